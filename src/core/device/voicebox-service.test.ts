/*
 * Runs the soundbox facade against in-memory platform pieces and compares it with the two
 * singletons behind it, `AlertSocket` and `Announcer`. Calls go in through the facade, and results
 * are read from the facade, the singletons, the fake socket and the fake speech engine.
 */
import { describe, expect, it, vi } from 'vitest';
import type { TransactionModel } from '../models/transaction-model';
import { AlertSocket } from './alert-socket';
import { Announcer } from './announcer';
import { benchToken, setUpSoundboxBench } from './soundbox-test-bench';
import { StorageService } from '../storage/storage-service';
import { VoiceboxService } from './voicebox-service';

/**
 * Called at module level so its hooks wrap every test here. The bench's sockets and speech are
 * only filled in `beforeEach`, so read them inside a test.
 */
const bench = setUpSoundboxBench();
const service = () => VoiceboxService.instance;

describe('VoiceboxService', () => {
  // The facade row comes first because the bench resets the other two singletons but not the
  // facade, and only the facade's constructor touches `AlertSocket`.
  it.each<[string, () => unknown]>([
    ['the facade', () => VoiceboxService.instance],
    ['the alert socket', () => AlertSocket.instance],
    ['the announcer', () => Announcer.instance],
  ])('the first use of %s prepares the engine with the stored settings', async (_label, use) => {
    await StorageService.saveSpeechRate(0.3);
    await StorageService.saveVoiceVolume(0.5);
    await StorageService.saveMarketModeEnabled(true);
    use();
    await vi.advanceTimersByTimeAsync(0);
    // The stored volume is 0.5, yet 1 is expected because market mode was stored as on.
    expect(bench.speech.current).toMatchObject({ rate: 0.3, volume: 1, pitch: 1.15 });
  });

  it('connects, reports the link, publishes and signs out through the alert socket', async () => {
    const events: TransactionModel[] = [];
    service().paymentStream.listen((tx) => events.push(tx));
    await service().connect('mer_1');
    expect(bench.sockets.last?.protocols).toEqual(['bearer', benchToken]);
    expect(service().isConnected).toBe(true);
    expect(service().channel).toBe(AlertSocket.instance.channel);
    expect(service().paymentController).toBe(AlertSocket.instance.paymentController);

    bench.sockets.last?.receive({ type: 'PAYMENT_RECEIVED', amount: 7, merchantId: 'mer_1' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(events.map((tx) => tx.amount)).toEqual([7]);
    expect(service().lastAnnouncement).toBe('Brellix! Card tap of 7 Naira added to treasury.');
    expect(service().lastAnnouncement).toBe(Announcer.instance.lastAnnouncement);

    service().dispose();
    expect(service()).toMatchObject({ isConnected: false, isDisposed: true, channel: null });
    // Ten fake seconds would let a pending reconnect timer fire; the count staying at 1 shows
    // `dispose` left none.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(bench.sockets.sockets).toHaveLength(1);
    await service().connect('mer_1');
    expect(service().isDisposed).toBe(false);
  });

  it('speaks and keeps the chime switch through the announcer', async () => {
    await service().setChimeEnabled(false);
    expect(Announcer.instance.chimeEnabled).toBe(false);
    expect(await StorageService.isChimeEnabled()).toBe(false);
    await service().speak('Hello');
    expect(bench.speech.spoken.map((s) => s.text)).toEqual(['Hello']);
    expect(service().buildPaymentSpeechText('USSD', 'NGN', 'english', 5)).toBe(
      'Brellix! USSD of 5 Naira added to treasury.',
    );
  });

  it('resetForTests drops both pieces, closing the connection', async () => {
    await service().connect('mer_1');
    // Both instances are taken before the reset, since reading `instance` afterwards builds new
    // ones.
    const socket = AlertSocket.instance;
    const voice = Announcer.instance;
    VoiceboxService.resetForTests();
    expect(bench.sockets.last?.closedByClient).toBe(true);
    expect(AlertSocket.instance).not.toBe(socket);
    expect(Announcer.instance).not.toBe(voice);
  });
});

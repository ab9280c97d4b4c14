/*
 * Checks what Announcer plays and says, using a bench that records sounds, spoken text and a
 * time-stamped timeline while the clock is moved by hand. The first group follows a whole payment
 * announcement from chime or fallback clicks to speech, including custom sentences. The second
 * checks the sentence builder alone, and the third covers stored speech settings, market mode,
 * replay and the shift summary. Settings go through StorageService before the call under test,
 * because the announcer reads them from there. Any call that pauses must be started, the clock
 * advanced, and only then awaited.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryMethodChannels } from '../../platform/method-channels';
import { overridePlatform } from '../../platform/platform';
import { Announcer, type HeardPayment } from './announcer';
import { benchStart as start, setUpSoundboxBench } from './soundbox-test-bench';
import { StorageService } from '../storage/storage-service';

const bench = setUpSoundboxBench();
/**
 * Looked up on each call, not held from load time, so a test talks to whichever instance is
 * current while it runs.
 */
const voice = () => Announcer.instance;

/** Announces a card tap in naira and lets every pause inside it run out. */
async function announce(payment: Partial<HeardPayment>): Promise<void> {
  // Not awaited here: its pauses end only when the clock below moves, so awaiting first would
  // hang. The spread comes last so a test's own fields replace these defaults.
  const done = voice().announcePayment({
    channel: 'CARD_TAP',
    currency: 'NGN',
    amount: 0,
    announcements: undefined,
    ...payment,
  });
  await vi.advanceTimersByTimeAsync(1000);
  await done;
}

describe('payment announcement', () => {
  it('falls back to two system clicks 100 ms apart when no native player answers', async () => {
    // A fresh channel set with no handler registered stands for a device without a native player.
    // It goes both on the bench and into the platform, so the two keep sharing one object.
    bench.channels = new MemoryMethodChannels();
    overridePlatform({ methodChannels: bench.channels });
    await announce({ amount: 10 });
    expect(bench.sounds.played).toEqual([
      { sound: 'click', at: start },
      { sound: 'click', at: start + 100 },
    ]);
    // Speech waits for the fallback sound: with clicks at 0 and 100 ms, it starts 400 ms after the
    // first click.
    expect(bench.timeline).toEqual([
      `speak@${start + 400}:Brellix! Card tap of 10 Naira added to treasury.`,
    ]);
  });

  it('skips the chime and the pause when the stored chime switch is off', async () => {
    await StorageService.saveChimeEnabled(false);
    await announce({ amount: 10 });
    expect(bench.timeline).toEqual([
      `speak@${start}:Brellix! Card tap of 10 Naira added to treasury.`,
    ]);
  });

  // Only non-empty text under the stored dialect's own key replaces the built sentence. With
  // pidgin stored, an English entry is not borrowed; the pidgin sentence is built instead.
  it.each([
    ['an entry for the stored dialect', { pidgin: 'Alert don land!' }, 'Alert don land!'],
    [
      'no entry for the stored dialect',
      { english: 'Paid!' },
      'Brellix don sound! Card tap of 20 Naira don enter your treasury sharp sharp.',
    ],
    [
      'an empty entry',
      { pidgin: '' },
      'Brellix don sound! Card tap of 20 Naira don enter your treasury sharp sharp.',
    ],
    [
      'a null entry',
      { pidgin: null },
      'Brellix don sound! Card tap of 20 Naira don enter your treasury sharp sharp.',
    ],
    [
      'a value that is not an object',
      'Paid!',
      'Brellix don sound! Card tap of 20 Naira don enter your treasury sharp sharp.',
    ],
  ])('a custom sentence with %s', async (_label, announcements, sentence) => {
    await StorageService.saveDialect('pidgin');
    await announce({ amount: 20, announcements });
    expect(bench.speech.spoken.map((s) => s.text)).toEqual([sentence]);
    expect(voice().lastAnnouncement).toBe(sentence);
  });

  it('refuses an entry for the stored dialect that is not text, before any sound', async () => {
    await StorageService.saveDialect('pidgin');
    const heard = {
      channel: 'CARD_TAP',
      currency: 'NGN',
      amount: 20,
      announcements: { pidgin: 20 },
    };
    // Called directly because the helper advances the clock before awaiting, which would leave
    // this early rejection unhandled for a while. In the alert socket the same rejection keeps the
    // payment off the stream and frees its reference for a later frame.
    await expect(voice().announcePayment(heard)).rejects.toThrow('"pidgin" is not text');
    expect(bench.timeline).toEqual([]);
    expect(voice().lastAnnouncement).toBeNull();
  });
});

describe('payment sentence', () => {
  // Whole amounts are spoken without decimals and others with two, so 2750.5 becomes 2750.50. An
  // unlisted currency such as CAD is read as Naira, an unknown dialect falls back to English, and
  // a bare BANK channel gets no channel phrase.
  it.each([
    ['NFC_TAG', 'NGN', 'english', 0, 'Brellix! Card tap of 0 Naira added to treasury.'],
    ['QR_CARD', 'NGN', 'english', 100, 'Brellix! Card tap of 100 Naira added to treasury.'],
    [
      'BANK_TRANSFER',
      'NGN',
      'english',
      100,
      'Brellix! Bank transfer of 100 Naira added to treasury.',
    ],
    ['nip', 'NGN', 'english', 100, 'Brellix! Bank transfer of 100 Naira added to treasury.'],
    ['DYNAMIC_QR', 'NGN', 'english', 100, 'Brellix! QR payment of 100 Naira added to treasury.'],
    ['USSD_PUSH', 'NGN', 'english', 100, 'Brellix! USSD of 100 Naira added to treasury.'],
    ['BANK', 'NGN', 'english', 100, 'Brellix! 100 Naira added to treasury.'],
    [
      'CARD_TAP',
      'USD',
      'english',
      2750.5,
      'Brellix! Card tap of 2750.50 Dollars added to treasury.',
    ],
    [
      'CARD_TAP',
      'USDT',
      'english',
      1_000_000,
      'Brellix! Card tap of 1000000 Tether USDT added to treasury.',
    ],
    ['CARD_TAP', 'GBP', 'english', 5, 'Brellix! Card tap of 5 Pounds added to treasury.'],
    ['CARD_TAP', 'EUR', 'english', 5, 'Brellix! Card tap of 5 Euros added to treasury.'],
    ['CARD_TAP', 'CAD', 'english', 5, 'Brellix! Card tap of 5 Naira added to treasury.'],
    ['CARD_TAP', 'NGN', 'french', 5, 'Brellix! Card tap of 5 Naira added to treasury.'],
    [
      'CARD_TAP',
      'NGN',
      'pidgin',
      4500,
      'Brellix don sound! Card tap of 4500 Naira don enter your treasury sharp sharp.',
    ],
    [
      'BANK',
      'NGN',
      'pidgin',
      4500,
      'Brellix don sound! 4500 Naira don enter your treasury sharp sharp.',
    ],
    ['CARD_TAP', 'NGN', 'yoruba', 4500, 'Brellix! A gba 4500 Naira sinu apo pamo re.'],
    ['CARD_TAP', 'NGN', 'hausa', 4500, 'Brellix! An karɓi Naira 4500 a cikin asusun ajiyar ku.'],
    ['CARD_TAP', 'USD', 'igbo', 12.3, 'Brellix! Ego Dollars 12.30 abanyela na akpa ego gị.'],
  ])('%s %s %s %s', (channel, currency, dialect, amount, sentence) => {
    expect(voice().buildPaymentSpeechText(channel, currency, dialect, amount)).toBe(sentence);
  });
});

describe('speech settings', () => {
  it('market mode speaks at volume 1.0 and pitch 1.15 whatever volume is passed', async () => {
    await voice().setMarketMode(true);
    // Market mode overrides the passed volume of 0.2 but leaves the passed rate of 0.6 alone.
    await voice().speak('Hello', { volume: 0.2, rate: 0.6 });
    expect(bench.speech.spoken.at(-1)).toMatchObject({
      text: 'Hello',
      volume: 1,
      pitch: 1.15,
      rate: 0.6,
    });
  });

  it('in market mode setVolume stores the volume without applying it', async () => {
    await voice().setMarketMode(true);
    await voice().setVolume(0.3);
    expect(await StorageService.getVoiceVolume()).toBe(0.3);
    expect(bench.speech.current.volume).toBe(1);
    // Leaving market mode applies the volume stored meanwhile, so 0.3 takes effect only now and
    // pitch returns to 1.
    await voice().setMarketMode(false);
    expect(bench.speech.current).toMatchObject({ volume: 0.3, pitch: 1 });
  });

  it('speaks with the stored rate and volume when none is passed', async () => {
    await StorageService.saveSpeechRate(0.7);
    await StorageService.saveVoiceVolume(0.4);
    await voice().speak('Hi');
    expect(bench.speech.spoken.at(-1)).toMatchObject({ rate: 0.7, volume: 0.4, pitch: 1 });
  });

  it('an engine failure while speaking is logged, never thrown', async () => {
    bench.speech.failWith = new Error('engine gone');
    await expect(voice().speak('Hi')).resolves.toBeUndefined();
    // The match is on a whole logged argument, so prefix and error must be joined into one string.
    expect(bench.debug.mock.calls.flat().map(String)).toContain(
      '[Voicebox TTS Speak Error] Error: engine gone',
    );
  });

  it('replay before any payment says so without a chime', async () => {
    // Awaited without moving the clock, so a pause added to this path would hang the test.
    await voice().replayLastPayment();
    expect(bench.timeline).toEqual([`speak@${start}:No recent payment to replay.`]);
  });

  it('replay repeats the last payment sentence after the chime', async () => {
    await announce({ amount: 7 });
    // Emptied in place to drop the first announcement's entries, leaving only the replay's.
    bench.timeline.length = 0;
    const replay = voice().replayLastPayment();
    await vi.advanceTimersByTimeAsync(150);
    await replay;
    // Times are stripped, so this checks the order of chime and speech, not the gap between them.
    expect(bench.timeline.map((entry) => entry.replace(/@\d+/, ''))).toEqual([
      'chime:1',
      'speak:Replay: Brellix! Card tap of 7 Naira added to treasury.',
    ]);
  });

  it('the shift summary speaks the total in naira', async () => {
    // With the chime off the summary can be awaited directly, with no pause to run out.
    await StorageService.saveChimeEnabled(false);
    await voice().announceShiftSummary(12, 45_250.5);
    expect(bench.speech.spoken.at(-1)?.text).toBe(
      'Shift closed. Total 12 transactions. 45250.50 Naira collected today.',
    );
  });
});

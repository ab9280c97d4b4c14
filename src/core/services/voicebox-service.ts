/*
 * Keeps a socket open for a merchant's payment alerts and turns each accepted frame into sound,
 * speech and, for received payments, a transaction on a broadcast stream. A frame is parsed,
 * checked for type and merchant, then announced; the transaction is emitted after the sentence has
 * been handed to the speech engine. Connecting, disconnecting and retrying share the current
 * socket, one timer and a generation counter, which together keep outdated sockets and attempts
 * from acting. Sound settings are read from storage when needed, and market mode overrides the
 * chosen volume and pitch.
 */
import { ApiEndpoints } from '../constants/api-endpoints';
import { TransactionModel } from '../models/transaction-model';
import { BroadcastStream } from '../utils/broadcast-stream';
import { DateTime } from '../utils/date-time';
import '../utils/date-pattern-format';
import { fromKobo, subtractKobo, toKobo } from '../utils/money';
import { numberText } from '../utils/number-text';
import { platformFeeOf } from '../utils/platform-fee';
import { platform } from '../../platform/platform';
import type { SpeechEngine } from '../../platform/speech';
import { isSubprotocolToken, type SocketConnection } from '../../platform/web-socket';
import { StorageService } from './storage-service';

export const soundboxChannel = 'ng.brellix.business/soundbox_audio';
/**
 * The wait is the same before every attempt; it does not grow after repeated failures.
 */
export const reconnectDelayMs = 4000;
export const declinedWarning = 'Warning! Payment declined. Please verify customer transfer.';

const marketVolume = 1.0;
const marketPitch = 1.15;
const normalPitch = 1.0;

const unsendableTokenLog =
  '[Voicebox WS Connect Exception] session token cannot be sent as a subprotocol';

/** Offered next to "bearer", so it must be a token and must not repeat it. */
function canOfferToken(token: string): boolean {
  // The browser's WebSocket constructor throws on a malformed or repeated subprotocol, so testing
  // beforehand keeps a failure that would recur each time out of the retry loop in connect.
  return isSubprotocolToken(token) && token !== 'bearer';
}

function errorName(error: unknown): string {
  // Anything can be thrown, so the value is read without trusting its shape: null, a plain string
  // or an object without a name all end up as "Error".
  const name = (error as { name?: unknown } | null)?.name;
  return typeof name === 'string' && name !== '' ? name : 'Error';
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function present(json: Json, key: string): unknown {
  // Only the frame's own keys count, so a name such as "constructor" never finds an inherited
  // member. JSON null is treated like a missing key, which lets callers test for undefined alone.
  const value = Object.hasOwn(json, key) ? json[key] : undefined;
  return value === null ? undefined : value;
}

function optionalText(json: Json, key: string): string | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  // A missing key is acceptable but a wrong type is not: the throw reaches the catch in
  // handleMessage and ends the handling of that alert.
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not text`);
  return value;
}

/** "Any value, used in its text form". */
function textForm(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

const currencyWords: Readonly<Record<string, string>> = {
  USD: 'Dollars',
  USDT: 'Tether USDT',
  GBP: 'Pounds',
  EUR: 'Euros',
};

/** The word an alert speaks for a currency it has one for, else null. */
export function spokenCurrencyWord(currency: string): string | null {
  // The own-key check keeps a currency text such as "toString" from matching something inherited
  // by the table object.
  return Object.hasOwn(currencyWords, currency) ? (currencyWords[currency] ?? null) : null;
}

function currencyWord(currency: string): string {
  return spokenCurrencyWord(currency) ?? 'Naira';
}

let lastLocalReferenceMs = 0;

/** An alert without a reference still needs one of its own, or its receipt and refund find another. */
function newLocalReference(now: DateTime): string {
  // Taking at least one more than the last value keeps references distinct within a run, even for
  // alerts in the same millisecond or after the clock moves back. Two alerts at 1000 get 1000 and
  // 1001.
  lastLocalReferenceMs = Math.max(now.epochMs, lastLocalReferenceMs + 1);
  return 'BRX_LIVE_' + lastLocalReferenceMs;
}

function channelWord(channel: string): string | null {
  // The first match wins, so the order matters: "NFC_TAG" is a card tap, and a text holding both
  // CARD and TRANSFER is one too. Null tells the sentence builder to leave the channel out.
  const upper = channel.toUpperCase();
  if (upper.includes('CARD') || upper.includes('NFC') || upper.includes('TAP')) return 'Card tap';
  if (upper.includes('TRANSFER') || upper.includes('NIP')) return 'Bank transfer';
  if (upper.includes('QR')) return 'QR payment';
  if (upper.includes('USSD')) return 'USSD';
  return null;
}

export interface SpeakOptions {
  rate?: number;
  volume?: number;
}

/**
 * The shop-counter soundbox: one live alert socket per signed-in merchant, a chime and a spoken
 * sentence for every payment, a buzzer for declines, and the payment stream the dashboard and the
 * checkout listen to. One instance for the process; the stream outlives sign-outs.
 */
export class VoiceboxService {
  private static shared: VoiceboxService | null = null;

  static get instance(): VoiceboxService {
    VoiceboxService.shared ??= new VoiceboxService();
    return VoiceboxService.shared;
  }

  /** Tests only: drops the process-wide instance so the next use builds a fresh one. */
  static resetForTests(): void {
    // Disconnecting first closes the old instance's socket and clears its timer, which would
    // otherwise go on working after the reference is dropped.
    VoiceboxService.shared?.disconnect();
    VoiceboxService.shared = null;
  }

  /**
   * The socket whose events count. Handlers compare themselves with this field, so replacing or
   * clearing it silences the earlier socket at once.
   */
  channel: SocketConnection | null = null;
  isConnected = false;
  manualDisconnect = false;
  /**
   * Stays set after a disconnect. The retry timer connects with it, and incoming frames are
   * checked against it.
   */
  merchantId: string | null = null;
  reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  lastAnnouncement: string | null = null;
  readonly paymentController = new BroadcastStream<TransactionModel>();
  /**
   * A switch held in memory that playChime checks itself. Payment alerts and replays also check
   * the stored setting, so both must be on for their chime to sound.
   */
  chimeEnabled = true;
  isDisposed = false;

  // Moves on every connect and disconnect, so a connect still reading the store gives way to a later one.
  private generation = 0;

  private constructor() {
    // Not awaited, because a constructor cannot wait; initTts catches its own errors, so no
    // rejection is left unhandled.
    void this.initTts();
  }

  get tts(): SpeechEngine {
    return platform.speech;
  }

  get paymentStream(): Pick<BroadcastStream<TransactionModel>, 'listen'> {
    return this.paymentController;
  }

  async connect(merchantId: string): Promise<void> {
    this.merchantId = merchantId;
    // This must come before the lines below: disconnect raises manualDisconnect and moves the
    // generation. Clearing the flag or reading the generation earlier would block later retries or
    // make this attempt look outdated to itself.
    this.disconnect();
    this.manualDisconnect = false;
    this.isDisposed = false;
    const generation = this.generation;
    try {
      const host = await StorageService.getHost();
      const token = await StorageService.getToken();
      // If connect or disconnect ran during the two reads, the counter has moved on. An attempt
      // that started at 5 and finds 6 stops here, before it opens a second socket.
      if (generation !== this.generation) return;
      const url = ApiEndpoints.wsVoiceboxUrl(host, merchantId);
      // Browsers cannot set headers on a socket; the token rides as the second offered subprotocol.
      // A token that cannot ride there never will, so this cause is not retried.
      if (token && !canOfferToken(token)) {
        console.debug(unsendableTokenLog);
        return;
      }
      const protocols = token ? ['bearer', token] : [];
      const socket: SocketConnection = platform.webSockets.connect(url, protocols, {
        onMessage: (frame) => {
          // The handler is not awaited, so a frame arriving while another is still being announced
          // is processed alongside it.
          if (this.channel === socket) void this.handleMessage(frame);
        },
        onError: (error) => {
          if (this.channel !== socket) return;
          console.debug('[Voicebox WS Error] ' + String(error));
          // An error and a close may both be reported for one failure. Each asks for a reconnect,
          // but reconnect replaces the pending timer, so a single attempt follows.
          this.reconnect();
        },
        onClose: () => {
          if (this.channel !== socket) return;
          console.debug('[Voicebox WS Closed]');
          this.isConnected = false;
          this.reconnect();
        },
      });
      this.channel = socket;
      this.isConnected = true;
      console.debug('[Voicebox WS] Connected to ' + url);
    } catch (error) {
      // A failure of an outdated attempt must not schedule a retry, since a newer connect or a
      // disconnect has already decided what happens next.
      if (generation !== this.generation) return;
      // Only the name: a constructor's message may quote the offered subprotocols, the token among them.
      console.debug('[Voicebox WS Connect Exception] ' + errorName(error));
      this.reconnect();
    }
  }

  disconnect(): void {
    this.generation++;
    this.manualDisconnect = true;
    this.cancelReconnect();
    const socket = this.channel;
    // The field is cleared before close is called, so the close event of this socket no longer
    // matches and cannot start a reconnect.
    this.channel = null;
    this.isConnected = false;
    if (socket) {
      try {
        socket.close();
      } catch (error) {
        console.debug('[Voicebox WS Error] ' + String(error));
      }
    }
  }

  reconnect(): void {
    if (this.isDisposed || this.manualDisconnect) return;
    this.isConnected = false;
    this.cancelReconnect();
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      // Each retry goes through connect in full, so the host and token are read afresh and a
      // changed token is picked up.
      if (this.merchantId !== null) void this.connect(this.merchantId);
    }, reconnectDelayMs);
  }

  /** Ends the connection at sign-out; the payment stream and its listeners stay for the next sign-in. */
  dispose(): void {
    this.isDisposed = true;
    this.disconnect();
  }

  async handleMessage(frame: unknown): Promise<void> {
    try {
      const json: unknown = JSON.parse(String(frame));
      if (!isObject(json)) throw new TypeError('Alert frame is not a JSON object');
      const type = optionalText(json, 'type') ?? '';
      if (type !== 'PAYMENT_RECEIVED' && type !== 'PAYMENT_DECLINED' && type !== 'PAYMENT_FAILED')
        return;
      // Nothing of another merchant's payment may sound here or reach this merchant's books.
      const frameMerchant = present(json, 'merchantId');
      // A frame without a merchant ID is accepted as meant for this merchant. The comparison is
      // strict, so a numeric 12 does not match the text "12" and is ignored.
      if (frameMerchant !== undefined && frameMerchant !== this.merchantId) {
        console.debug('[Voicebox WS] Ignored an alert addressed to another merchant');
        return;
      }
      if (type === 'PAYMENT_RECEIVED') {
        await this.handlePayment(json);
      } else {
        await this.playDeclinedBuzzer();
        await delay(150);
        await this.speak(declinedWarning);
      }
    } catch (error) {
      console.debug('[Voicebox Message Parse Error] ' + String(error));
    }
  }

  private async handlePayment(json: Json): Promise<void> {
    const amountValue = present(json, 'amount');
    // A missing amount counts as 0, but an amount sent as text throws here, before any sound is
    // made or any transaction is emitted.
    if (amountValue !== undefined && typeof amountValue !== 'number')
      throw new TypeError('"amount" is not a number');
    const amount = amountValue ?? 0;
    const currencyValue = present(json, 'currency');
    const currency = (currencyValue === undefined ? 'NGN' : textForm(currencyValue)).toUpperCase();
    const channelValue = present(json, 'channel');
    const channel = channelValue === undefined ? 'NFC_TAG' : textForm(channelValue);

    const dialect = await StorageService.getDialect();
    const announcements = present(json, 'ttsAnnouncement');
    // The announcement is looked up by the stored dialect, so texts for other dialects are
    // ignored. With none for this one, the built-in sentence is used.
    const custom = isObject(announcements) ? optionalText(announcements, dialect) : undefined;

    const sentence = this.buildPaymentSpeechText(channel, currency, dialect, amount, {
      customAnnouncement: custom,
    });
    // Stored before the sound starts, so a replay can already repeat this payment while it is
    // being announced.
    this.lastAnnouncement = sentence;
    if (await StorageService.isChimeEnabled()) {
      await this.playChime();
      await delay(300);
    }
    // speak catches its own errors, so a speech failure does not keep the transaction below from
    // reaching the listeners.
    await this.speak(sentence);

    const now = DateTime.now();
    // The || operator also replaces an empty reference, which ?? would let through as the
    // transaction's ID.
    const reference = optionalText(json, 'reference') || newLocalReference(now);
    const merchantId = optionalText(json, 'merchantId') ?? this.merchantId ?? '';
    const customerName = optionalText(json, 'customerName') ?? 'Customer';
    // Fee and net amount both come from the same kobo value, the net being what remains after the
    // fee, and are converted back only for the model.
    const fee = platformFeeOf(toKobo(amount));
    this.paymentController.add(
      new TransactionModel({
        id: reference,
        reference,
        providerReference: null,
        merchantId,
        smartTagId: null,
        amount,
        currency,
        platformFee: fromKobo(fee),
        netMerchantAmount: fromKobo(subtractKobo(toKobo(amount), fee)),
        channel,
        status: 'SUCCESSFUL',
        customerName,
        customerPhone: null,
        voiceboxDelivered: true,
        createdAt: now,
      }),
    );
  }

  buildPaymentSpeechText(
    channel: string,
    currency: string,
    dialect: string,
    amount: number,
    options: { customAnnouncement?: string } = {},
  ): string {
    const custom = options.customAnnouncement;
    // An empty custom text is treated as none, so the soundbox does not fall silent.
    if (custom !== undefined && custom !== '') return custom;
    const amt = numberText.wholeOrTwoDecimals(amount);
    const cur = currencyWord(currency);
    const ch = channelWord(channel);
    // "english" has no case of its own; it takes the default branch, as does any unknown dialect.
    // For CARD_TAP and NGN that branch says "Card tap of", the amount and "Naira". The Yoruba,
    // Hausa and Igbo sentences do not name the channel.
    switch (dialect) {
      case 'pidgin':
        return ch === null
          ? `Brellix don sound! ${amt} ${cur} don enter your treasury sharp sharp.`
          : `Brellix don sound! ${ch} of ${amt} ${cur} don enter your treasury sharp sharp.`;
      case 'yoruba':
        return `Brellix! A gba ${amt} ${cur} sinu apo pamo re.`;
      case 'hausa':
        return `Brellix! An karɓi ${cur} ${amt} a cikin asusun ajiyar ku.`;
      case 'igbo':
        return `Brellix! Ego ${cur} ${amt} abanyela na akpa ego gị.`;
      default:
        return ch === null
          ? `Brellix! ${amt} ${cur} added to treasury.`
          : `Brellix! ${ch} of ${amt} ${cur} added to treasury.`;
    }
  }

  async speak(text: string, options: SpeakOptions = {}): Promise<void> {
    try {
      const rate = options.rate ?? (await StorageService.getSpeechRate());
      const market = await StorageService.isMarketModeEnabled();
      // Market mode outranks even a volume passed by the caller: a request for 0.4 is spoken at
      // 1.0 while it is on. The rate is not affected.
      const volume = market
        ? marketVolume
        : (options.volume ?? (await StorageService.getVoiceVolume()));
      // Pitch, rate and volume are set before every sentence, so a setting changed in storage
      // takes effect with the next one.
      await this.tts.setPitch(market ? marketPitch : normalPitch);
      await this.tts.setRate(rate);
      await this.tts.setVolume(volume);
      console.debug(`[Voicebox TTS] rate ${rate}: ${text}`);
      await this.tts.speak(text);
    } catch (error) {
      console.debug('[Voicebox TTS Speak Error] ' + String(error));
    }
  }

  private async soundVolume(): Promise<number> {
    return (await StorageService.isMarketModeEnabled())
      ? marketVolume
      : await StorageService.getVoiceVolume();
  }

  async playChime(): Promise<void> {
    if (!this.chimeEnabled) return;
    try {
      await platform.haptics.impact('heavy');
      const volume = await this.soundVolume();
      // The inner catch covers only the native call: if that fails, two system clicks 100 ms apart
      // are played in place of the chime.
      try {
        await platform.methodChannels.invoke(soundboxChannel, 'playChime', { volume });
      } catch (error) {
        console.debug('[Voicebox Native Audio Fallback] ' + String(error));
        await platform.systemSounds.playClick();
        await delay(100);
        await platform.systemSounds.playClick();
      }
    } catch (error) {
      console.debug('[Voicebox Play Chime Error] ' + String(error));
    }
  }

  /**
   * Unlike playChime, this does not look at chimeEnabled, so a decline still buzzes when the chime
   * is turned off.
   */
  async playDeclinedBuzzer(): Promise<void> {
    try {
      await platform.haptics.impact('heavy');
      const volume = await this.soundVolume();
      try {
        await platform.methodChannels.invoke(soundboxChannel, 'playAlert', { volume });
      } catch (error) {
        console.debug('[Voicebox Native Buzzer Fallback] ' + String(error));
        await platform.systemSounds.playAlert();
        await delay(140);
        await platform.systemSounds.playAlert();
      }
    } catch (error) {
      console.debug('[Voicebox Declined Buzzer Error] ' + String(error));
    }
  }

  async testVoiceboxAnnouncement(options: { dialect?: string } = {}): Promise<void> {
    try {
      const rate = await StorageService.getSpeechRate();
      const volume = await StorageService.getVoiceVolume();
      const chime = await StorageService.isChimeEnabled();
      await this.testChimeAndVoice(chime, options.dialect ?? 'english', rate, volume);
    } catch (error) {
      console.debug('[Voicebox TTS Speak Error] ' + String(error));
    }
  }

  async testChimeAndVoice(
    chime: boolean,
    dialect: string,
    rate: number,
    volume: number,
  ): Promise<void> {
    if (chime) {
      await this.playChime();
      await delay(180);
    }
    // A fixed sample of 4500 naira goes straight to speech. It neither reaches the payment stream
    // nor replaces the announcement kept for replay.
    await this.speak(this.buildPaymentSpeechText('CARD_TAP', 'NGN', dialect, 4500), {
      rate,
      volume,
    });
  }

  async replayLastPayment(): Promise<void> {
    const last = this.lastAnnouncement;
    if (last === null) {
      await this.speak('No recent payment to replay.');
      return;
    }
    // The prefix is added only to what is spoken, not to the stored sentence, so repeated replays
    // do not pile up "Replay: ".
    await this.chimeThenSpeak(150, 'Replay: ' + last);
  }

  async announceShiftSummary(count: number, total: number): Promise<void> {
    const totalText = numberText.wholeOrTwoDecimals(total);
    await this.chimeThenSpeak(
      180,
      `Shift closed. Total ${count} transactions. ${totalText} Naira collected today.`,
    );
  }

  private async chimeThenSpeak(pauseMs: number, text: string): Promise<void> {
    try {
      if (await StorageService.isChimeEnabled()) {
        await this.playChime();
        await delay(pauseMs);
      }
    } catch (error) {
      // A failure while reading the chime setting is logged and swallowed here, so the sentence is
      // still spoken.
      console.debug('[Voicebox Play Chime Error] ' + String(error));
    }
    await this.speak(text);
  }

  async setMarketMode(on: boolean): Promise<void> {
    try {
      // Saving comes first: if it fails, the engine keeps its current volume and pitch, in line
      // with what storage still holds.
      await StorageService.saveMarketModeEnabled(on);
      if (on) {
        await this.tts.setVolume(marketVolume);
        await this.tts.setPitch(marketPitch);
      } else {
        await this.tts.setVolume(await StorageService.getVoiceVolume());
        await this.tts.setPitch(normalPitch);
      }
    } catch (error) {
      console.debug('[Voicebox Market Mode Error] ' + String(error));
    }
  }

  async setSpeechRate(rate: number): Promise<void> {
    try {
      await StorageService.saveSpeechRate(rate);
    } catch (error) {
      console.debug('[Voicebox Settings Error] ' + String(error));
      return;
    }
    // A rejection from the engine is ignored because the rate is already stored, and speak applies
    // the stored rate whenever it is given none.
    await this.tts.setRate(rate).catch(() => undefined);
  }

  async setVolume(volume: number): Promise<void> {
    try {
      await StorageService.saveVoiceVolume(volume);
      // In market mode the new volume is only stored; the engine stays at full volume until
      // setMarketMode turns the mode off and reads the stored value.
      if (!(await StorageService.isMarketModeEnabled()))
        await this.tts.setVolume(volume).catch(() => undefined);
    } catch (error) {
      console.debug('[Voicebox Settings Error] ' + String(error));
    }
  }

  async setChimeEnabled(on: boolean): Promise<void> {
    // Changed before the save, so the switch works for this session even when storage fails.
    this.chimeEnabled = on;
    try {
      await StorageService.saveChimeEnabled(on);
    } catch (error) {
      console.debug('[Voicebox Settings Error] ' + String(error));
    }
  }

  async initTts(): Promise<void> {
    try {
      const rate = await StorageService.getSpeechRate();
      const volume = await StorageService.getVoiceVolume();
      const market = await StorageService.isMarketModeEnabled();
      await this.tts.setPitch(market ? marketPitch : normalPitch);
      await this.tts.setRate(rate);
      await this.tts.setVolume(market ? marketVolume : volume);
    } catch (error) {
      console.debug('[Voicebox TTS Init Error] ' + String(error));
    }
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer !== null) {
      clearTimeout(this.reconnectTimer);
      this.reconnectTimer = null;
    }
  }
}

import type { TransactionModel } from '../models/transaction-model';
import type { BroadcastStream } from '../utils/broadcast-stream';
import type { SpeechEngine } from '../../platform/speech';
import type { SocketConnection } from '../../platform/web-socket';
import { AlertSocket } from './alert-socket';
import { Announcer, type SpeakOptions } from './announcer';

export { reconnectDelayMs } from './alert-socket';
export {
  declinedWarning,
  soundboxChannel,
  spokenCurrencyWord,
  type SpeakOptions,
} from './announcer';

/**
 * The shop-counter soundbox as one object: the live alert connection (`AlertSocket`) and the voice
 * (`Announcer`). It holds nothing of its own and reaches both afresh on each use. New code uses
 * the two pieces; a screen showing the link watches `AlertSocket.instance`.
 */
export class VoiceboxService {
  private static shared: VoiceboxService | null = null;

  static get instance(): VoiceboxService {
    VoiceboxService.shared ??= new VoiceboxService();
    return VoiceboxService.shared;
  }

  /** Tests only: drops the process-wide pieces so the next use builds fresh ones. */
  static resetForTests(): void {
    AlertSocket.resetForTests();
    Announcer.resetForTests();
    VoiceboxService.shared = null;
  }

  private constructor() {
    // The first use prepares the speech engine, as the voice's own first use does.
    void AlertSocket.instance;
  }

  private get socket(): AlertSocket {
    return AlertSocket.instance;
  }

  private get voice(): Announcer {
    return Announcer.instance;
  }

  // ---- Connection and payment stream ----

  get channel(): SocketConnection | null {
    return this.socket.channel;
  }

  get isConnected(): boolean {
    return this.socket.isConnected;
  }

  get manualDisconnect(): boolean {
    return this.socket.manualDisconnect;
  }

  get merchantId(): string | null {
    return this.socket.merchantId;
  }

  get reconnectTimer(): ReturnType<typeof setTimeout> | null {
    return this.socket.reconnectTimer;
  }

  get isDisposed(): boolean {
    return this.socket.isClosed;
  }

  get paymentController(): BroadcastStream<TransactionModel> {
    return this.socket.paymentController;
  }

  get paymentStream(): Pick<BroadcastStream<TransactionModel>, 'listen'> {
    return this.socket.paymentStream;
  }

  connect(merchantId: string): Promise<void> {
    return this.socket.connect(merchantId);
  }

  disconnect(): void {
    this.socket.disconnect();
  }

  reconnect(): void {
    this.socket.reconnect();
  }

  /** Ends the connection at sign-out; the payment stream and its listeners stay for the next sign-in. */
  dispose(): void {
    this.socket.close();
  }

  handleMessage(frame: unknown): Promise<void> {
    return this.socket.handleMessage(frame);
  }

  // ---- Voice ----

  get lastAnnouncement(): string | null {
    return this.voice.lastAnnouncement;
  }

  get chimeEnabled(): boolean {
    return this.voice.chimeEnabled;
  }

  get tts(): SpeechEngine {
    return this.voice.tts;
  }

  buildPaymentSpeechText(
    channel: string,
    currency: string,
    dialect: string,
    amount: number,
    options: { customAnnouncement?: string } = {},
  ): string {
    return this.voice.buildPaymentSpeechText(channel, currency, dialect, amount, options);
  }

  speak(text: string, options: SpeakOptions = {}): Promise<void> {
    return this.voice.speak(text, options);
  }

  playChime(): Promise<void> {
    return this.voice.playChime();
  }

  playDeclinedBuzzer(): Promise<void> {
    return this.voice.playDeclinedBuzzer();
  }

  testVoiceboxAnnouncement(options: { dialect?: string } = {}): Promise<void> {
    return this.voice.testVoiceboxAnnouncement(options);
  }

  testChimeAndVoice(chime: boolean, dialect: string, rate: number, volume: number): Promise<void> {
    return this.voice.testChimeAndVoice(chime, dialect, rate, volume);
  }

  replayLastPayment(): Promise<void> {
    return this.voice.replayLastPayment();
  }

  announceShiftSummary(count: number, total: number): Promise<void> {
    return this.voice.announceShiftSummary(count, total);
  }

  setMarketMode(on: boolean): Promise<void> {
    return this.voice.setMarketMode(on);
  }

  setSpeechRate(rate: number): Promise<void> {
    return this.voice.setSpeechRate(rate);
  }

  setVolume(volume: number): Promise<void> {
    return this.voice.setVolume(volume);
  }

  setChimeEnabled(on: boolean): Promise<void> {
    return this.voice.setChimeEnabled(on);
  }

  initTts(): Promise<void> {
    return this.voice.initTts();
  }
}

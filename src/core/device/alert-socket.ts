import { ApiEndpoints } from '../constants/api-endpoints';
import { TransactionModel } from '../models/transaction-model';
import { BroadcastStream } from '../utils/broadcast-stream';
import { ChangeNotifier } from '../../foundation/change-notifier';
import { DateTime } from '../utils/date-time';
import '../utils/date-pattern-format';
import { fromKobo, moneyCeiling, subtractKobo, toKobo } from '../utils/money';
import { platformFeeOf } from '../utils/platform-fee';
import { platform } from '../../platform/platform';
import { isSubprotocolToken, type SocketConnection } from '../../platform/web-socket';
import { Announcer } from './announcer';
import { StorageService } from '../storage/storage-service';

export const reconnectDelayMs = 4000;
/** How many payment references the socket remembers, so a repeated frame is not paid twice. */
export const rememberedReferences = 500;

const unsendableTokenLog =
  '[Voicebox WS Connect Exception] session token cannot be sent as a subprotocol';

/** Offered next to "bearer", so it must be a token and must not repeat it. */
function canOfferToken(token: string): boolean {
  return isSubprotocolToken(token) && token !== 'bearer';
}

function errorName(error: unknown): string {
  const name = (error as { name?: unknown } | null)?.name;
  return typeof name === 'string' && name !== '' ? name : 'Error';
}

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function present(json: Json, key: string): unknown {
  const value = Object.hasOwn(json, key) ? json[key] : undefined;
  return value === null ? undefined : value;
}

function optionalText(json: Json, key: string): string | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not text`);
  return value;
}

/** "Any value, used in its text form". */
function textForm(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

let lastLocalReferenceMs = 0;

/** An alert without a reference still needs one of its own, or its receipt and refund find another. */
function newLocalReference(now: DateTime): string {
  lastLocalReferenceMs = Math.max(now.epochMs, lastLocalReferenceMs + 1);
  return 'BRX_LIVE_' + lastLocalReferenceMs;
}

/**
 * The merchant's live alert connection: one socket per signed-in merchant, reconnected 4 s after
 * it drops, and the payment stream the dashboard and the checkout listen to. Listeners are told
 * whenever `isConnected` changes, so a screen showing the link watches it with `useNotifier`.
 * One instance for the process; the stream and the listeners outlive sign-outs.
 */
export class AlertSocket extends ChangeNotifier {
  private static shared: AlertSocket | null = null;

  static get instance(): AlertSocket {
    AlertSocket.shared ??= new AlertSocket(Announcer.instance);
    return AlertSocket.shared;
  }

  /** Tests only: closes the connection and drops the instance with its listeners. */
  static resetForTests(): void {
    const shared = AlertSocket.shared;
    AlertSocket.shared = null;
    // Listeners first, so the close below tells no screen of a finished test.
    shared?.dispose();
    shared?.disconnect();
  }

  channel: SocketConnection | null = null;
  private connected = false;
  manualDisconnect = false;
  merchantId: string | null = null;
  reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  readonly paymentController = new BroadcastStream<TransactionModel>();
  /** Set by a sign-out, cleared by the next connect. */
  isClosed = false;

  // Moves on every connect and disconnect, so a connect still reading the store gives way to a later one.
  private generation = 0;
  // References of payments heard or being heard here, oldest first: a frame sent again (a
  // reconnect, a backend retry) is neither announced nor credited a second time.
  private readonly creditedReferences = new Set<string>();

  private constructor(private readonly announcer: Announcer) {
    super();
  }

  get isConnected(): boolean {
    return this.connected;
  }

  private setConnected(value: boolean): void {
    if (this.connected === value) return;
    this.connected = value;
    this.notifyListeners();
  }

  get paymentStream(): Pick<BroadcastStream<TransactionModel>, 'listen'> {
    return this.paymentController;
  }

  async connect(merchantId: string): Promise<void> {
    this.merchantId = merchantId;
    this.disconnect();
    this.manualDisconnect = false;
    this.isClosed = false;
    const generation = this.generation;
    try {
      const host = await StorageService.getHost();
      const token = await StorageService.getToken();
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
          if (this.channel === socket) void this.handleMessage(frame);
        },
        onError: (error) => {
          if (this.channel !== socket) return;
          console.debug('[Voicebox WS Error] ' + String(error));
          this.reconnect();
        },
        onClose: () => {
          if (this.channel !== socket) return;
          console.debug('[Voicebox WS Closed]');
          this.setConnected(false);
          this.reconnect();
        },
      });
      this.channel = socket;
      this.setConnected(true);
      console.debug('[Voicebox WS] Connected to ' + url);
    } catch (error) {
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
    this.channel = null;
    this.setConnected(false);
    if (socket) {
      try {
        socket.close();
      } catch (error) {
        console.debug('[Voicebox WS Error] ' + String(error));
      }
    }
  }

  reconnect(): void {
    if (this.isClosed || this.manualDisconnect) return;
    this.setConnected(false);
    this.cancelReconnect();
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      if (this.merchantId !== null) void this.connect(this.merchantId);
    }, reconnectDelayMs);
  }

  /**
   * Ends the connection at sign-out; the payment stream and its listeners stay for the next
   * sign-in. (Not `dispose`: that would drop the listeners of a process-wide object.)
   */
  close(): void {
    this.isClosed = true;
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
      if (frameMerchant !== undefined && frameMerchant !== this.merchantId) {
        console.debug('[Voicebox WS] Ignored an alert addressed to another merchant');
        return;
      }
      if (type === 'PAYMENT_RECEIVED') await this.handlePayment(json);
      else await this.announcer.announceDecline();
    } catch (error) {
      console.debug('[Voicebox Message Parse Error] ' + String(error));
    }
  }

  private async handlePayment(json: Json): Promise<void> {
    const amountValue = present(json, 'amount');
    if (amountValue !== undefined && typeof amountValue !== 'number')
      throw new TypeError('"amount" is not a number');
    const amount = amountValue ?? 0;
    // Money that came in is more than nothing: a negative, zero or infinite amount books nothing.
    if (!Number.isFinite(amount) || toKobo(amount) <= 0) {
      console.debug('[Voicebox WS] Ignored a payment alert without a positive amount');
      return;
    }
    // No single payment moves more than the money routes' ceiling: such a frame is no payment.
    if (amount > moneyCeiling) {
      console.debug('[Voicebox WS] Ignored a payment alert above the payment ceiling');
      return;
    }
    const referenceValue = present(json, 'reference');
    const reference =
      typeof referenceValue === 'string' && referenceValue !== '' ? referenceValue : null;
    if (reference !== null && this.creditedReferences.has(reference)) {
      console.debug('[Voicebox WS] Ignored a repeated alert for a payment already credited');
      return;
    }
    if (reference !== null) this.rememberReference(reference);
    let published = false;
    try {
      await this.publishPayment(json, amount);
      published = true;
    } finally {
      // A frame that never reached the books may come again and be credited then.
      if (!published && reference !== null) this.creditedReferences.delete(reference);
    }
  }

  private rememberReference(reference: string): void {
    this.creditedReferences.add(reference);
    if (this.creditedReferences.size <= rememberedReferences) return;
    const oldest = this.creditedReferences.values().next().value;
    if (oldest !== undefined) this.creditedReferences.delete(oldest);
  }

  private async publishPayment(json: Json, amount: number): Promise<void> {
    const currencyValue = present(json, 'currency');
    const currency = (currencyValue === undefined ? 'NGN' : textForm(currencyValue)).toUpperCase();
    const channelValue = present(json, 'channel');
    const channel = channelValue === undefined ? 'NFC_TAG' : textForm(channelValue);

    // Heard first: the fields below only shape the event, and a bad one keeps it off the books.
    await this.announcer.announcePayment({
      channel,
      currency,
      amount,
      announcements: present(json, 'ttsAnnouncement'),
    });

    const now = DateTime.now();
    const reference = optionalText(json, 'reference') || newLocalReference(now);
    const merchantId = optionalText(json, 'merchantId') ?? this.merchantId ?? '';
    const customerName = optionalText(json, 'customerName') ?? 'Customer';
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

  private cancelReconnect(): void {
    if (this.reconnectTimer !== null) {
      clearTimeout(this.reconnectTimer);
      this.reconnectTimer = null;
    }
  }
}

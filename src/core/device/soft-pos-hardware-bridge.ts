/*
 * Carries card reads from the checkout to the phone's contactless engine over a method channel and
 * broadcasts progress to listeners. A request is flattened to a map, the untyped reply is checked
 * and turned into a typed result, and a status goes out at each stage. Engine failures come back
 * as a result with success false and an error text, so callers inspect the result instead of
 * catching. A missing native handler is told apart from a handler that fails, and takes a branch
 * of its own.
 */
import { BroadcastStream } from '../utils/broadcast-stream';
import { MissingNativeHandlerError, nativeFailureText } from '../../platform/method-channels';
import { platform } from '../../platform/platform';

export const softPosChannel = 'roviro.radeviriza.vidariva/softpos';

/** How long the stand-in card read takes when the phone has no card engine. */
export const simulatedReadMs = 1200;

export const SoftPosEngineStatus = {
  ready: 'ready',
  readingCard: 'readingCard',
  authorizing: 'authorizing',
  approved: 'approved',
  declined: 'declined',
  error: 'error',
} as const;
/**
 * Shares its name with the object above, so one import gives both the values and the union of
 * their strings.
 */
export type SoftPosEngineStatus = (typeof SoftPosEngineStatus)[keyof typeof SoftPosEngineStatus];

export class SoftPosTransactionRequest {
  constructor(
    readonly amount: number,
    readonly currency: string,
    readonly merchantId: string,
    readonly terminalId: string,
    readonly reference: string,
  ) {}

  /**
   * These keys are what the native side receives, so renaming a field here must not rename its
   * key.
   */
  toMap(): Record<string, unknown> {
    return {
      amount: this.amount,
      currency: this.currency,
      merchantId: this.merchantId,
      terminalId: this.terminalId,
      reference: this.reference,
    };
  }
}

// Read and checked although only three of them are kept: a reply of the wrong shape is an engine fault.
const textReplyKeys = [
  'authCode',
  'reference',
  'maskedPan',
  'cardScheme',
  'errorCode',
  'errorMessage',
  'arqcCryptogram',
] as const;

export class SoftPosTransactionResult {
  constructor(
    readonly success: boolean,
    readonly maskedPan: string | null = null,
    readonly cardScheme: string | null = null,
    readonly errorMessage: string | null = null,
  ) {}

  /** Throws a TypeError when a reply value other than "success" is present and not text. */
  static fromMap(map: Record<string, unknown>): SoftPosTransactionResult {
    // A null or absent value is skipped and ends up as null in the result; a number such as 42
    // throws, even under a key that is not kept.
    const texts: Partial<Record<(typeof textReplyKeys)[number], string>> = {};
    for (const key of textReplyKeys) {
      const value = map[key];
      if (value === undefined || value === null) continue;
      if (typeof value !== 'string') throw new TypeError(`Card engine reply "${key}" is not text`);
      texts[key] = value;
    }
    return new SoftPosTransactionResult(
      map.success === true,
      texts.maskedPan ?? null,
      texts.cardScheme ?? null,
      texts.errorMessage ?? null,
    );
  }
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The one path to the phone's contactless card engine; simulates one when the phone has none. */
export class SoftPosHardwareBridge {
  private static shared: SoftPosHardwareBridge | null = null;

  static get instance(): SoftPosHardwareBridge {
    SoftPosHardwareBridge.shared ??= new SoftPosHardwareBridge();
    return SoftPosHardwareBridge.shared;
  }

  readonly statusController = new BroadcastStream<SoftPosEngineStatus>();

  private constructor() {}

  get statusStream(): Pick<BroadcastStream<SoftPosEngineStatus>, 'listen'> {
    return this.statusController;
  }

  /**
   * Passes statuses on as they come, with no check of their order; a cancel during a read
   * therefore puts "ready" between "readingCard" and that read's later statuses.
   */
  setStatus(status: SoftPosEngineStatus): void {
    this.statusController.add(status);
  }

  async isNfcAvailable(): Promise<boolean> {
    try {
      const reply = await platform.methodChannels.invoke(softPosChannel, 'isNfcAvailable');
      return reply === true;
    } catch (error) {
      // True here means that no native handler is registered, in which case the simulated read
      // serves the request; any other failure counts as unavailable.
      return error instanceof MissingNativeHandlerError;
    }
  }

  async startContactlessTransaction(
    request: SoftPosTransactionRequest,
  ): Promise<SoftPosTransactionResult> {
    this.setStatus(SoftPosEngineStatus.readingCard);
    try {
      const reply = await platform.methodChannels.invoke(
        softPosChannel,
        'startContactlessTransaction',
        request.toMap(),
      );
      // Sent as soon as the call returns, before the reply is checked, so a malformed reply shows
      // "authorizing" and then "error".
      this.setStatus(SoftPosEngineStatus.authorizing);
      if (reply !== undefined && reply !== null && !isPlainMap(reply)) {
        throw new TypeError('Card engine reply is not a map');
      }
      // No reply becomes an empty map, which has no success and no texts, and so ends as a decline
      // with a null error text rather than as an error.
      const result = SoftPosTransactionResult.fromMap({ ...(reply ?? {}) });
      this.setStatus(result.success ? SoftPosEngineStatus.approved : SoftPosEngineStatus.declined);
      return result;
    } catch (error) {
      if (error instanceof MissingNativeHandlerError) {
        await delay(simulatedReadMs);
        this.setStatus(SoftPosEngineStatus.approved);
        return new SoftPosTransactionResult(
          true,
          '5399-41**-****-9012',
          'MASTERCARD_CONTACTLESS',
          null,
        );
      }
      this.setStatus(SoftPosEngineStatus.error);
      return new SoftPosTransactionResult(false, null, null, nativeFailureText(error));
    }
  }

  async cancelTransaction(): Promise<void> {
    try {
      await platform.methodChannels.invoke(softPosChannel, 'cancelTransaction');
    } catch {
      // Nothing to cancel without an engine, and a failed cancel changes nothing here.
    }
    // Sent whether or not the native call succeeded. It does not end a pending
    // startContactlessTransaction, which still waits for its own reply.
    this.setStatus(SoftPosEngineStatus.ready);
  }
}

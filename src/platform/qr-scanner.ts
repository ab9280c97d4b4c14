export type CameraLens = 'back' | 'front';

/** One detected code; `rawValue` may be empty for a code without text. */
export interface ScannedCode {
  rawValue: string | null;
}

export interface QrScanSession {
  stop(): Promise<void>;
  toggleTorch(): Promise<void>;
  switchCamera(): Promise<void>;
}

/** Thrown by `start` when no camera can be used (none, or access refused). */
export class CameraUnavailableError extends Error {
  constructor(cause?: unknown) {
    super('Camera unavailable', { cause });
    this.name = 'CameraUnavailableError';
  }
}

/** A live QR scanner drawn into (or, on Android, under) a view of the page. */
export interface QrScanner {
  start(view: HTMLElement, lens: CameraLens, onCodes: (codes: ScannedCode[]) => void): Promise<QrScanSession>;
}

// ---- Tests: codes are emitted by hand.

export class MemoryQrScanner implements QrScanner {
  private listener: ((codes: ScannedCode[]) => void) | null = null;
  starts = 0;
  stops = 0;
  unavailable = false;

  get isRunning(): boolean {
    return this.listener !== null;
  }

  async start(_view: HTMLElement, _lens: CameraLens, onCodes: (codes: ScannedCode[]) => void): Promise<QrScanSession> {
    if (this.unavailable) throw new CameraUnavailableError();
    this.starts++;
    this.listener = onCodes;
    return {
      stop: async () => {
        this.stops++;
        this.listener = null;
      },
      toggleTorch: async () => {},
      switchCamera: async () => {},
    };
  }

  /** One detection of one code with this text (null: a code without text). */
  emit(text: string | null): void {
    this.listener?.([{ rawValue: text }]);
  }

  emitCodes(codes: ScannedCode[]): void {
    this.listener?.(codes);
  }
}

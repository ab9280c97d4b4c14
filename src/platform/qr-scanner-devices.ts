/*
 * Scans QR codes live behind one session interface, with an implementation for devices and one for
 * browsers, picked by platform. On a device the plugin pushes barcode events through a listener;
 * in a browser a video element is polled by a detector kept at module level and shared between
 * sessions. Both pass raw texts to the caller's callback. A start that cannot get a camera rejects
 * with CameraUnavailableError, except in the browser with the test hook on, where a session
 * without a camera is returned.
 */
import { Capacitor } from '@capacitor/core';
import { CameraUnavailableError, type CameraLens, type QrScanner, type QrScanSession, type ScannedCode } from './qr-scanner';

// ---- Android: ML Kit draws the preview under a transparent WebView.

export class MlKitQrScanner implements QrScanner {
  async start(_view: HTMLElement, lens: CameraLens, onCodes: (codes: ScannedCode[]) => void): Promise<QrScanSession> {
    const { BarcodeScanner, BarcodeFormat, LensFacing } = await import('@capacitor-mlkit/barcode-scanning');
    try {
      const permission = await BarcodeScanner.requestPermissions();
      if (permission.camera !== 'granted' && permission.camera !== 'limited') throw new Error('Camera permission refused');
    } catch (error) {
      throw new CameraUnavailableError(error);
    }
    // Registered before the scan begins, so a code seen right after the start still has a
    // receiver.
    const listener = await BarcodeScanner.addListener('barcodesScanned', (event) => {
      onCodes(event.barcodes.map((code) => ({ rawValue: code.rawValue ?? null })));
    });
    document.documentElement.classList.add('qr-scanner-active');
    let facing = lens;
    // Reads `facing` on each call, so switchCamera can flip the lens, stop the scan and call this
    // again.
    const begin = () =>
      BarcodeScanner.startScan({
        formats: [BarcodeFormat.QrCode],
        lensFacing: facing === 'front' ? LensFacing.Front : LensFacing.Back,
      });
    try {
      await begin();
    } catch (error) {
      // The caller gets no session to stop when the start fails, so the listener and the page
      // class are undone here.
      await listener.remove();
      document.documentElement.classList.remove('qr-scanner-active');
      throw new CameraUnavailableError(error);
    }
    let stopped = false;
    return {
      async stop() {
        // A second stop returns at once and does not reach the plugin again.
        if (stopped) return;
        stopped = true;
        document.documentElement.classList.remove('qr-scanner-active');
        await listener.remove();
        await BarcodeScanner.stopScan();
      },
      toggleTorch: () => BarcodeScanner.toggleTorch(),
      async switchCamera() {
        facing = facing === 'back' ? 'front' : 'back';
        await BarcodeScanner.stopScan();
        await begin();
      },
    };
  }
}

// ---- Browser: camera video and the standard BarcodeDetector (zxing behind it where missing).

interface DetectorLike {
  detect(source: HTMLVideoElement): Promise<Array<{ rawValue: string }>>;
}

/**
 * Holds the promise rather than the detector, so sessions starting together share one load.
 */
let detectorLoad: Promise<DetectorLike> | null = null;

/** The browser's own detector when it reads QR codes, else the ponyfill with its .wasm served by the app. */
function loadDetector(): Promise<DetectorLike> {
  detectorLoad ??= (async () => {
    const native = (globalThis as { BarcodeDetector?: { new (o: object): DetectorLike; getSupportedFormats?: () => Promise<string[]> } })
      .BarcodeDetector;
    if (native) {
      // A browser may have the class but not read QR codes. Without getSupportedFormats the list
      // counts as empty, and the ponyfill is used.
      const formats = (await native.getSupportedFormats?.()) ?? [];
      if (formats.includes('qr_code')) return new native({ formats: ['qr_code'] });
    }
    const [ponyfill, wasm] = await Promise.all([
      import('barcode-detector/ponyfill'),
      import('zxing-wasm/reader/zxing_reader.wasm?url'),
    ]);
    ponyfill.prepareZXingModule({
      overrides: {
        // Only the .wasm request is redirected to the bundled asset; other paths keep the prefix
        // they came with.
        locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasm.default : prefix + path),
      },
    });
    return new ponyfill.BarcodeDetector({ formats: ['qr_code'] });
  })();
  // A failed load is forgotten so that a later start can try again. The current caller still gets
  // the rejection, because the original promise is what is returned.
  detectorLoad.catch(() => {
    detectorLoad = null;
  });
  return detectorLoad;
}

type TestHookWindow = { __vornicQrScanner?: { emit(text: string): void } };

export class BrowserQrScanner implements QrScanner {
  constructor(private readonly testHook: boolean) {}

  async start(view: HTMLElement, lens: CameraLens, onCodes: (codes: ScannedCode[]) => void): Promise<QrScanSession> {
    const hookWindow = window as unknown as TestHookWindow;
    const hook = { emit: (text: string) => onCodes([{ rawValue: text }]) };
    // Set before the camera is tried, so the hook also works where opening it fails.
    if (this.testHook) hookWindow.__vornicQrScanner = hook;
    // A session started after this one (a restart, or strict mode's second mount) owns the hook now:
    // stopping this one must not take it away.
    const removeHook = () => {
      if (this.testHook && hookWindow.__vornicQrScanner === hook) delete hookWindow.__vornicQrScanner;
    };
    let stream: MediaStream | null = null;
    let facing = lens;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.className = 'qr-scanner-video';

    const openCamera = async () => {
      // Releases the camera in use before asking for the other one. On the first call there is no
      // stream and nothing to stop.
      stream?.getTracks().forEach((track) => track.stop());
      stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: facing === 'front' ? 'user' : 'environment' },
        audio: false,
      });
      video.srcObject = stream;
      await video.play();
    };
    try {
      if (!navigator.mediaDevices?.getUserMedia) throw new Error('No camera API');
      await openCamera();
    } catch (error) {
      // The e2e hook still takes codes without a camera.
      if (!this.testHook) throw new CameraUnavailableError(error);
      return {
        stop: async () => removeHook(),
        toggleTorch: async () => {},
        switchCamera: async () => {},
      };
    }
    view.appendChild(video);
    // If the detector cannot be loaded the preview still shows, but `tick` returns at once and
    // reads nothing from the video.
    const detector = await loadDetector().catch(() => null);
    const tick = async () => {
      if (stopped || !detector) return;
      try {
        // From readyState 2 on the video has a current frame to read; before that the round is
        // skipped and the timer set again.
        if (video.readyState >= 2) {
          const codes = await detector.detect(video);
          // Checked again because stop may have run while detect was awaited; no code is delivered
          // after that.
          if (!stopped && codes.length > 0) onCodes(codes.map((code) => ({ rawValue: code.rawValue })));
        }
      } catch {
        // A frame that cannot be read; the next one may.
      }
      // Scheduled only after the detection has finished, so slow frames never overlap. With the
      // 250 ms pause there are at most about four reads a second.
      if (!stopped) timer = setTimeout(() => void tick(), 250);
    };
    void tick();
    let torch = false;
    return {
      async stop() {
        // Set first because a tick waiting in detect has no pending timer to clear; the flag is
        // what keeps it from scheduling another.
        stopped = true;
        if (timer !== null) clearTimeout(timer);
        removeHook();
        stream?.getTracks().forEach((track) => track.stop());
        video.remove();
      },
      async toggleTorch() {
        const track = stream?.getVideoTracks()[0];
        torch = !torch;
        // A camera may refuse the torch constraint; the rejection is swallowed so the toggle still
        // resolves.
        await track?.applyConstraints({ advanced: [{ torch } as MediaTrackConstraintSet] }).catch(() => {});
      },
      async switchCamera() {
        facing = facing === 'back' ? 'front' : 'back';
        await openCamera();
      },
    };
  }
}

/** ML Kit on Android, the camera and BarcodeDetector in a browser. */
export function createDeviceQrScanner(testHook: boolean): QrScanner {
  return Capacitor.isNativePlatform() ? new MlKitQrScanner() : new BrowserQrScanner(testHook);
}

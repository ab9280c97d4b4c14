/*
 * Draws three panels of the tap and pay screen: the disc, the customer's QR code and the merchant
 * code scanner. They keep almost no state themselves; they read the flow object and send taps and
 * scanned codes back to it. Because that object stays the same while its contents change, a parent
 * must render the panels again when the flow notifies. The scanner alone owns a resource, the
 * camera session, which it starts and stops with its visibility.
 */
import { useEffect, useRef, useState } from 'react';
import {
  BadgeCheck,
  Copy,
  Flashlight,
  FlashlightOff,
  Grid3x3,
  Nfc,
  RefreshCw,
  SwitchCamera,
} from 'lucide-react';
import { palette } from '../../../core/theme/app-theme';
import { platform } from '../../../platform/platform';
import { CameraUnavailableError, type QrScanSession } from '../../../platform/qr-scanner';
import { IconButton, useIsRouteCurrent, useIsTabShown } from '../../../ui';
import { QrCode } from '../../../widgets/qr-code';
import { counterCode, counterCodeShown, shownQrPayload } from './tap-pay-figures';
import type { TapPayFlow } from './tap-pay-flow';
import { copyWithSnack } from '../../../widgets/device-actions';
import { percentage } from '../../../core/utils/percentage';

/**
 * The whole disc is one button, its layers hidden from screen readers. A press goes to tapDisc,
 * which fills in an amount if the field is blank and then starts the payment, so pressing is more
 * than a visual effect.
 */
export function RadarDisc({ flow }: { flow: TapPayFlow }) {
  return (
    <div className="tap-radar">
      <button
        type="button"
        className="tap-radar__disc"
        aria-label="Tap to pay"
        onClick={() => flow.tapDisc()}
      >
        <span className="tap-radar__pulse" aria-hidden="true" />
        <span className="tap-radar__ring" aria-hidden="true" />
        <span className="tap-radar__core" aria-hidden="true">
          <Nfc size={44} />
        </span>
      </button>
      <div className="tap-radar__title">Ready to Tap</div>
      <div className="tap-muted">Hold near merchant counter tag or tap icon to pay</div>
    </div>
  );
}

/**
 * Works out the code and payload anew on each render, so they follow the session's token, the
 * typed amount and the funding source without any state here.
 */
export function QrPanel({ flow, userId }: { flow: TapPayFlow; userId: string | null }) {
  const qr = flow.qr;
  const code = counterCode(qr.token);
  const payload = shownQrPayload(
    qr.payload,
    userId,
    flow.amountField.text,
    qr.token,
    flow.fundingSource,
  );
  // Copies the plain code, while the button shows it as formatted by counterCodeShown; the
  // clipboard thus holds the form without display changes.
  const copyCode = () =>
    copyWithSnack(code, `Copied 6-Digit Counter Pay Code (${code})!`, { tone: 'success', duration: 2000, haptic: true });
  // The bar treats 60 seconds as full: 45 seconds left give 45 / 60 = 0.75 of the width. That 60
  // appears both in the width and in aria-valuemax, so a different code lifetime means changing
  // both. The refresh button restarts the session through the flow.
  return (
    <div className="tap-qr">
      <QrCode
        value={payload}
        size={165}
        color={palette.ink}
        finderColor={palette.emerald}
        ariaLabel="Customer payment QR code"
      />
      <button type="button" className="tap-qr__code" onClick={() => void copyCode()}>
        <Grid3x3 size={16} aria-hidden="true" />
        <span>Counter Code: {counterCodeShown(code)}</span>
        <Copy size={14} aria-hidden="true" />
      </button>
      <div className="tap-qr__row">
        <span className="tap-qr__pill">
          <BadgeCheck size={14} aria-hidden="true" /> Signed Token • Expires in {qr.secondsLeft}s
        </span>
        <IconButton label="Refresh QR code" tone="emerald" onClick={() => flow.restartQrTimer()}>
          <RefreshCw size={16} aria-hidden="true" />
        </IconButton>
      </div>
      <div
        className="tap-qr__bar"
        role="progressbar"
        aria-label="QR code time left"
        aria-valuemin={0}
        aria-valuemax={60}
        aria-valuenow={qr.secondsLeft}
      >
        <span style={{ width: percentage.width(qr.secondsLeft / 60) }} />
      </div>
      <p className="tap-muted tap-center">
        Show QR or 6-Digit Code to Merchant Cashier • Receipt pops up on settlement
      </p>
    </div>
  );
}

/** The camera runs only while this panel shows: its tab on screen and nothing above it. */
export function ScannerPanel({ flow }: { flow: TapPayFlow }) {
  const tabShown = useIsTabShown();
  const routeCurrent = useIsRouteCurrent();
  const view = useRef<HTMLDivElement>(null);
  // A ref and not state: the session is needed by the buttons and the cleanup, but nothing drawn
  // depends on it, so storing it need not cause a render.
  const session = useRef<QrScanSession | null>(null);
  const [unavailable, setUnavailable] = useState(false);
  // Both must hold. Switching tabs or opening a route above turns this false, which runs the
  // cleanup below and stops the camera; coming back starts a new session.
  const running = tabShown && routeCurrent;

  useEffect(() => {
    const element = view.current;
    if (!running || !element) return;
    // Starting is asynchronous, so the panel may be hidden before the camera is ready. The cleanup
    // sets this flag, and a session that arrives late is then stopped at once; without it the
    // camera would keep running with nobody holding the session.
    let gone = false;
    void platform.qrScanner
      .start(element, 'back', (codes) => flow.onCodes(codes))
      .then(
        (started) => {
          if (gone) void started.stop();
          else session.current = started;
        },
        (error: unknown) => {
          if (gone) return;
          // An unavailable camera is an expected outcome and is not logged; other errors are.
          // Either way the user sees the same message.
          if (!(error instanceof CameraUnavailableError))
            console.debug('[QR Scanner] ' + String(error));
          setUnavailable(true);
        },
      );
    return () => {
      gone = true;
      // Stops a session that had already started; if none had, `gone` deals with it when it
      // arrives. Clearing the ref keeps the buttons from reaching a stopped session.
      void session.current?.stop();
      session.current = null;
    };
  }, [running, flow]);

  const toggleTorch = async () => {
    await session.current?.toggleTorch().catch(() => {});
    flow.flipTorch();
  };

  // The switch button does nothing until the session has started, as the ref is null until then. A
  // failed switch is swallowed and the same session stays in use.
  return (
    <div className="tap-scan">
      <div className="tap-scan__view" ref={view}>
        <span className="tap-scan__badge">LIVE SCANNER</span>
        {unavailable ? (
          <p className="tap-scan__message">Camera unavailable. Allow camera access to scan.</p>
        ) : null}
        <div className="tap-scan__controls">
          <button
            type="button"
            className={
              flow.scannerTorchOn ? 'tap-scan__control tap-scan__control--on' : 'tap-scan__control'
            }
            title="Toggle Flashlight"
            aria-label="Toggle Flashlight"
            aria-pressed={flow.scannerTorchOn}
            onClick={() => void toggleTorch()}
          >
            {flow.scannerTorchOn ? (
              <Flashlight size={18} aria-hidden="true" />
            ) : (
              <FlashlightOff size={18} aria-hidden="true" />
            )}
          </button>
          <button
            type="button"
            className="tap-scan__control"
            title="Switch Camera"
            aria-label="Switch Camera"
            onClick={() => void session.current?.switchCamera().catch(() => {})}
          >
            <SwitchCamera size={18} aria-hidden="true" />
          </button>
        </div>
      </div>
      <div className="tap-radar__title">Point Camera at Merchant SoftPOS QR</div>
      <div className="tap-muted">Verified merchant name and amount populate automatically</div>
    </div>
  );
}

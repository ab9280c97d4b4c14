import { useEffect, useState } from 'react';
import { Lock, ShieldCheck } from 'lucide-react';
import { BrandMark } from '../../widgets/brand-mark';
import { AppMode } from '../../core/models/app-mode';
import { rootScope, Spinner, useIsMounted } from '../../ui';
import { decideSplashRoute, type SplashDestination } from './splash-routing';
import './splash-screen.css';

/**
 * The store and the session check, off the start path: fetched once the scope's state objects
 * have come (after the first frame), so they are in place when the minimum time is up.
 */
function loadStartUp() {
  return rootScope().ready.then(() =>
    Promise.all([import('../../core/storage/storage-service'), import('./session-checks')]),
  );
}

type StartUp = ReturnType<typeof loadStartUp>;

/**
 * While the splash shows, the code of the screen it will most likely open loads: onboarding, the
 * sign-in choice, or the shell's tabs of the stored side when a session is stored. The decision
 * itself stays the routing's; this only warms what it opens.
 */
function preloadDestination(startUp: StartUp): void {
  void startUp
    .then(async ([{ StorageService }]) => {
      // The screens' loaders are registered by the time the scope is ready.
      const { preloadScreens, shellTabScreens } = await import('../../navigation/screen-registry');
      if ((await StorageService.hasOnboarded()) !== true) return preloadScreens(['OnboardingScreen']);
      if ((await StorageService.getToken()) === null) return preloadScreens(['AuthChoiceScreen']);
      const mode = await StorageService.getActiveMode();
      return preloadScreens(shellTabScreens[mode === 'business' ? 'business' : 'personal']);
    })
    .catch(() => undefined);
}

export const splashStatusTexts = [
  'Initializing Vornic Hardware Security Enclave...',
  'Verifying Biometric Token & Hardware Keystore...',
  'Connecting to Vornic BaaS Rails & Wallets...',
] as const;

export interface Telemetry {
  statusText: string;
  progress: number;
}

/** One tick of the fixed status animation; null once it has finished. */
export function nextTelemetry({ progress }: Telemetry): Telemetry | null {
  if (progress < 0.6) return { progress: 0.65, statusText: splashStatusTexts[1] };
  if (progress < 0.9) return { progress: 0.95, statusText: splashStatusTexts[2] };
  return null;
}

/**
 * Replaces every route with the destination, so the splash never stays in the back stack.
 * The destinations load on demand, and the state objects start-up did not need are awaited
 * first, so every screen after the splash finds all of them.
 */
async function routeTo(destination: SplashDestination, shown: () => boolean): Promise<void> {
  const onlyRoute = { removeAll: true };
  await rootScope().ready;
  switch (destination.to) {
    case 'onboarding': {
      const table = await import('../../navigation/screen-table');
      await table.loadScreen('OnboardingScreen');
      if (shown()) void table.openScreen('OnboardingScreen', undefined, onlyRoute);
      return;
    }
    case 'authChoice': {
      const table = await import('../../navigation/screen-table');
      await table.loadScreen('AuthChoiceScreen');
      if (shown()) void table.openScreen('AuthChoiceScreen', { initialTab: 0 }, onlyRoute);
      return;
    }
    case 'shell': {
      const { enterShell } = await import('../../navigation/shell-entry');
      if (!shown()) return;
      const to = destination.switchModeTo;
      enterShell({
        mode: to ? (to === 'business' ? AppMode.business : AppMode.personal) : undefined,
      });
      return;
    }
  }
}

export const firstTelemetry: Telemetry = { statusText: splashStatusTexts[0], progress: 0.25 };

/**
 * The splash as drawn. `still` is the copy the page's HTML carries (written from this by
 * `npm run splash`), painted before any code runs and replaced by the splash itself: hidden from
 * assistive technology, its logo and spinner waiting for the real one's entrance.
 */
export function SplashView({ telemetry, still = false }: { telemetry: Telemetry; still?: boolean }) {
  return (
    <div
      className={still ? 'splash splash--still' : 'splash'}
      data-testid={still ? undefined : 'splash-screen'}
      aria-hidden={still ? true : undefined}
    >
      <div className="splash__glow" aria-hidden="true" />
      <BrandMark
        size="large"
        className="splash__logo-block"
        caption="PERSONAL & ENTERPRISE SUPERAPP"
        captionFrame
      />
      <div className="splash__footer">
        <div className="splash__status-card">
          <div className="splash__status-row">
            <Spinner size={14} className="splash__spinner" />
            <span className="splash__status-text" role="status">
              {telemetry.statusText}
            </span>
            <ShieldCheck size={16} color="var(--color-cyan)" aria-hidden="true" />
          </div>
          <div
            className="splash__progress"
            role="progressbar"
            aria-label="Start-up progress"
            aria-valuemin={0}
            aria-valuemax={1}
            aria-valuenow={telemetry.progress}
          >
            <div
              className="splash__progress-fill"
              style={{ width: `calc(${telemetry.progress} * 100%)` }}
            />
          </div>
        </div>
        <p className="splash__legal">
          <Lock size={11} aria-hidden="true" /> PCI-MPoC Ready • End-to-End Encrypted • Powered by
          Vornic Rails
        </p>
      </div>
    </div>
  );
}

export function SplashScreen() {
  const isMounted = useIsMounted();
  const [telemetry, setTelemetry] = useState<Telemetry>(firstTelemetry);

  useEffect(() => {
    const timer = setInterval(() => {
      if (!isMounted()) {
        clearInterval(timer);
        return;
      }
      setTelemetry((current) => {
        const next = nextTelemetry(current);
        if (!next) clearInterval(timer);
        return next ?? current;
      });
    }, 400);
    return () => clearInterval(timer);
  }, [isMounted]);

  useEffect(() => {
    let cancelled = false;
    const shown = () => !cancelled && isMounted();
    const startUp = loadStartUp();
    preloadDestination(startUp);
    void decideSplashRoute({
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      isShown: shown,
      hasOnboarded: () => startUp.then(([{ StorageService }]) => StorageService.hasOnboarded()),
      checkSessions: () =>
        startUp.then(([, { checkStoredSessions }]) => checkStoredSessions(rootScope())),
    }).then((destination) => {
      if (destination && shown()) void routeTo(destination, shown);
    });
    return () => {
      cancelled = true;
    };
  }, [isMounted]);

  return <SplashView telemetry={telemetry} />;
}

import { useEffect } from 'react';
import { afterFrames, NavigatorHost, SnackBarHost, StateRegistry, StateScope } from './ui';
import { SplashScreen } from './features/splash/splash-screen';
import { preloadStores } from './platform/platform';

let registry: StateRegistry | null = null;
let rootCommitted: () => void = () => {};
const firstCommit = new Promise<void>((resolve) => (rootCommitted = resolve));

/** Once the splash is in the page and drawn: two frames, as the first one painted may not yet hold it. */
function afterFirstPaint(): Promise<void> {
  return firstCommit.then(() => afterFrames(2, 500));
}

/**
 * A page's first number format loads the locale's data, a long block of the thread on a slow
 * phone. Done here, in a turn of its own while the splash shows, it stays out of the turn that
 * runs the state objects' modules (the money texts make their formats as they load).
 */
function warmNumberFormat(): void {
  if (typeof Intl !== 'undefined') new Intl.NumberFormat('en-US').format(0);
}

/**
 * Flags and symbols the first screens draw that the body font lacks. The first time a page draws
 * one, the browser searches the device's fonts for it (a colour emoji font on a phone), a long
 * block of the thread inside that screen's first frame. Laid out once here, off screen while the
 * splash shows, they are found by then.
 */
const fallbackGlyphs = '🇳🇬🇺🇸🇬🇧🇪🇺🇨🇦💎🌍🌐🔐🏷️🪙🔗💳 ₦₮£€';

function warmFallbackGlyphs(): void {
  if (typeof document === 'undefined' || !document.body) return;
  const probe = document.createElement('div');
  probe.className = 'theme-glyph-probe';
  probe.setAttribute('aria-hidden', 'true');
  // The regular and the bold faces are separate fonts, each searched on its own.
  for (const weight of ['400', '700', '800']) {
    const line = probe.appendChild(document.createElement('span'));
    line.style.fontWeight = weight;
    line.textContent = fallbackGlyphs;
  }
  document.body.appendChild(probe);
  void probe.offsetWidth;
  probe.remove();
}

/** The root: the app-wide state scope around the route stack, whose first screen is the splash. */
export function VornicSuperApp() {
  if (!registry) {
    // Empty until the splash has painted: it draws with no state object, store or backend
    // client, and waits for the scope before it reads one. The screens and the shell are
    // registered with the state objects: the splash routes only once the registry is ready.
    registry = new StateRegistry([]);
    registry.completeWith(() =>
      afterFirstPaint()
        .then(() => {
          warmNumberFormat();
          setTimeout(warmFallbackGlyphs, 0);
          preloadStores();
          return Promise.all([import('./app-state-entries'), import('./app-routes')]);
        })
        .then(([states, routes]) => {
          routes.registerAppRoutes();
          return states.appStateEntries();
        }),
    );
  }
  useEffect(() => rootCommitted(), []);
  return (
    <StateScope registry={registry}>
      <NavigatorHost initialRoute={() => <SplashScreen />} />
      <SnackBarHost />
    </StateScope>
  );
}

import { useEffect } from 'react';
import { NavigatorHost, SnackBarHost, StateRegistry, StateScope } from './ui';
import { SplashScreen } from './features/splash/splash-screen';
import { registerShellOpener } from './core/widgets/shell-launcher';
import { preloadStores } from './platform/platform';

// The shell page loads on demand; a screen that can open it came after the splash, so by then
// it is usually loaded already.
registerShellOpener(
  (tab) => void import('./app-shell/app-shell-page').then((m) => m.openShellAsOnlyRoute(tab)),
);

let registry: StateRegistry | null = null;
let rootCommitted: () => void = () => {};
const firstCommit = new Promise<void>((resolve) => (rootCommitted = resolve));

/** Once the splash is in the page and a frame has been drawn with it. */
function afterFirstPaint(): Promise<void> {
  return firstCommit.then(
    () =>
      new Promise((resolve) => {
        if (typeof requestAnimationFrame !== 'function') resolve();
        // Two frames: the first one painted may not yet hold content. A hidden page draws no
        // frames, so a timer goes ahead anyway.
        else {
          requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0)));
          setTimeout(resolve, 500);
        }
      }),
  );
}

/** The root: the app-wide state scope around the route stack, whose first screen is the splash. */
export function VornicSuperApp() {
  if (!registry) {
    // Empty until the splash has painted: it draws with no state object, store or backend
    // client, and waits for the scope before it reads one.
    registry = new StateRegistry([]);
    registry.completeWith(() =>
      afterFirstPaint()
        .then(() => {
          preloadStores();
          return import('./app-state-entries');
        })
        .then((m) => m.appStateEntries()),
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

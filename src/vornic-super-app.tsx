import { NavigatorHost, SnackBarHost, StateRegistry, StateScope } from './ui';
import { startUpStateEntries } from './start-up-state-entries';
import { SplashScreen } from './features/splash/splash-screen';
let registry: StateRegistry | null = null;

function afterFirstFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') resolve();
    // Two frames: the first one painted may not yet hold content. A hidden page draws no
    // frames, so a timer goes ahead anyway.
    else {
      requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0)));
      setTimeout(resolve, 500);
    }
  });
}

/** The root: the app-wide state scope around the route stack, whose first screen is the splash. */
export function VornicSuperApp() {
  if (!registry) {
    registry = new StateRegistry(startUpStateEntries());
    // After the first frame, so the splash paints with only what it needs. The screens and the
    // shell are registered with them: the splash routes only once the registry is ready.
    registry.completeWith(() =>
      afterFirstFrame()
        .then(() => Promise.all([import('./app-state-entries'), import('./app-routes')]))
        .then(([states, routes]) => {
          routes.registerAppRoutes();
          return states.appStateEntries();
        }),
    );
  }
  return (
    <StateScope registry={registry}>
      <NavigatorHost initialRoute={() => <SplashScreen />} />
      <SnackBarHost />
    </StateScope>
  );
}

import { StateRegistry, StateScope } from './ui/state-scope';
import { appStateEntries } from './app-state-entries';

const registry = new StateRegistry(appStateEntries());

/** The root: the app-wide state scope around the application frame. */
export function VornicSuperApp() {
  return (
    <StateScope registry={registry}>
      <div className="app-root">Vornic</div>
    </StateScope>
  );
}

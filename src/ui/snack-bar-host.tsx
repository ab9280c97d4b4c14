import { useEffect } from 'react';
import { readableFill } from '../foundation/contrast';
import { appMessenger, type SnackBarMessenger } from './snack-bar-messenger';
import { useNotifier } from './use-notifier';
import './ui.css';

/** Draws the messenger's current snack bar above every route. */
export function SnackBarHost({ messenger = appMessenger }: { messenger?: SnackBarMessenger }) {
  useNotifier(messenger);
  // Bars of a host that is gone would otherwise pop up under the next one.
  useEffect(() => () => messenger.clearSnackBars(), [messenger]);
  const bar = messenger.current;
  // Callers pass their tone's colour; a fill too light for the text deepens in the same hue.
  const text = bar?.options.color ?? '#ffffff';
  return (
    <div className="ui-snack-host" role="status" aria-live="polite">
      {bar && (
        <div
          key={bar.id}
          className="ui-snack-bar"
          style={{
            background: readableFill(bar.options.background, text),
            color: bar.options.color,
          }}
        >
          {bar.options.icon && <span className="ui-snack-bar__icon">{bar.options.icon}</span>}
          <span className="ui-snack-bar__message">{bar.options.message}</span>
          {bar.options.action && (
            <button
              type="button"
              className="ui-snack-bar__action"
              style={bar.options.action.color ? { color: bar.options.action.color } : undefined}
              onClick={() => messenger.pressAction(bar.id)}
            >
              {bar.options.action.label}
            </button>
          )}
        </div>
      )}
    </div>
  );
}

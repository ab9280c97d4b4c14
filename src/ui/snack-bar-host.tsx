import { useEffect, useLayoutEffect, useRef } from 'react';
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
  const host = useRef<HTMLDivElement>(null);
  const shown = bar !== null;
  useLayoutEffect(() => {
    if (!shown) return;
    const place = () => placeOverOpenSheet(host.current);
    place();
    // A sheet opened or closed while the bar shows moves it again.
    const watch = new MutationObserver(place);
    watch.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['inert'] });
    window.addEventListener('resize', place);
    return () => {
      watch.disconnect();
      window.removeEventListener('resize', place);
    };
  }, [shown]);
  // Callers pass their tone's colour; a fill too light for the text deepens in the same hue.
  const text = bar?.options.color ?? '#ffffff';
  return (
    <div ref={host} className="ui-snack-host" role="status" aria-live="polite">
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

/** Room kept above an open sheet's top edge for the bar (its height and a gap). */
const barRoom = 72;
/** A sheet's own top bar: its handle and a row of 48 px buttons. */
const sheetBarHeight = 72;

/**
 * While a sheet is open its buttons sit at its foot: the bar shows just above the sheet, or under
 * the sheet's top bar when the sheet leaves no room above it. Measured without transforms, so
 * a sheet still sliding in counts where it comes to rest.
 */
function placeOverOpenSheet(host: HTMLElement | null): void {
  if (!host) return;
  host.style.top = '';
  host.style.bottom = '';
  const sheets = document.querySelectorAll<HTMLElement>('.ui-route--sheet:not([inert]) > .ui-sheet');
  const sheet = sheets[sheets.length - 1];
  const layer = sheet?.parentElement;
  if (!sheet || !layer) return;
  const sheetTop = layer.getBoundingClientRect().top + sheet.offsetTop;
  if (sheetTop >= barRoom + 16) host.style.bottom = `${window.innerHeight - sheetTop + 8}px`;
  else {
    // A sheet of the screen's height: under its top bar (back, close), over its content.
    host.style.top = `${Math.max(16, sheetTop + sheetBarHeight)}px`;
    host.style.bottom = 'auto';
  }
}

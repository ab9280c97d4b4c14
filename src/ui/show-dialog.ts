import { appNavigatorKey } from './app-navigator-key';
import { DialogRoute, type DialogOptions } from './route';

/** Opens a dialog on the app's navigator; settles with its pop value, undefined when dismissed. */
export function showDialog<T = unknown>(options: DialogOptions<T>): Promise<T | undefined> {
  return appNavigatorKey.current.push(new DialogRoute<T>(options));
}

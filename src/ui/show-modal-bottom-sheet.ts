import { appNavigatorKey } from './app-navigator-key';
import { ModalBottomSheetRoute, type ModalBottomSheetOptions } from './route';

/** Opens a bottom sheet on the app's navigator; settles with its pop value, undefined when dismissed. */
export function showModalBottomSheet<T = unknown>(
  options: ModalBottomSheetOptions<T>,
): Promise<T | undefined> {
  return appNavigatorKey.current.push(new ModalBottomSheetRoute<T>(options));
}

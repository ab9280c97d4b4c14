/** Which product is on screen: the consumer side (default) or the merchant side. */
export enum AppMode {
  personal = 'personal',
  business = 'business',
}

export function appModeText(mode: AppMode): string {
  return `AppMode.${mode}`;
}

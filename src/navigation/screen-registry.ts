import type { ComponentType, ReactNode } from 'react';
import type { ScreenName, ScreenProps } from './screen-table';

/*
 * What the root registers once at start, so that nothing below the frame imports a screen or the
 * shell: each table screen's loader and the shell's page. Imports nothing at run time.
 */

/** How a screen's module arrives: a page component, or an opener of its own (a sheet or dialog). */
export type ScreenLoader<P extends object> =
  | { readonly load: () => Promise<ComponentType<P>>; readonly open?: undefined }
  | { readonly open: () => Promise<(props: P) => Promise<unknown>>; readonly load?: undefined };

export type ScreenLoaders = { readonly [K in ScreenName]?: ScreenLoader<ScreenProps<K>> };

let loaders: ScreenLoaders = {};

export function registerScreenLoaders(table: ScreenLoaders): void {
  loaders = table;
}

export function screenLoader<K extends ScreenName>(
  name: K,
): ScreenLoader<ScreenProps<K>> | undefined {
  return loaders[name] as ScreenLoader<ScreenProps<K>> | undefined;
}

/** Starts loading these screens' modules, so a route about to open draws them without a wait. */
export function preloadScreens(names: readonly ScreenName[]): Promise<unknown> {
  return Promise.all(names.map((name) => loaders[name]?.load?.().catch(() => undefined)));
}

/** The screens of the shell's five tabs on each side, as the shell builds them. */
export const shellTabScreens = {
  personal: [
    'UserHomeScreen',
    'TapAndPayScreen',
    'SendMoneyScreen',
    'UserCardsScreen',
    'UserTransactionsScreen',
  ],
  business: [
    'DashboardScreen',
    'PosKeypadScreen',
    'SmartTagsScreen',
    'InstantPayoutScreen',
    'SettingsScreen',
  ],
} as const satisfies Record<'personal' | 'business', readonly ScreenName[]>;

export type ShellPage = (initialPersonalTab: number) => ReactNode;

let shell: ShellPage = () => null;

/** Sets the page every shell route shows; the returned call puts the previous one back. */
export function registerShell(page: ShellPage): () => void {
  const previous = shell;
  shell = page;
  return () => {
    shell = previous;
  };
}

export function shellPage(initialPersonalTab: number): ReactNode {
  return shell(initialPersonalTab);
}

let businessSignIn: () => Promise<void> = () => Promise.resolve();

/** Sets what "Activate Business Mode" opens (the shell's sheet); the returned call puts the previous one back. */
export function registerBusinessSignIn(offer: () => Promise<void>): () => void {
  const previous = businessSignIn;
  businessSignIn = offer;
  return () => {
    businessSignIn = previous;
  };
}

/** Offers merchant sign-in or registration, as the Business pill does with no merchant signed in. */
export function offerBusinessSignIn(): Promise<void> {
  return businessSignIn();
}

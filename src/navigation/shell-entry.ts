/**
 * How a widget reaches the shell without importing it (widgets sit below the frame):
 * the root registers the opener once at start.
 */
type ShellOpener = (initialPersonalTab: number) => void;

let opener: ShellOpener | null = null;

export function registerShellOpener(open: ShellOpener): void {
  opener = open;
}

/** Replaces the whole stack with a new shell on the given Personal tab. */
export function launchShell(initialPersonalTab: number): void {
  opener?.(initialPersonalTab);
}

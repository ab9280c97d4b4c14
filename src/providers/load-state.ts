/**
 * What is known of one load a screen shows: whether an answer ever gave what is held, and whether
 * the latest load got none (a failure, or a reply that could not be read). A failed load keeps what
 * was held, so the screen goes on showing the last figures beside the notice of the failure.
 */
export interface LoadState {
  /** Some load was answered: what is held is the backend's, and an empty list is truly empty. */
  readonly answered: boolean;
  /** The latest load got no readable answer. */
  readonly failed: boolean;
}

/** Nothing asked yet, or nothing known since a sign-out. */
export const notLoaded: LoadState = Object.freeze({ answered: false, failed: false });

/** The latest load was answered and applied. */
export const loadAnswered: LoadState = Object.freeze({ answered: true, failed: false });

/** The latest load got no answer; whatever an earlier one gave stays. Also a state updater. */
export function loadMissed(before: LoadState): LoadState {
  return before.failed ? before : Object.freeze({ answered: before.answered, failed: true });
}

/** An empty list may say "none" only once the backend said so. */
export function isKnownEmpty(load: LoadState, count: number): boolean {
  return load.answered && count === 0;
}

/** Several loads shown as one: failed when any failed, answered when every one was. */
export function jointLoad(...loads: readonly LoadState[]): LoadState {
  return {
    answered: loads.every((load) => load.answered),
    failed: loads.some((load) => load.failed),
  };
}

// When anything on the page last scrolled. Scroll events do not bubble, but every scroll area's
// passes the document in the capture phase, so one listener hears them all.
let lastScrollAt = Number.NEGATIVE_INFINITY;
let listening = false;

function listen(): void {
  if (listening || typeof document === 'undefined') return;
  listening = true;
  document.addEventListener(
    'scroll',
    () => {
      lastScrollAt = Date.now();
    },
    { capture: true, passive: true },
  );
}

// From the moment a screen that uses it loads, so a scroll already under way is heard.
listen();

/**
 * Resolves once nothing has scrolled for `quietMs` (at once when nothing is scrolling), and at
 * the latest after `atMostMs`: background work that holds the page for a while (a large answer
 * read on a timer) waits for the finger to rest instead of stalling a scroll.
 */
export function afterScrollingStops(quietMs = 500, atMostMs = 10_000): Promise<void> {
  listen();
  const deadline = Date.now() + atMostMs;
  return new Promise((resolve) => {
    const check = () => {
      const now = Date.now();
      const wait = lastScrollAt + quietMs - now;
      if (wait <= 0 || now >= deadline) resolve();
      else setTimeout(check, Math.min(wait, deadline - now));
    };
    check();
  });
}

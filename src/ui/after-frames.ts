/**
 * Resolves a task after the page has drawn `frames` frames, so what follows runs once they are
 * painted; a hidden page draws no frames, so `atMostMs` goes ahead anyway.
 */
export function afterFrames(frames: number, atMostMs: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') return resolve();
    const wait = (left: number) =>
      requestAnimationFrame(() => (left > 1 ? wait(left - 1) : setTimeout(resolve, 0)));
    wait(frames);
    setTimeout(resolve, atMostMs);
  });
}

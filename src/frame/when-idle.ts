/**
 * Runs `work` when the app has nothing else to do, at the latest after three seconds.
 * The iOS web view has no idle callback; a second's delay stands in for it there.
 */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => work(), { timeout: 3000 });
  } else {
    setTimeout(work, 1000);
  }
}

// Moments of the first screen, for work that must not delay it.

/** Calls `fn` once the frame after now has been painted. */
export function afterNextPaint(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return void setTimeout(fn, 0)
  requestAnimationFrame(() => setTimeout(fn, 0))
}

/** Calls `fn` once the first screen has painted and the page is idle (its pictures in), at the latest after
 * `maxWaitMs`: work for later pages then never delays the first screen's own tasks. */
export function afterFirstScreen(fn: () => void, maxWaitMs = 1500): void {
  afterNextPaint(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: maxWaitMs })
    else setTimeout(fn, 0)
  })
}

// Idle time of the page: work that can wait for a gap between frames and inputs.

/** The longest wait for idle time; a page that is never idle still gets the work done. */
const IDLE_TIMEOUT_MS = 1000;

/** Resolves in the page's next idle period (or after `IDLE_TIMEOUT_MS` at the latest). */
export function whenIdle(timeoutMs = IDLE_TIMEOUT_MS): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 0);
  });
}

/**
 * Resolves in the page's next idle period with the time it has left, in milliseconds: the engine's estimate
 * of how long nothing else is due (0 where it has no idle periods, or when the wait timed out).
 */
export function whenIdlePeriod(timeoutMs = IDLE_TIMEOUT_MS): Promise<number> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback((deadline) => resolve(deadline.didTimeout ? 0 : deadline.timeRemaining()), {
        timeout: timeoutMs,
      });
    } else setTimeout(() => resolve(0), 0);
  });
}

// The app's pending steps: the one-shot timers between an input and what it leads to (the pause before a
// page change), and the loads that a screen waits for before it draws (map shapes). They are counted while
// they wait, so that a check can tell when every step that an input started has run.

let pending = 0;
let waiters: Array<() => void> = [];

function settle(): void {
  pending--;
  if (pending > 0) return;
  const resolved = waiters;
  waiters = [];
  for (const resolve of resolved) resolve();
}

/** Runs the action once, after the delay. */
export function later(delayMs: number, action: () => void): void {
  pending++;
  setTimeout(() => {
    try {
      action();
    } finally {
      settle();
    }
  }, delayMs);
}

/** Counts the work as pending until it settles, either way; returns it as it is. */
export function track<T>(work: Promise<T>): Promise<T> {
  pending++;
  work.then(settle, settle);
  return work;
}

/** How many steps wait now. */
export function pendingSteps(): number {
  return pending;
}

/** Resolves once no step waits any more, counting the steps that waiting ones start before they end. */
export function whenStepsDone(): Promise<void> {
  if (pending === 0) return Promise.resolve();
  return new Promise((resolve) => waiters.push(resolve));
}

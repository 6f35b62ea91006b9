// A signal that aborts after a time. `AbortSignal.timeout` came late to Safari (16) and Chrome (103); where
// it is missing, a controller's timer aborts with the same `TimeoutError`.

/** What is asked of the engine: its own time-out signal, where it has one. */
export interface TimeoutSignals {
  readonly timeout?: (milliseconds: number) => AbortSignal;
}

export function timeoutSignal(milliseconds: number, signals: TimeoutSignals = AbortSignal): AbortSignal {
  if (typeof signals.timeout === 'function') return signals.timeout(milliseconds);
  const controller = new AbortController();
  setTimeout(() => controller.abort(new DOMException('The operation timed out.', 'TimeoutError')), milliseconds);
  return controller.signal;
}

/*
 * Checks the signal that aborts after a given time, with the engine's own factory and without it,
 * and then a request that depends on it. The factory is passed in as an argument in the first two
 * cases and replaced globally in the third.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getText } from '../../../src/platform/http.ts';
import { timeoutSignal } from '../../../src/platform/timeout-signal.ts';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('timeoutSignal', () => {
  it("takes the engine's own time-out signal where it has one", () => {
    const own = new AbortController().signal;
    const timeout = vi.fn(() => own);
    expect(timeoutSignal(250, { timeout })).toBe(own);
    expect(timeout).toHaveBeenCalledWith(250);
  });

  it('without one, aborts with a TimeoutError once the time has passed, not before', () => {
    vi.useFakeTimers();
    const signal = timeoutSignal(3000, {});
    vi.advanceTimersByTime(2999);
    expect(signal.aborted).toBe(false);
    vi.advanceTimersByTime(1);
    expect(signal.aborted).toBe(true);
    expect(signal.reason).toBeInstanceOf(DOMException);
    expect((signal.reason as DOMException).name).toBe('TimeoutError');
  });

  it('lets a request in an engine without AbortSignal.timeout fail as a time-out', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('AbortSignal', { timeout: undefined });
    // This fetch never answers: it settles only through the signal's abort.
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(init.signal?.reason))),
    );
    const slow = getText('/slow', { timeoutMs: 3000 });
    // The expectation is attached before time moves, so the rejection finds a handler; awaiting it
    // first would hang, as the fake clock stands still.
    const failure = expect(slow).rejects.toMatchObject({ failure: 'timeout' });
    await vi.advanceTimersByTimeAsync(3000);
    await failure;
  });
});

// The opening of the database where it cannot be had; its transactions run in the browser tests.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OPEN_TIMEOUT_MS, openTextDatabase } from '../../../src/platform/text-database.ts';

// Fake timers or a stubbed indexedDB left behind would change how the next test opens its
// database.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('openTextDatabase', () => {
  // Each row puts a different factory in the place of the global indexedDB, and all must end in
  // the same kind of failure.
  it.each([
    ['no IndexedDB', undefined],
    [
      'an open that throws',
      {
        open: () => {
          throw new DOMException('denied', 'SecurityError');
        },
      },
    ],
    [
      'an open that fails',
      {
        open: () => {
          const request = { error: new DOMException('broken', 'UnknownError') } as unknown as IDBOpenDBRequest;
          // The microtask runs after open has returned and the caller has set its handler. Called
          // at once, the optional call would find no handler and the failure would be lost.
          queueMicrotask(() => request.onerror?.(new Event('error')));
          return request;
        },
      },
    ],
    [
      'an open blocked by another tab',
      {
        open: () => {
          const request = {} as IDBOpenDBRequest;
          queueMicrotask(() => request.onblocked?.(new Event('blocked') as IDBVersionChangeEvent));
          return request;
        },
      },
    ],
  ])('reports %s as unavailable, without throwing', async (_case, factory) => {
    vi.stubGlobal('indexedDB', factory);
    const result = await openTextDatabase('test');
    expect(result.ok).toBe(false);
    // The check of ok narrows the type so that failure can be read. For a successful result the
    // expression is false and the test fails.
    expect(!result.ok && result.failure.kind).toBe('unavailable');
  });

  it('gives up on an open that never answers', async () => {
    // The fake clock has to be in place before the open starts, or its timeout would run on real
    // time.
    vi.useFakeTimers();
    vi.stubGlobal('indexedDB', { open: () => ({}) });
    const result = openTextDatabase('test');
    // The promise is awaited only after the clock has moved, since nothing else would settle it.
    await vi.advanceTimersByTimeAsync(OPEN_TIMEOUT_MS);
    expect(await result).toMatchObject({ ok: false, failure: { kind: 'unavailable' } });
  });
});

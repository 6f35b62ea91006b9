/*
 * Checks the key-value storage, the run-time store and the text request. Browser globals are
 * replaced by stubs that fail on purpose, to see that storage errors become return values and that
 * request errors become an HttpError naming the kind of failure. The hook after a test puts the
 * real globals back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getText, HttpError } from '../../../src/platform/http.ts';
import { createLocalStorage, createRuntimeStore } from '../../../src/platform/storage.ts';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the key-value storage', () => {
  it('reports a failed write instead of throwing, and reads as absent where storage throws', () => {
    const log: string[] = [];
    // Throws what browsers throw when storage is blocked or full.
    const failing = {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    };
    vi.stubGlobal('localStorage', failing);
    const storage = createLocalStorage((line) => log.push(line));
    expect(storage.setItem('favorites', '["1"]')).toBe(false);
    expect(storage.getItem('favorites')).toBeUndefined();
    expect(storage.removeItem('favorites')).toBe(false);
    // One line for each of the three failed calls, the read included.
    expect(log).toHaveLength(3);
  });

  it('stores and removes texts', () => {
    // This test uses the real localStorage, so values left from earlier must go first.
    localStorage.clear();
    const storage = createLocalStorage();
    // The browser's own getItem returns null for a missing key; the wrapper turns that into
    // undefined.
    expect(storage.getItem('language')).toBeUndefined();
    expect(storage.setItem('language', 'DE')).toBe(true);
    expect(storage.getItem('language')).toBe('DE');
    expect(storage.removeItem('language')).toBe(true);
    expect(storage.getItem('language')).toBeUndefined();
  });

  it('the run-time store keeps a value until it is overwritten', () => {
    const store = createRuntimeStore();
    expect(store.get('companyId')).toBeUndefined();
    store.set('companyId', '10234');
    store.set('companyId', '11520');
    expect(store.get('companyId')).toBe('11520');
  });
});

describe('getText', () => {
  it('asks for no cached answer and reports error statuses, network failures and time-outs', async () => {
    const seen: RequestInit[] = [];
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      seen.push(init);
      if (url.endsWith('ok')) return new Response('text');
      if (url.endsWith('missing')) return new Response('no', { status: 404 });
      if (url.endsWith('offline')) throw new TypeError('Failed to fetch');
      // For other addresses the answer never comes. The promise settles when the request's signal
      // aborts, and rejects with the signal's reason as a real fetch does.
      return new Promise((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
      );
    });
    await expect(getText('/ok')).resolves.toBe('text');
    expect(seen[0]?.cache).toBe('no-store');
    await expect(getText('/missing')).rejects.toMatchObject({ failure: 'status', status: 404 });
    await expect(getText('/offline')).rejects.toMatchObject({ failure: 'network' });
    // The spy still calls the real function, so the request below really waits its 30 ms.
    const timeouts = vi.spyOn(AbortSignal, 'timeout');
    const slow = getText('/slow', { timeoutMs: 30 });
    // The same promise is awaited twice, first for the error's class and then for its kind, so one
    // request serves both checks.
    await expect(slow).rejects.toBeInstanceOf(HttpError);
    await expect(slow).rejects.toMatchObject({ failure: 'timeout' });
    // The time-out asked for, not the default one.
    expect(timeouts).toHaveBeenLastCalledWith(30);
  });
});

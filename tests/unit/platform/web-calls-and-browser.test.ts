/*
 * Checks the browser implementation of the bridge against the DOM and against replaced
 * `window.open` and `navigator.storage`. The call test collects clicked addresses through a
 * listener on the document, the address test reads the calls of a spy, and the storage cases
 * install a fake manager before they create the bridge. Spies are restored after each test; the
 * listener and the replaced `navigator.storage` are undone by the tests themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebBridge } from '../../../src/platform/bridge/web.ts';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the browser bridge', () => {
  it('calls through a tel: link whose number cannot change what the address does', async () => {
    const clicked: string[] = [];
    const record = (event: Event) => {
      clicked.push((event.target as HTMLAnchorElement).getAttribute('href') ?? '');
      event.preventDefault();
    };
    // Listening in the capture phase records the address and cancels the dialling before a
    // listener on the link itself could run. The document sees the click only if the link is
    // attached to it at that moment.
    document.addEventListener('click', record, true);
    const bridge = createWebBridge();
    await bridge.phoneCall.call('+49 (0) 89 1234-567', true);
    await bridge.phoneCall.call('1?x=1#a/../b', true);
    document.removeEventListener('click', record, true);

    // Reserved characters arrive percent-encoded: `?`, `=`, `#` and `/` become %3F, %3D, %23 and
    // %2F, so the second number stays one piece without a query or a fragment.
    expect(clicked).toEqual(['tel:%2B49%20(0)%2089%201234-567', 'tel:1%3Fx%3D1%23a%2F..%2Fb']);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  it('opens web addresses in a new tab without access back to the app, and nothing else', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const bridge = createWebBridge();
    bridge.inAppBrowser.open('http://www.ri-zivudedav.de/werke', '_blank', 'location=no');
    bridge.inAppBrowser.open('javascript:alert(1)', '_blank', 'location=no');
    bridge.inAppBrowser.open('data:text/html,x', '_blank', 'location=no');
    // Three opens leave one call, and the caller's `location=no` gives way to the bridge's own
    // window features.
    expect(open.mock.calls).toEqual([['http://www.ri-zivudedav.de/werke', '_blank', 'noopener,noreferrer']]);
  });

  describe('the storage manager', () => {
    /** Puts `storage` (or nothing) in place of the browser's `navigator.storage` for the test. */
    function withStorage(storage: Partial<StorageManager> | undefined) {
      // Browsers define `storage` as a getter on the prototype, so there is normally no own
      // descriptor; deleting the replacement then uncovers the inherited getter again.
      const own = Object.getOwnPropertyDescriptor(navigator, 'storage');
      Object.defineProperty(navigator, 'storage', { value: storage, configurable: true });
      return () => {
        if (own) Object.defineProperty(navigator, 'storage', own);
        else delete (navigator as { storage?: unknown }).storage;
      };
    }

    it.each([
      { case: 'no navigator.storage (WebKitGTK)', storage: undefined, persisted: false, asked: 0, estimate: undefined },
      {
        case: 'storage not kept yet: asked, and granted',
        storage: { persisted: false, persist: true, estimate: { usage: 10, quota: 100 } },
        persisted: true,
        asked: 1,
        estimate: { usage: 10, quota: 100 },
      },
      {
        case: 'storage kept already: not asked again',
        storage: { persisted: true, persist: false, estimate: { usage: 10 } },
        persisted: true,
        asked: 0,
        estimate: undefined,
      },
      {
        case: 'a refusal that throws',
        storage: { persisted: false, persist: new DOMException('denied', 'NotAllowedError'), estimate: new Error('x') },
        persisted: false,
        asked: 1,
        estimate: undefined,
      },
    ])('$case', async ({ storage, persisted, asked, estimate }) => {
      vi.spyOn(console, 'info').mockImplementation(() => undefined);
      // An error in the table stands for a rejection. A `DOMException` counts as well, since its
      // prototype chain includes `Error`.
      const answer = <T>(value: T) => (value instanceof Error ? Promise.reject(value) : Promise.resolve(value));
      let persistCalls = 0;
      const restore = withStorage(
        storage && {
          persisted: () => answer(storage.persisted),
          persist: () => {
            persistCalls++;
            return answer(storage.persist) as Promise<boolean>;
          },
          estimate: () => answer(storage.estimate) as Promise<StorageEstimate>,
        },
      );
      try {
        const bridge = createWebBridge();
        await expect(bridge.storageManager.persist()).resolves.toBe(persisted);
        expect(persistCalls).toBe(asked);
        // A missing manager, a rejected estimate and one without a quota, `{ usage: 10 }`, all
        // come out as undefined.
        await expect(bridge.storageManager.estimate()).resolves.toEqual(estimate);
      } finally {
        restore();
      }
    });
  });
});

/*
 * Checks how the browser bridge turns a call or an open request into plain browser actions. Each
 * test builds its own bridge and watches the edge of the page: one intercepts the click on a link,
 * the other replaces window.open.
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
    // Listening in the capture phase lets the handler read the href and cancel the default action
    // before the event reaches the link.
    document.addEventListener('click', record, true);
    const bridge = createWebBridge();
    await bridge.phoneCall.call('+49 (0) 89 1234-567', true);
    await bridge.phoneCall.call('1?x=1#a/../b', true);
    document.removeEventListener('click', record, true);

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
    // The feature string 'location=no' is not passed on.
    expect(open.mock.calls).toEqual([['http://www.ri-zivudedav.de/werke', '_blank', 'noopener,noreferrer']]);
  });
});

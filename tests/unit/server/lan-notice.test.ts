/*
 * Checks for which hosts lanNotice returns lines of advice and for which it returns an empty
 * array: loopback names and addresses give nothing, wildcard, LAN and other named hosts give the
 * text.
 */
import { describe, expect, it } from 'vitest';
import { lanNotice } from '../../../server/lan-notice.ts';

describe('the LAN notice of npm start', () => {
  it.each(['localhost', '127.0.0.1', '127.0.1.1', '::1', 'app.localhost'])('is not printed for %s', (host) => {
    expect(lanNotice(host)).toEqual([]);
  });

  it.each(['0.0.0.0', '::', '192.168.1.20', 'fd00::20', 'devbox.example'])(
    'for %s tells what an http: LAN address costs and how to get an https: one',
    (host) => {
      // The lines are joined with spaces, so a phrase is also found where it runs over a line
      // break.
      const text = lanNotice(host).join(' ');
      expect(text).toContain('not a secure context');
      for (const cost of ['no service worker', 'no position for "Near me"', 'IndexedDB']) expect(text).toContain(cost);
      expect(text).toMatch(/reverse proxy with a certificate .* tunnel/);
      // Only a server on every interface answers at localhost as well.
      expect(text.includes('http://localhost on this machine is one')).toBe(host === '0.0.0.0' || host === '::');
    },
  );
});

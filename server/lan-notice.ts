// What `npm start` tells when it listens beyond this machine: a browser counts an http: address on the LAN as
// no secure context, and the app loses what only a secure context has.
import { isLoopbackHost } from '../shared/settings.ts';

/** The lines printed after the addresses when the server's host is not a loopback one; none otherwise. */
export function lanNotice(host: string): string[] {
  if (isLoopbackHost(host)) return [];
  // On every interface the server answers at http://localhost too, which is a secure context.
  const localhost = host === '0.0.0.0' || host === '::' ? ' (http://localhost on this machine is one)' : '';
  return [
    'Note: on the LAN the app runs at an http: address, which is not a secure context for a browser: no',
    'service worker (no offline start, no installing), no position for "Near me", and the site plans kept in',
    `IndexedDB instead of the private file system${localhost}. For an https: address, put a reverse`,
    'proxy with a certificate in front of this port (nginx, Caddy) or open a tunnel that ends in https.',
  ];
}

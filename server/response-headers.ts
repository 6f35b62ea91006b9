// The headers the server answers with: content type by file kind, caching by where a file lives, and the
// security headers that go on every answer.
import { extname } from 'node:path';
import { PUBLISH_PREFIX } from './request-path.ts';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.topojson': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml; charset=utf-8',
  '.pdf': 'application/pdf',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

export function contentTypeFor(fileName: string): string {
  return CONTENT_TYPES[extname(fileName).toLowerCase()] ?? 'application/octet-stream';
}

export const NO_STORE = 'no-store';

/**
 * Data must never come from a cache, or a device would miss a new version: the published files, the shipped
 * data and the start documents (which name the current asset hashes). Hashed assets never change under their
 * name. Map shapes change only with a release, so a short cache is harmless.
 */
export function cacheControlFor(path: string): string {
  if (path.startsWith(PUBLISH_PREFIX) || path.startsWith('/data/')) return NO_STORE;
  if (extname(path).toLowerCase() === '.html') return NO_STORE;
  if (path.startsWith('/assets/')) return 'public, max-age=31536000, immutable';
  if (path.startsWith('/maps/')) return 'public, max-age=300';
  return 'no-cache';
}

// The app needs fullscreen (orientation lock wants it) and nothing else of the device.
const PERMISSIONS_POLICY = [
  'accelerometer=()',
  'camera=()',
  'fullscreen=(self)',
  'geolocation=()',
  'gyroscope=()',
  'magnetometer=()',
  'microphone=()',
  'payment=()',
  'usb=()',
].join(', ');

export function securityHeaders(contentSecurityPolicy: string): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy,
    'Referrer-Policy': 'no-referrer',
    'X-Frame-Options': 'SAMEORIGIN',
    'X-Content-Type-Options': 'nosniff',
    'Permissions-Policy': PERMISSIONS_POLICY,
  };
}

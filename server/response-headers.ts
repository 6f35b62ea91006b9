// The headers the server answers with: content type by file kind, caching by where a file lives, and the
// security headers that go on every answer.
import { extname } from 'node:path';
import { SERVICE_WORKER_FILE } from '../src/platform/pwa-files.ts';
import { PUBLISH_PREFIX } from './request-path.ts';

export const CONTENT_TYPES: Readonly<Record<string, string>> = {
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
  // A precompressed file asked for by its own name is a file like any other, never decoded by the browser.
  '.gz': 'application/gzip',
  '.br': 'application/octet-stream',
};

export function contentTypeFor(fileName: string): string {
  return CONTENT_TYPES[extname(fileName).toLowerCase()] ?? 'application/octet-stream';
}

export const NO_STORE = 'no-store';
/** Stored, but checked with the server before every use. */
export const NO_CACHE = 'no-cache';

/** Vite's content hash before the extension ("index-CADxeOaW.js", "index-CADxeOaW.js.map"). */
const HASHED_NAME = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+(\.map)?(\.gz|\.br)?$/;

/** A file of `assets/` with Vite's content hash in its name: it never changes under that name. */
export function isHashedAssetPath(path: string): boolean {
  return path.startsWith('/assets/') && HASHED_NAME.test(path);
}

export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Icons, photos and map shapes change only with a release: five minutes, then revalidated by their ETag. */
const SHORT_CACHE = 'public, max-age=300';

/**
 * Data must never come from a cache, or a device would miss a new version: the published files, the shipped
 * data and the start documents (which name the current asset hashes). A hashed asset never changes under its
 * name. The service worker's script is checked at every start, so that a new build is found at once (the
 * browser's update check would otherwise wait up to a day for a cached copy). Every other file is a release's
 * static file.
 */
export function cacheControlFor(path: string): string {
  if (path === `/${SERVICE_WORKER_FILE}`) return NO_CACHE;
  if (path.startsWith(PUBLISH_PREFIX) || path.startsWith('/data/')) return NO_STORE;
  if (extname(path).toLowerCase() === '.html') return NO_STORE;
  if (isHashedAssetPath(path)) return IMMUTABLE;
  return SHORT_CACHE;
}

/** A strong validator of one representation: the sent file's size and time, and its coding. */
export function entityTag(size: number, mtimeMs: number, coding: string): string {
  const suffix = coding === 'identity' ? '' : `-${coding}`;
  return `"${size.toString(36)}-${Math.trunc(mtimeMs).toString(36)}${suffix}"`;
}

/** Whether an If-None-Match header names the tag (weak comparison, as the header asks for). */
export function matchesEntityTag(ifNoneMatch: string | undefined, tag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  if (ifNoneMatch.trim() === '*') return true;
  return ifNoneMatch.split(',').some((candidate) => candidate.trim().replace(/^W\//, '') === tag);
}

// The app needs fullscreen (orientation lock wants it) and the position for its nearby units, both for its
// own documents only, and nothing else of the device.
const PERMISSIONS_POLICY = [
  'accelerometer=()',
  'camera=()',
  'fullscreen=(self)',
  'geolocation=(self)',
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

// Build settings of the app, read from the environment (and an optional `.env` file) with their defaults.
// Used by the build (vite.config.ts), the embedded server (for its Content-Security-Policy) and the data tools.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type BuildSettings, ENTRY_POINT_CHOICES, type EntryPoints } from '../src/platform/settings-shape.ts';

function isEntryPoints(value: string): value is EntryPoints {
  return (ENTRY_POINT_CHOICES as readonly string[]).includes(value);
}

export const SETTING_DEFAULTS = {
  QV_URL_FOR_LOCATION_UPDATE: '/multimedia/app/qvlocations/',
  QV_EMAIL_APPIMPROVE: 'app-improvement@ri-zivudedav.example',
  QV_EMAIL_CONTACT: 'app-contact@ri-zivudedav.example',
  QV_STREETMAP_TILE_URL: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  QV_STREETMAP_ATTRIBUTION: '© OpenStreetMap contributors',
  QV_STREETMAP_SEARCH_URL: 'https://www.google.com',
  QV_STREETMAP_NAME: 'OpenStreetMap',
  QV_STREETMAP_KEY: '',
  QV_ENTRY_POINTS: 'all',
  QV_UPDATE_ALLOWED_ORIGINS: '',
} as const;

type SettingName = keyof typeof SETTING_DEFAULTS;

export const ROOT = join(import.meta.dirname, '..');
const PHOTO_DIR = join(ROOT, 'public', 'res', 'photos');

/** Reads `KEY=value` lines of a `.env` file; `#` starts a comment line. */
export function parseEnvFile(text: string): Record<string, string> {
  const result: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.at(-1) === value[0]) {
      value = value.slice(1, -1);
    }
    result[line.slice(0, eq).trim()] = value;
  }
  return result;
}

/** The environment as the tools see it: the process environment wins over `.env`. */
export function readEnvironment(root = ROOT, env: NodeJS.ProcessEnv = process.env): Record<string, string> {
  const file = join(root, '.env');
  const fromFile = existsSync(file) ? parseEnvFile(readFileSync(file, 'utf8')) : {};
  const merged: Record<string, string> = { ...fromFile };
  for (const [key, value] of Object.entries(env)) if (value !== undefined) merged[key] = value;
  return merged;
}

/**
 * The address `npm start` serves the app at: the embedded server's host and port (`HOST`, `PORT`, as
 * server/main.ts reads them), with a wildcard host shown as localhost.
 */
function embeddedServerAddress(env: Record<string, string>): string {
  const host = env.HOST || 'localhost';
  const port = env.PORT || '8080';
  const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  return `http://${shown}:${port}`;
}

/** The public address as set, or the embedded server's; a trailing "/" is dropped, the link adds its own. */
function publicUrl(env: Record<string, string>): string {
  return (env.QV_PUBLIC_URL || embeddedServerAddress(env)).replace(/\/+$/, '');
}

function setting(env: Record<string, string>, name: SettingName): string {
  const value = env[name];
  return value === undefined || value === '' ? SETTING_DEFAULTS[name] : value;
}

/** Photo names follow `<unit id>_<place>.jpg`; anything else in the folder is not a unit photo. */
export const PHOTO_NAME = /^\d{4,6}_[A-Za-z0-9_-]+\.jpg$/;

function listLocationImages(dir = PHOTO_DIR): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((name) => PHOTO_NAME.test(name))
    .sort();
}

export function readSettings(env: Record<string, string> = readEnvironment()): BuildSettings {
  return {
    urlForLocationUpdate: setting(env, 'QV_URL_FOR_LOCATION_UPDATE'),
    locationImages: listLocationImages(),
    emailAddressAppImprove: setting(env, 'QV_EMAIL_APPIMPROVE'),
    emailAddressContact: setting(env, 'QV_EMAIL_CONTACT'),
    streetMapTileUrl: setting(env, 'QV_STREETMAP_TILE_URL'),
    streetMapAttribution: setting(env, 'QV_STREETMAP_ATTRIBUTION'),
    streetMapSearchUrl: setting(env, 'QV_STREETMAP_SEARCH_URL'),
    streetMapName: setting(env, 'QV_STREETMAP_NAME'),
    streetMapKey: setting(env, 'QV_STREETMAP_KEY'),
    publicUrl: publicUrl(env),
    entryPoints: entryPoints(env),
  };
}

/** The ways in as set; a value that is none of the choices, which every build refuses, reads as the default. */
function entryPoints(env: Record<string, string>): EntryPoints {
  const value = setting(env, 'QV_ENTRY_POINTS');
  return isEntryPoints(value) ? value : SETTING_DEFAULTS.QV_ENTRY_POINTS;
}

/** Problems that stop every build, whatever its mode: a setting with a value the app has no meaning for. */
export function settingProblems(env: Record<string, string>): string[] {
  const problems: string[] = [];
  const points = setting(env, 'QV_ENTRY_POINTS');
  if (!isEntryPoints(points)) {
    const choices = ENTRY_POINT_CHOICES.map((choice) => `"${choice}"`).join(' or ');
    problems.push(`QV_ENTRY_POINTS must be ${choices} (default "${SETTING_DEFAULTS.QV_ENTRY_POINTS}"): "${points}"`);
  }
  for (const entry of listedOrigins(env)) {
    if (!isOrigin(entry)) {
      problems.push(
        `QV_UPDATE_ALLOWED_ORIGINS takes exact origins such as https://app.example.com or capacitor://localhost (lower case, no path, no "*"): "${entry}"`,
      );
    }
  }
  return problems;
}

function listedOrigins(env: Record<string, string>): string[] {
  return setting(env, 'QV_UPDATE_ALLOWED_ORIGINS')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

/** Scheme, host and port as a browser sends them in `Origin`: lower case, no default port, nothing after. */
const ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/(\[[0-9a-f:.]+\]|[a-z0-9-]+(\.[a-z0-9-]+)*)(:\d{1,5})?$/;

function isOrigin(entry: string): boolean {
  if (!ORIGIN.test(entry)) return false;
  // An http(s) origin written with its default port is sent without it; the exact match would never hit.
  return !/^https?:/.test(entry) || new URL(entry).origin === entry;
}

/**
 * The origins whose pages may read the update folder across origins, each matched exactly: those that
 * QV_UPDATE_ALLOWED_ORIGINS names (a native build's `capacitor://localhost`, another host of the app), and
 * the app's own public origin when the update address is on another origin. None by default.
 */
export function updateAllowedOrigins(env: Record<string, string>): string[] {
  const settings = readSettings(env);
  const origins = listedOrigins(env).filter(isOrigin);
  const update = updateOrigin(settings);
  const app = URL.canParse(settings.publicUrl) ? new URL(settings.publicUrl).origin : undefined;
  if (update !== undefined && app !== undefined && app !== 'null' && app !== update) origins.unshift(app);
  return [...new Set(origins)];
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/** Whether a host name (as `URL.hostname` or `HOST` write it) is this machine's own, on no network. */
export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127\.\d+\.\d+\.\d+$/.test(hostname) || hostname.endsWith('.localhost');
}

/**
 * An address of another host that the app uses must be `https:`, except on a loopback host (local testing);
 * where `path` allows it, a path on the app's own origin passes too. `shown` is what the message names.
 */
function secureAddressProblems(name: SettingName, address: string, path: boolean, shown = address): string[] {
  if (path && address.startsWith('/') && !address.startsWith('//')) return [];
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return [`${name} is ${path ? 'neither a path nor an address' : 'not an address'}: ${shown}`];
  }
  if (url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname))) return [];
  return [`${name} must be an https: address (or a loopback host): ${shown}`];
}

/** The placeholders that the street map fills in a tile address (Leaflet's, and the key). */
const TILE_PLACEHOLDERS = ['s', 'z', 'x', 'y', '-y', 'r', 'key'];

/** A tile address with every placeholder filled, `{s}.` taken away: what its origin is read from. */
function sampleTileAddress(template: string): string {
  return template.replace(/\{s\}\./, '').replace(/\{[^{}]*\}/g, '0');
}

/**
 * A tile address names the tile's zoom and position, only placeholders the street map fills, and a host
 * that the Content-Security-Policy can name (varied at most by a leading `{s}.`); the key goes in through
 * `{key}`, and a key without a `{key}` would go nowhere. The key's value is never named.
 */
function tileAddressProblems(template: string, key: string): string[] {
  const name = 'QV_STREETMAP_TILE_URL';
  const placeholders = [...template.matchAll(/\{([^{}]*)\}/g)].map((match) => match[1]!);
  const problems: string[] = [];
  const unknown = [...new Set(placeholders.filter((placeholder) => !TILE_PLACEHOLDERS.includes(placeholder)))];
  if (unknown.length > 0) {
    const known = TILE_PLACEHOLDERS.map((placeholder) => `{${placeholder}}`).join(', ');
    problems.push(
      `${name} has ${unknown.map((p) => `{${p}}`).join(', ')}, which the street map does not fill (${known}): ${template}`,
    );
  }
  const has = (placeholder: string) => placeholders.includes(placeholder);
  if (!has('z') || !has('x') || !(has('y') || has('-y'))) {
    problems.push(`${name} must hold {z}, {x} and {y}: ${template}`);
  }
  const host = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(template)?.[1] ?? '';
  if (host.replace(/^\{s\}\./, '').includes('{')) {
    problems.push(`${name} may vary its host only by a leading {s}.: ${template}`);
  }
  problems.push(...secureAddressProblems(name, sampleTileAddress(template), true, template));
  if (has('key') && key === '') problems.push(`${name} has {key}, but QV_STREETMAP_KEY is empty`);
  if (!has('key') && key !== '') problems.push(`QV_STREETMAP_KEY is set, but ${name} has no {key} to put it into`);
  return problems;
}

/** What the app appends to the search page's address to show a position (src/app/detail-actions.ts). */
const SEARCH_PAGE_PATH = '/maps/search/?api=1&query=<latitude>,<longitude>';

/**
 * Problems that stop every build (`vite build`, the embedded server's too, so that what the tests run is what
 * ships): the update base address, the tile address and the search page must be `https:` addresses, except
 * on a loopback host (local testing); the update base and the tiles may also be a path on the app's own
 * origin. The app appends its own path and query to the search page's address.
 */
export function productionSettingProblems(settings: BuildSettings): string[] {
  const search = settings.streetMapSearchUrl;
  const searchProblems = secureAddressProblems('QV_STREETMAP_SEARCH_URL', search, false);
  if (searchProblems.length === 0 && /[?#]/.test(search)) {
    searchProblems.push(
      `QV_STREETMAP_SEARCH_URL must have no query or fragment (the app appends ${SEARCH_PAGE_PATH}): ${search}`,
    );
  }
  return [
    ...secureAddressProblems('QV_URL_FOR_LOCATION_UPDATE', settings.urlForLocationUpdate, true),
    ...publicUrlProblems(settings.publicUrl),
    ...tileAddressProblems(settings.streetMapTileUrl, settings.streetMapKey),
    ...searchProblems,
  ];
}

/**
 * A build for a real host must be told the app's public address: the links to a unit in share mails start
 * with it. Only the embedded server's own build (`npm start`, the tests) takes that server's address.
 */
export function publicUrlRequired(env: Record<string, string>, embedded: boolean): string[] {
  if (embedded || env.QV_PUBLIC_URL) return [];
  return [
    `QV_PUBLIC_URL is not set: the links to a unit in share mails would point at ${embeddedServerAddress(env)}. ` +
      "Give the app's public address, e.g. QV_PUBLIC_URL=https://sites.example.com/ri-zivudedav npm run build " +
      '(npm start builds for its embedded server and needs none).',
  ];
}

/**
 * The links in mails must open the app in a browser: an http: or https: address without a query or fragment
 * (the link adds its own). http: stays allowed, so that `HOST=<LAN address> npm start` keeps its default.
 */
function publicUrlProblems(address: string): string[] {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return [`QV_PUBLIC_URL is not an address: ${address}`];
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    return [`QV_PUBLIC_URL must be an http: or https: address: ${address}`];
  }
  return url.search === '' && url.hash === '' ? [] : [`QV_PUBLIC_URL must have no query or fragment: ${address}`];
}

/** Origins (scheme, host, port) that the app talks to besides its own, for the Content-Security-Policy. */
function tileOrigins(settings: BuildSettings): string[] {
  try {
    const url = new URL(sampleTileAddress(settings.streetMapTileUrl));
    const host = settings.streetMapTileUrl.includes('{s}.') ? `*.${url.host}` : url.host;
    return [`${url.protocol}//${host}`];
  } catch {
    return [];
  }
}

function updateOrigin(settings: BuildSettings): string | undefined {
  if (settings.urlForLocationUpdate.startsWith('/') && !settings.urlForLocationUpdate.startsWith('//'))
    return undefined;
  try {
    return new URL(settings.urlForLocationUpdate).origin;
  } catch {
    return undefined;
  }
}

/** The Content-Security-Policy of the app: only its own scripts, no inline script, no eval. */
export function contentSecurityPolicy(settings: BuildSettings): string {
  const update = updateOrigin(settings);
  const tiles = tileOrigins(settings);
  // The screen capture reads the street map's tiles through `fetch` to put them into the picture.
  const connect = ["'self'", ...(update ? [update] : []), ...tiles];
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${tiles.join(' ')}`.trim(),
    `connect-src ${connect.join(' ')}`,
    "font-src 'self'",
    "frame-src 'self' blob:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    "frame-ancestors 'self'",
  ].join('; ');
}

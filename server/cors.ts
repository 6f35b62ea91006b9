// Which pages of other origins may read the update folder: a native build (`capacitor://localhost`), or the
// app served from another host. Only origins named exactly are allowed; a request's Origin is never echoed
// on its own say, and no wildcard is sent, so a page of any other origin cannot read the data.

/** The methods a page of another origin may use; the app only reads. */
const CORS_METHODS = 'GET, HEAD';
/** How long a browser may keep a preflight's answer, in seconds. */
const PREFLIGHT_MAX_AGE = '86400';

/**
 * The CORS headers of an answer from the update folder. `Vary: Origin` goes on every answer, allowed or not,
 * so that a cache between here and the device never hands one origin's answer to another.
 */
export function corsHeaders(origin: string | undefined, allowed: readonly string[]): Record<string, string> {
  if (origin === undefined || !allowed.includes(origin)) return { Vary: 'Origin' };
  return { Vary: 'Origin', 'Access-Control-Allow-Origin': origin };
}

/** A preflight's answer: the methods for an allowed origin; for any other, nothing that allows anything. */
export function preflightHeaders(origin: string | undefined, allowed: readonly string[]): Record<string, string> {
  const headers = corsHeaders(origin, allowed);
  if (headers['Access-Control-Allow-Origin'] === undefined) return headers;
  return { ...headers, 'Access-Control-Allow-Methods': CORS_METHODS, 'Access-Control-Max-Age': PREFLIGHT_MAX_AGE };
}

/** A Vary header that adds a field to the ones already named. */
export function withVary(current: string | number | readonly string[] | undefined, field: string): string {
  const fields = (Array.isArray(current) ? current.join(',') : String(current ?? ''))
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  if (!fields.some((name) => name.toLowerCase() === field.toLowerCase())) fields.push(field);
  return fields.join(', ');
}

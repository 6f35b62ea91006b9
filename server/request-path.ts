// Turns the raw request target into the segments of a file path, or refuses it. Every request that could
// reach outside the served folders ends here as "not found", before the file system is asked anything.

/** Where the update server's files live in the address space; the rest is the built app. */
export const PUBLISH_PREFIX = '/multimedia/app/qvlocations/';

export interface RequestPath {
  /** The decoded path, always beginning with "/". */
  path: string;
  /** The query string with its "?", or the empty text; kept for redirects only. */
  query: string;
}

/** The path of a raw request target without its query, decoded once; undefined when it cannot be a file path. */
export function parseRequestPath(target: string): RequestPath | undefined {
  const queryAt = target.indexOf('?');
  const raw = queryAt < 0 ? target : target.slice(0, queryAt);
  const query = queryAt < 0 ? '' : target.slice(queryAt);
  if (!raw.startsWith('/')) return undefined;
  let path: string;
  try {
    path = decodeURIComponent(raw);
  } catch {
    return undefined;
  }
  return { path, query };
}

/**
 * The segments of a decoded path below a root, or undefined when one of them could climb out, hide a dotfile
 * or smuggle a separator. Empty segments are refused too, so "/a//b" and a trailing "/" never alias a file.
 */
export function safeSegments(relative: string): string[] | undefined {
  const segments = relative.split('/');
  for (const segment of segments) {
    if (segment === '' || segment.startsWith('.')) return undefined;
    if (segment.includes('\\') || segment.includes('\0')) return undefined;
  }
  return segments;
}

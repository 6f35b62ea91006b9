// The checks of `npm run check-deploy`: from the answers a device gets to the problems of a deployment.
// Pure (answers in, problems out), so that the command only fetches and prints.
import { isCompressibleType, MIN_COMPRESSED_BYTES } from '../server/content-encoding.ts';
import { contentTypeFor, IMMUTABLE, isHashedAssetPath, NO_CACHE, NO_STORE } from '../server/response-headers.ts';

/** One answer as the check got it. */
export interface Answer {
  /** What the report calls the file: its path below the app's or the update address. */
  name: string;
  /** The status, or undefined when no answer came (see `failure`). */
  status?: number;
  failure?: string;
  /** The headers, by lower-case name. */
  headers: Readonly<Record<string, string>>;
  /** The length of the body once decoded. */
  size: number;
}

export interface DeployProblem {
  /** The file, or what else has the problem. */
  subject: string;
  /** Without the subject, so that the same fault of many files is told once. */
  message: string;
}

/**
 * What a file is to a device: the start documents, `Version.txt` and the data files must be fresh at every
 * start; the worker's script is checked at every start; a hashed asset never changes under its name.
 */
export type FileRole = 'start-document' | 'service-worker' | 'hashed-asset' | 'app-file' | 'data' | 'plan';

/** The role of a file below the app's address, by its path there ("index.html", "assets/x-AbCdEf12.js"). */
export function appFileRole(path: string): FileRole {
  if (path === 'sw.js') return 'service-worker';
  if (path.toLowerCase().endsWith('.html')) return 'start-document';
  if (path.startsWith('data/')) return 'data';
  if (isHashedAssetPath(`/${path}`)) return 'hashed-asset';
  return 'app-file';
}

/** A hashed asset cached for less than this is fetched again for nothing. */
const LONG_CACHE_SECONDS = 7 * 24 * 3600;

function directives(cacheControl: string | undefined): Map<string, string> {
  const found = new Map<string, string>();
  for (const part of (cacheControl ?? '').split(',')) {
    const [name = '', value = ''] = part.trim().split('=');
    if (name !== '') found.set(name.toLowerCase(), value.replace(/^"|"$/g, ''));
  }
  return found;
}

const shown = (cacheControl: string | undefined) =>
  cacheControl === undefined ? 'no Cache-Control' : `Cache-Control "${cacheControl}"`;

/** Whether a file must come from the server, not a cache, at every start. */
function fresh(role: FileRole): boolean {
  return role === 'start-document' || role === 'data' || role === 'service-worker';
}

export function answerProblems(answer: Answer, role: FileRole): DeployProblem[] {
  const of = (message: string) => ({ subject: answer.name, message });
  if (answer.status === undefined) return [of(`cannot be fetched (${answer.failure ?? 'no answer'})`)];
  if (answer.status !== 200) {
    return [of(role === 'plan' ? `answers ${answer.status}, but the units files name it` : `answers ${answer.status}`)];
  }
  const problems: DeployProblem[] = [];
  const cacheControl = answer.headers['cache-control'];
  const cache = directives(cacheControl);
  const revalidated = cache.has('no-store') || cache.has('no-cache');
  if (fresh(role) && !revalidated) {
    const wanted = role === 'service-worker' ? NO_CACHE : NO_STORE;
    problems.push(
      of(`may come from a cache (${shown(cacheControl)}): a device misses a new version; want "${wanted}"`),
    );
  }
  if (role === 'hashed-asset' && (revalidated || Number(cache.get('max-age') ?? 0) < LONG_CACHE_SECONDS)) {
    problems.push(
      of(`is fetched again although its name changes with its content (${shown(cacheControl)}); want "${IMMUTABLE}"`),
    );
  }

  const expected = mediaType(contentTypeFor(answer.name));
  const actual = mediaType(answer.headers['content-type'] ?? '');
  if (expected !== 'application/octet-stream' && actual !== expected) {
    problems.push(of(`comes as ${actual === '' ? 'no Content-Type' : `"${actual}"`}; want "${expected}"`));
  }
  const coding = answer.headers['content-encoding'];
  if (isCompressibleType(expected) && answer.size >= MIN_COMPRESSED_BYTES && coding !== 'br' && coding !== 'gzip') {
    problems.push(of('comes uncompressed, although the device accepts br and gzip'));
  }
  return problems;
}

function mediaType(contentType: string): string {
  return (contentType.split(';')[0] ?? '').trim().toLowerCase();
}

/** The CORS headers of an update file asked for by the app's origin, from another origin. */
export function corsProblems(answer: Answer, appOrigin: string): DeployProblem[] {
  if (answer.status === undefined) return [];
  const allowed = answer.headers['access-control-allow-origin'];
  const of = (message: string) => [{ subject: answer.name, message }];
  if (allowed === undefined) return of(`has no Access-Control-Allow-Origin for ${appOrigin}: the app cannot read it`);
  if (allowed !== appOrigin && allowed !== '*') {
    return of(`has Access-Control-Allow-Origin "${allowed}", not ${appOrigin}: the app cannot read it`);
  }
  const vary = (answer.headers.vary ?? '').split(',').map((field) => field.trim().toLowerCase());
  if (allowed === appOrigin && !vary.includes('origin') && !vary.includes('*')) {
    return of('allows the app’s origin without "Vary: Origin": a cache may hand its answer to another origin');
  }
  return [];
}

/** An update file asked for by an origin that nobody named: it must not be allowed. */
export function foreignOriginProblems(answer: Answer, foreignOrigin: string): DeployProblem[] {
  if (answer.headers['access-control-allow-origin'] !== foreignOrigin) return [];
  return [
    {
      subject: answer.name,
      message: `lets every origin read it (Access-Control-Allow-Origin repeats ${foreignOrigin}); allow the app's origins only`,
    },
  ];
}

/** Whether the start document's policy lets the app ask the update origin (its `connect-src`, else `default-src`). */
export function policyProblems(answer: Answer, updateOrigin: string): DeployProblem[] {
  if (answer.status !== 200) return [];
  const policy = answer.headers['content-security-policy'];
  if (policy === undefined) return [{ subject: answer.name, message: 'has no Content-Security-Policy' }];
  const directive = (name: string) =>
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .find(([first]) => first?.toLowerCase() === name)
      ?.slice(1);
  const sources = directive('connect-src') ?? directive('default-src') ?? ['*'];
  if (sources.some((source) => sourceAllows(source, updateOrigin))) return [];
  return [
    {
      subject: answer.name,
      message: `has a Content-Security-Policy whose connect-src leaves out ${updateOrigin}: the app may not ask for updates`,
    },
  ];
}

/** A source of a policy that takes the origin: `*`, its scheme ("https:"), itself, or a `*.` host above it. */
function sourceAllows(source: string, origin: string): boolean {
  const { protocol, host } = new URL(origin);
  if (source === '*' || source === protocol || source === origin) return true;
  const wildcard = /^([a-z][a-z0-9+.-]*:\/\/)\*\.(.+)$/.exec(source);
  return wildcard !== null && wildcard[1] === `${protocol}//` && host.endsWith(`.${wildcard[2]}`);
}

/** The addresses that a Workbox service worker precaches, as its script lists them. */
export function precacheEntries(script: string): string[] {
  return [...script.matchAll(/\burl:\s*(["'])([^"']+)\1\s*,\s*revision:/g)].map((match) => match[2]!);
}

/** Precached entries that a device must always fetch anew: the update server's files, plans, compressed copies. */
export function precacheProblems(entries: readonly string[], workerUrl: string, updateBase: string): DeployProblem[] {
  const problems: DeployProblem[] = [];
  for (const entry of entries) {
    const url = new URL(entry, workerUrl);
    const name = url.pathname.split('/').at(-1) ?? '';
    const reason = url.href.startsWith(updateBase)
      ? 'it belongs to the update server'
      : name.toLowerCase().endsWith('.pdf')
        ? 'it is a site plan'
        : name === 'Version.txt'
          ? 'it is the data version'
          : /\.(br|gz)$/.test(name)
            ? 'it is a compressed copy'
            : undefined;
    if (reason) {
      problems.push({
        subject: entry,
        message: `is precached by sw.js, but ${reason}: a device would keep an old copy`,
      });
    }
  }
  return problems;
}

/** How many subjects a line names before it counts the rest. */
const NAMED_SUBJECTS = 3;

/** One line per fault: the subjects that share a message are named together. */
export function problemLines(problems: readonly DeployProblem[]): string[] {
  const byMessage = new Map<string, string[]>();
  for (const problem of problems) {
    const subjects = byMessage.get(problem.message) ?? [];
    if (!subjects.includes(problem.subject)) subjects.push(problem.subject);
    byMessage.set(problem.message, subjects);
  }
  return [...byMessage].map(([message, subjects]) => {
    const named = subjects.slice(0, NAMED_SUBJECTS).join(', ');
    const rest = subjects.length - NAMED_SUBJECTS;
    // Names come from the server's files; keep every problem on its one line.
    return `${named}${rest > 0 ? ` and ${rest} more` : ''}: ${message}`.replace(/\p{Cc}/gu, '?');
  });
}

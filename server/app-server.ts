// The embedded app host and update server: serves the built app at "/" and the published data files and site
// plans below the update base address. Read-only, GET and HEAD, and never anything outside its two folders.
import { constants } from 'node:fs';
import { type FileHandle, open, realpath } from 'node:fs/promises';
import {
  createServer,
  type IncomingMessage,
  type OutgoingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import { join, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { type CompressedCache, createCompressedCache } from './compressed-cache.ts';
import {
  type ContentCoding,
  chooseEncoding,
  compress,
  compressingStream,
  isCompressibleType,
  MIN_COMPRESSED_BYTES,
  PRECOMPRESSED_SUFFIX,
} from './content-encoding.ts';
import { corsHeaders, preflightHeaders, withVary } from './cors.ts';
import { PUBLISH_PREFIX, parseRequestPath, safeSegments } from './request-path.ts';
import {
  cacheControlFor,
  contentTypeFor,
  entityTag,
  matchesEntityTag,
  NO_STORE,
  securityHeaders,
} from './response-headers.ts';

export interface AppServerOptions {
  /** The built app (dist/): served at "/". */
  appRoot: string;
  /** The publish folder (server/publish/): served at "/multimedia/app/qvlocations/". */
  publishRoot: string;
  contentSecurityPolicy: string;
  /** Origins whose pages may read the publish folder (CORS), matched exactly; none by default. */
  updateAllowedOrigins?: readonly string[];
  /** Tests: called first for every request; return true when it answered (or will answer, or never answers) the request itself. */
  intercept?: (request: IncomingMessage, response: ServerResponse) => boolean;
  /** Tests and logs: every request's method and path, after it was answered, with the status. */
  onRequest?: (entry: RequestLogEntry) => void;
}

export interface RequestLogEntry {
  method: string;
  /** The path as requested, still encoded, without the query. */
  path: string;
  status: number;
}

const ALLOWED_METHODS = 'GET, HEAD';
/** The publish folder also answers a preflight, for pages of other origins. */
const PUBLISH_METHODS = 'GET, HEAD, OPTIONS';

interface FoundFile {
  kind: 'file';
  handle: FileHandle;
  /** The real path, inside the root. */
  path: string;
  size: number;
  mtimeMs: number;
}

type Lookup = FoundFile | { kind: 'missing' };

/** Larger text files are compressed as they stream, without a length and without being kept. */
const MAX_HELD_BODY_BYTES = 8 * 1024 * 1024;
/** The bodies compressed on the fly that the server keeps: the published data files several times over. */
const COMPRESSED_CACHE_BYTES = 32 * 1024 * 1024;

/** What is sent for a found file: its bytes as they are, from a precompressed file, or compressed here. */
interface Representation {
  coding: ContentCoding;
  /** Unknown for a body compressed as it streams. */
  length?: number;
  etag: string;
  /** Sends the body; frees what the representation holds when it is not called. */
  send(response: ServerResponse): Promise<void>;
  release(): Promise<void>;
}

export function createAppServer(options: AppServerOptions): Server {
  const headers = securityHeaders(options.contentSecurityPolicy);
  const compressed = createCompressedCache(COMPRESSED_CACHE_BYTES);

  return createServer((request, response) => {
    const method = request.method ?? 'GET';
    const target = request.url ?? '/';
    if (options.onRequest) {
      const onRequest = options.onRequest;
      // The raw path, not the decoded one: a decoded "%0a" would split the log line.
      const path = target.split('?', 1)[0] ?? '';
      response.once('close', () => onRequest({ method, path, status: response.statusCode }));
    }
    for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
    if (isPublishTarget(target)) {
      const cors = corsHeaders(request.headers.origin, options.updateAllowedOrigins ?? []);
      for (const [name, value] of Object.entries(cors)) response.setHeader(name, value);
    }
    if (options.intercept?.(request, response)) return;

    handle(options, compressed, request, response).catch(() => {
      if (!response.headersSent) sendText(response, method, 500, 'Internal server error');
      else response.destroy();
    });
  });
}

async function handle(
  options: AppServerOptions,
  compressed: CompressedCache,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  const method = request.method ?? 'GET';
  const publishTarget = isPublishTarget(request.url ?? '/');
  if (method === 'OPTIONS' && publishTarget) {
    request.resume();
    const preflight = preflightHeaders(request.headers.origin, options.updateAllowedOrigins ?? []);
    response.writeHead(204, { ...preflight, Allow: PUBLISH_METHODS, 'Cache-Control': NO_STORE });
    response.end();
    return;
  }
  if (method !== 'GET' && method !== 'HEAD') {
    request.resume();
    response.setHeader('Allow', publishTarget ? PUBLISH_METHODS : ALLOWED_METHODS);
    sendText(response, method, 405, 'Method not allowed');
    return;
  }
  const parsed = parseRequestPath(request.url ?? '/');
  if (!parsed) return notFound(response, method);
  if (parsed.path === '/') return redirect(response, method, `/index.html${parsed.query}`);

  const inPublish = parsed.path.startsWith(PUBLISH_PREFIX);
  const root = inPublish ? options.publishRoot : options.appRoot;
  const segments = safeSegments(parsed.path.slice(inPublish ? PUBLISH_PREFIX.length : 1));
  if (!segments) return notFound(response, method);

  let found = await lookUp(root, segments);
  if (found.kind === 'missing' && !inPublish && !segments.at(-1)!.includes('.')) {
    // Start documents also answer without their extension ("/index_tablet").
    const withExtension = [...segments.slice(0, -1), `${segments.at(-1)}.html`];
    found = await lookUp(root, withExtension);
    if (found.kind === 'file') {
      await found.handle.close();
      return redirect(response, method, `/${withExtension.map(encodeURIComponent).join('/')}${parsed.query}`);
    }
  }
  if (found.kind === 'missing') return notFound(response, method);

  const contentType = contentTypeFor(parsed.path);
  const compressible = isCompressibleType(contentType);
  const coding =
    compressible && found.size >= MIN_COMPRESSED_BYTES
      ? chooseEncoding(request.headers['accept-encoding'])
      : 'identity';
  const representation = await representationOf(found, coding, root, segments, compressed);

  const answerHeaders: OutgoingHttpHeaders = {
    'Content-Type': contentType,
    'Cache-Control': cacheControlFor(parsed.path),
    ETag: representation.etag,
  };
  // Caches between here and the device must keep the codings apart (and, in the publish folder, the origins).
  if (compressible) answerHeaders.Vary = withVary(response.getHeader('Vary'), 'Accept-Encoding');
  if (representation.coding !== 'identity') answerHeaders['Content-Encoding'] = representation.coding;

  if (matchesEntityTag(request.headers['if-none-match'], representation.etag)) {
    await representation.release();
    response.writeHead(304, answerHeaders);
    response.end();
    return;
  }
  if (representation.length !== undefined) answerHeaders['Content-Length'] = representation.length;
  response.writeHead(200, answerHeaders);
  if (method === 'HEAD') {
    await representation.release();
    response.end();
    return;
  }
  await representation.send(response);
}

/**
 * The body for the chosen coding. A precompressed file beside the file is used when it is newer than the file
 * (a data file copied in over an old one, even within the same clock tick, must not be answered by the old
 * one's compressed copy); else the file is compressed here, held in the cache up to a size and streamed above.
 */
async function representationOf(
  file: FoundFile,
  coding: ContentCoding,
  root: string,
  segments: string[],
  compressed: CompressedCache,
): Promise<Representation> {
  if (coding === 'identity') return fileRepresentation(file, 'identity');

  const sidecarSegments = [...segments.slice(0, -1), `${segments.at(-1)}${PRECOMPRESSED_SUFFIX[coding]}`];
  const sidecar = await lookUp(root, sidecarSegments).catch(() => ({ kind: 'missing' }) as const);
  if (sidecar.kind === 'file') {
    if (sidecar.mtimeMs > file.mtimeMs) {
      await file.handle.close();
      return fileRepresentation(sidecar, coding);
    }
    await sidecar.handle.close();
  }

  const etag = entityTag(file.size, file.mtimeMs, coding);
  if (file.size > MAX_HELD_BODY_BYTES) {
    return {
      coding,
      etag,
      send: (response) => pipeline(file.handle.createReadStream(), compressingStream(coding), response),
      release: () => file.handle.close(),
    };
  }
  let body: Buffer;
  try {
    body = await compressed.get(file, coding, async () => compress(await file.handle.readFile(), coding, 'on-the-fly'));
  } finally {
    await file.handle.close();
  }
  return {
    coding,
    etag,
    length: body.length,
    send: async (response) => {
      response.end(body);
    },
    release: async () => undefined,
  };
}

function fileRepresentation(file: FoundFile, coding: ContentCoding): Representation {
  return {
    coding,
    etag: entityTag(file.size, file.mtimeMs, coding),
    length: file.size,
    send: (response) => pipeline(file.handle.createReadStream(), response),
    release: () => file.handle.close(),
  };
}

/**
 * Opens a regular file below the root. The real path of the file must lie inside the real path of the root,
 * so a symbolic link that points elsewhere counts as missing. Errors other than a missing file are thrown.
 */
async function lookUp(root: string, segments: string[]): Promise<Lookup> {
  let realRoot: string;
  let realFile: string;
  try {
    realRoot = await realpath(root);
    realFile = await realpath(join(realRoot, ...segments));
  } catch (error) {
    if (isMissing(error)) return { kind: 'missing' };
    throw error;
  }
  if (!realFile.startsWith(realRoot.endsWith(sep) ? realRoot : realRoot + sep)) return { kind: 'missing' };

  let handle: FileHandle;
  try {
    // Non-blocking, so that a named pipe cannot hold the open; regular files read as usual.
    handle = await open(realFile, constants.O_RDONLY | constants.O_NOFOLLOW | constants.O_NONBLOCK);
  } catch (error) {
    if (isMissing(error)) return { kind: 'missing' };
    throw error;
  }
  try {
    const stats = await handle.stat();
    // No directory listings, and no devices or pipes.
    if (!stats.isFile()) {
      await handle.close();
      return { kind: 'missing' };
    }
    return { kind: 'file', handle, path: realFile, size: stats.size, mtimeMs: stats.mtimeMs };
  } catch (error) {
    await handle.close();
    throw error;
  }
}

function isMissing(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  return code === 'ENOENT' || code === 'ENOTDIR' || code === 'ELOOP' || code === 'ENAMETOOLONG';
}

/** Whether a raw request target lies in the publish folder (decoded as the routing decodes it). */
function isPublishTarget(target: string): boolean {
  return parseRequestPath(target)?.path.startsWith(PUBLISH_PREFIX) ?? false;
}

function notFound(response: ServerResponse, method: string): void {
  sendText(response, method, 404, 'Not found');
}

function redirect(response: ServerResponse, method: string, location: string): void {
  response.setHeader('Location', location);
  sendText(response, method, 302, `See ${location}`);
}

function sendText(response: ServerResponse, method: string, status: number, text: string): void {
  const body = `${text}\n`;
  response.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': NO_STORE,
  });
  response.end(method === 'HEAD' ? undefined : body);
}

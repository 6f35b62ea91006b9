// The embedded app host and update server: serves the built app at "/" and the published data files and site
// plans below the update base address. Read-only, GET and HEAD, and never anything outside its two folders.
import { constants } from 'node:fs';
import { type FileHandle, open, realpath } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { join, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { PUBLISH_PREFIX, parseRequestPath, safeSegments } from './request-path.ts';
import { cacheControlFor, contentTypeFor, NO_STORE, securityHeaders } from './response-headers.ts';

export interface AppServerOptions {
  /** The built app (dist/): served at "/". */
  appRoot: string;
  /** The publish folder (server/publish/): served at "/multimedia/app/qvlocations/". */
  publishRoot: string;
  contentSecurityPolicy: string;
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

type Lookup = { kind: 'file'; handle: FileHandle; size: number } | { kind: 'missing' };

export function createAppServer(options: AppServerOptions): Server {
  const headers = securityHeaders(options.contentSecurityPolicy);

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
    if (options.intercept?.(request, response)) return;

    handle(options, request, response).catch(() => {
      if (!response.headersSent) sendText(response, method, 500, 'Internal server error');
      else response.destroy();
    });
  });
}

async function handle(options: AppServerOptions, request: IncomingMessage, response: ServerResponse): Promise<void> {
  const method = request.method ?? 'GET';
  if (method !== 'GET' && method !== 'HEAD') {
    request.resume();
    response.setHeader('Allow', ALLOWED_METHODS);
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

  response.writeHead(200, {
    'Content-Type': contentTypeFor(parsed.path),
    'Content-Length': found.size,
    'Cache-Control': cacheControlFor(parsed.path),
  });
  if (method === 'HEAD') {
    await found.handle.close();
    response.end();
    return;
  }
  await pipeline(found.handle.createReadStream(), response);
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
    return { kind: 'file', handle, size: stats.size };
  } catch (error) {
    await handle.close();
    throw error;
  }
}

function isMissing(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  return code === 'ENOENT' || code === 'ENOTDIR' || code === 'ELOOP' || code === 'ENAMETOOLONG';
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

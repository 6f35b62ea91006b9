// @vitest-environment node
import { mkdir, mkdtemp, readFile, rm, symlink, utimes, writeFile } from 'node:fs/promises';
import { request as httpRequest, type IncomingHttpHeaders, type OutgoingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createAppServer, type RequestLogEntry } from '../../../server/app-server.ts';
import { compress } from '../../../server/content-encoding.ts';

// Opening a file can fail for reasons other than absence (permissions, I/O); root in CI may read everything,
// so the failure is injected for one file name.
const failing = vi.hoisted(() => ({ name: '' }));
vi.mock('node:fs/promises', async (importOriginal) => {
  const actual = await importOriginal<typeof import('node:fs/promises')>();
  const open: typeof actual.open = (path, ...rest) =>
    failing.name !== '' && String(path).endsWith(failing.name)
      ? Promise.reject(Object.assign(new Error(`EACCES: permission denied, open '${path}'`), { code: 'EACCES' }))
      : actual.open(path, ...rest);
  return { ...actual, open };
});

const CSP = "default-src 'self'; script-src 'self'";
const SECRET = 'the secret outside both roots';
// Text files above the size worth compressing; the numbers make every line differ a little.
const bigText = (line: string, lines: number) =>
  Array.from({ length: lines }, (_, index) => `${line} ${index}`).join('\n');
const SCRIPT = bigText('export const value = 1;', 200);
const UNITS = JSON.stringify(Array.from({ length: 100 }, (_, index) => ({ UNIT_ID: String(index), NAME: 'Werk' })));
const SHAPES = bigText('{"type":"Polygon","arcs":[[0,1,2]]}', 100);
const LINKED = bigText('not the secret', 200);

// Laid out like the repository: the publish folder two levels down, so "../.." from it reaches the secret.
const FILES: Record<string, string | Buffer> = {
  'secret.txt': SECRET,
  'dist/index.html': '<!doctype html><title>phone</title>',
  'dist/index_tablet.html': '<!doctype html><title>tablet</title>',
  'dist/assets/index-CADxeOaW.js': 'console.log(1);',
  'dist/assets/index-CADxeOaW.css': 'body{margin:0}',
  'dist/assets/index-CADxeOaW.js.map': '{"version":3}',
  'dist/data/QV-Units_EN.json': '[]',
  'dist/maps/world.topojson': '{"type":"Topology"}',
  'dist/manifest.webmanifest': '{}',
  'dist/sw.js': 'self.addEventListener("fetch", () => undefined);',
  'dist/res/sw.js': 'not the worker',
  'dist/favicon.ico': Buffer.from([0, 0, 1, 0]),
  'dist/res/photos/100200_Werk.JPG': Buffer.from([0xff, 0xd8, 0xff]),
  'dist/tool.bin': Buffer.from([1, 2, 3]),
  'dist/assets/plain.js': 'console.log(2);',
  'dist/.env': 'QV_STREETMAP_KEY=private',
  'server/publish/Version.txt': 'Stand 27.12.2015\n',
  'server/publish/Anfahrt_Werk_V1.0.pdf': Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n%%EOF\n', 'latin1'),
  'server/publish/.gitkeep': '',
  'dist/assets/start-BLVFCH3_.js': SCRIPT,
  'dist/maps/europe.json': SHAPES,
  'dist/linked.txt': LINKED,
  'dist/res/icon.png': Buffer.alloc(4096, 0x89),
  'server/publish/QV-Units_EN.json': UNITS,
  'server/publish/QV-Legals_EN.json': UNITS,
  'server/publish/Lageplan_Werk_V1.0.pdf': Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(12_000, 0x20)]),
  'secret.txt.gz': gzipSync(SECRET),
};

let base: string;
let server: Server;
let port: number;
let intercepted: (path: string) => boolean = () => false;
const log: RequestLogEntry[] = [];

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** A raw request: unlike fetch, http.request sends ".." and escapes exactly as written, and decodes nothing. */
function send(method: string, path: string, headers: OutgoingHttpHeaders = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest({ host: '127.0.0.1', port, method, path, headers }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () =>
        resolve({ status: incoming.statusCode ?? 0, headers: incoming.headers, body: Buffer.concat(chunks) }),
      );
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), 'qv-server-'));
  for (const [name, content] of Object.entries(FILES)) {
    await mkdir(dirname(join(base, name)), { recursive: true });
    await writeFile(join(base, name), content);
  }
  await symlink(join(base, 'secret.txt'), join(base, 'dist', 'leak.txt'));
  await symlink(join(base, 'secret.txt.gz'), join(base, 'dist', 'linked.txt.gz'));
  // As the build writes them: after the file, from its content.
  await writeFile(join(base, 'dist/assets/start-BLVFCH3_.js.br'), await compress(Buffer.from(SCRIPT), 'br', 'build'));
  await writeFile(join(base, 'dist/assets/start-BLVFCH3_.js.gz'), await compress(Buffer.from(SCRIPT), 'gzip', 'build'));
  // Left over from an older version of the data file: older than the file and of other content.
  const stale = join(base, 'server/publish/QV-Units_EN.json.gz');
  await writeFile(stale, gzipSync('[{"UNIT_ID":"old"}]'));
  await utimes(stale, new Date('2015-12-27T00:00:00Z'), new Date('2015-12-27T00:00:00Z'));
  await symlink(base, join(base, 'server', 'publish', 'up'));
  server = createAppServer({
    appRoot: join(base, 'dist'),
    publishRoot: join(base, 'server', 'publish'),
    contentSecurityPolicy: CSP,
    updateAllowedOrigins: [APP_ORIGIN, 'capacitor://localhost'],
    intercept: (request, response) => {
      if (!intercepted(request.url ?? '')) return false;
      response.writeHead(503, { 'Content-Type': 'text/plain' }).end('down');
      return true;
    },
    onRequest: (entry) => log.push(entry),
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  await rm(base, { recursive: true, force: true });
});

describe('files', () => {
  it.each([
    ['/index.html', 'dist/index.html', 'text/html; charset=utf-8', 'no-store'],
    ['/index_tablet.html', 'dist/index_tablet.html', 'text/html; charset=utf-8', 'no-store'],
    ['/assets/index-CADxeOaW.js', 'dist/assets/index-CADxeOaW.js', 'text/javascript; charset=utf-8', 'immutable'],
    ['/assets/index-CADxeOaW.css', 'dist/assets/index-CADxeOaW.css', 'text/css; charset=utf-8', 'immutable'],
    ['/data/QV-Units_EN.json', 'dist/data/QV-Units_EN.json', 'application/json; charset=utf-8', 'no-store'],
    ['/data/QV-Units_EN.json?v=2', 'dist/data/QV-Units_EN.json', 'application/json; charset=utf-8', 'no-store'],
    ['/maps/world.topojson', 'dist/maps/world.topojson', 'application/json; charset=utf-8', 'public, max-age=300'],
    [
      '/assets/index-CADxeOaW.js.map',
      'dist/assets/index-CADxeOaW.js.map',
      'application/json; charset=utf-8',
      'immutable',
    ],
    ['/assets/plain.js', 'dist/assets/plain.js', 'text/javascript; charset=utf-8', 'public, max-age=300'],
    [
      '/manifest.webmanifest',
      'dist/manifest.webmanifest',
      'application/manifest+json; charset=utf-8',
      'public, max-age=300',
    ],
    ['/sw.js', 'dist/sw.js', 'text/javascript; charset=utf-8', 'no-cache'],
    ['/res/sw.js', 'dist/res/sw.js', 'text/javascript; charset=utf-8', 'public, max-age=300'],
    ['/favicon.ico', 'dist/favicon.ico', 'image/x-icon', 'public, max-age=300'],
    ['/res/photos/100200_Werk.JPG', 'dist/res/photos/100200_Werk.JPG', 'image/jpeg', 'public, max-age=300'],
    ['/tool.bin', 'dist/tool.bin', 'application/octet-stream', 'public, max-age=300'],
    ['/multimedia/app/qvlocations/Version.txt', 'server/publish/Version.txt', 'text/plain; charset=utf-8', 'no-store'],
    [
      '/multimedia/app/qvlocations/Anfahrt_Werk_V1.0.pdf',
      'server/publish/Anfahrt_Werk_V1.0.pdf',
      'application/pdf',
      'no-store',
    ],
  ])('%s is %s as %s, cached %s', async (path, file, type, cache) => {
    const answer = await send('GET', path);
    const content = await readFile(join(base, file));
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.headers['cache-control']).toBe(cache === 'immutable' ? 'public, max-age=31536000, immutable' : cache);
    expect(answer.headers['content-length']).toBe(String(content.length));
    expect(answer.body.equals(content)).toBe(true);
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    const get = await send('GET', '/multimedia/app/qvlocations/Anfahrt_Werk_V1.0.pdf');
    const head = await send('HEAD', '/multimedia/app/qvlocations/Anfahrt_Werk_V1.0.pdf');
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    for (const name of ['content-type', 'content-length', 'cache-control']) {
      expect(head.headers[name]).toBe(get.headers[name]);
    }
  });
});

/** The fixture file that a path names. */
function fileOf(path: string): Promise<Buffer> {
  const publish = '/multimedia/app/qvlocations/';
  return readFile(
    path.startsWith(publish) ? join(base, 'server/publish', path.slice(publish.length)) : join(base, 'dist', path),
  );
}

function decoded(answer: Answer): Buffer {
  const coding = answer.headers['content-encoding'];
  if (coding === 'br') return brotliDecompressSync(answer.body);
  if (coding === 'gzip') return gunzipSync(answer.body);
  expect(coding).toBeUndefined();
  return answer.body;
}

const BOTH = { 'accept-encoding': 'gzip, deflate, br' };
const PUBLISH = '/multimedia/app/qvlocations/';
const APP_ORIGIN = 'https://sites.example.com';

describe('compression', () => {
  it.each([
    ['a precompressed script', '/assets/start-BLVFCH3_.js', 'gzip, deflate, br, zstd', 'br'],
    ['a precompressed script', '/assets/start-BLVFCH3_.js', 'gzip, deflate', 'gzip'],
    ['a precompressed script', '/assets/start-BLVFCH3_.js', 'br;q=0, gzip;q=0', undefined],
    ['a precompressed script', '/assets/start-BLVFCH3_.js', 'identity', undefined],
    ['a precompressed script', '/assets/start-BLVFCH3_.js', undefined, undefined],
    ['a published data file', '/multimedia/app/qvlocations/QV-Units_EN.json', 'br', 'br'],
    ['a published data file', '/multimedia/app/qvlocations/QV-Units_EN.json', 'gzip;q=1, br;q=0.5', 'gzip'],
    ['map shapes without a precompressed file', '/maps/europe.json', '*', 'br'],
  ])('%s (%s), Accept-Encoding %s, comes as %s', async (_kind, path, accept, coding) => {
    const answer = await send('GET', path, accept === undefined ? {} : { 'accept-encoding': accept });
    const file = await fileOf(path);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(coding);
    expect(answer.headers.vary).toBe(path.startsWith(PUBLISH) ? 'Origin, Accept-Encoding' : 'Accept-Encoding');
    expect(answer.headers['content-length']).toBe(String(answer.body.length));
    expect(decoded(answer).equals(file)).toBe(true);
  });

  it('sends the precompressed file as it lies beside the file', async () => {
    for (const [accept, suffix] of [
      ['br', '.br'],
      ['gzip', '.gz'],
    ] as const) {
      const answer = await send('GET', '/assets/start-BLVFCH3_.js', { 'accept-encoding': accept });
      expect(answer.body.equals(await readFile(join(base, `dist/assets/start-BLVFCH3_.js${suffix}`)))).toBe(true);
    }
  });

  it('never sends a precompressed file that is not newer than a data file copied in since', async () => {
    const path = '/multimedia/app/qvlocations/QV-Units_EN.json';
    expect(decoded(await send('GET', path, { 'accept-encoding': 'gzip' })).toString()).toBe(UNITS);
    // Copied in within the same clock tick as its file.
    const file = join(base, 'server/publish/QV-Units_EN.json');
    const tick = new Date('2016-11-14T00:00:00Z');
    await utimes(file, tick, tick);
    await utimes(`${file}.gz`, tick, tick);
    expect(decoded(await send('GET', path, { 'accept-encoding': 'gzip' })).toString()).toBe(UNITS);
  });

  it('never follows a precompressed file that links out of the folder', async () => {
    const answer = await send('GET', '/linked.txt', { 'accept-encoding': 'gzip' });
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(decoded(answer).toString()).toBe(LINKED);
  });

  it('compresses a published file again when a new version replaces it', async () => {
    const path = '/multimedia/app/qvlocations/QV-Legals_EN.json';
    expect(decoded(await send('GET', path, BOTH)).toString()).toBe(UNITS);
    // Same length, so only the modification time tells the versions apart.
    const next = UNITS.replace('Werk', 'Mine');
    await writeFile(join(base, 'server/publish/QV-Legals_EN.json'), next);
    await utimes(join(base, 'server/publish/QV-Legals_EN.json'), new Date(), new Date(Date.now() + 5000));
    expect(decoded(await send('GET', path, BOTH)).toString()).toBe(next);
  });

  it.each([
    ['a PNG', '/res/icon.png', undefined],
    ['a PDF site plan', '/multimedia/app/qvlocations/Lageplan_Werk_V1.0.pdf', 'Origin'],
    ['a photo', '/res/photos/100200_Werk.JPG', undefined],
    ['a text below 1 KB', '/index.html', 'Accept-Encoding'],
    ['a precompressed file asked for by its name', '/assets/start-BLVFCH3_.js.gz', undefined],
  ])('sends %s as it is', async (_kind, path, vary) => {
    const answer = await send('GET', path, BOTH);
    const file = await fileOf(path);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers.vary).toBe(vary);
    expect(answer.headers['content-length']).toBe(String(file.length));
    expect(answer.body.equals(file)).toBe(true);
  });

  it('types a precompressed file asked for by its name as what it is', async () => {
    const answer = await send('GET', '/assets/start-BLVFCH3_.js.gz', BOTH);
    expect(answer.headers['content-type']).toBe('application/gzip');
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it('answers HEAD of a compressed file with the headers of GET and no body', async () => {
    for (const path of ['/assets/start-BLVFCH3_.js', '/multimedia/app/qvlocations/QV-Units_EN.json']) {
      const get = await send('GET', path, BOTH);
      const head = await send('HEAD', path, BOTH);
      expect(head.status).toBe(200);
      expect(head.body.length).toBe(0);
      for (const name of ['content-type', 'content-length', 'content-encoding', 'cache-control', 'vary', 'etag']) {
        expect(head.headers[name], name).toBe(get.headers[name]);
      }
    }
  });

  it('answers a known ETag with 304, and each coding has its own', async () => {
    const path = '/maps/europe.json';
    const br = await send('GET', path, { 'accept-encoding': 'br' });
    const gzip = await send('GET', path, { 'accept-encoding': 'gzip' });
    const plain = await send('GET', path);
    const tags = [br, gzip, plain].map((answer) => answer.headers.etag);
    expect(new Set(tags).size).toBe(3);

    const again = await send('GET', path, {
      'accept-encoding': 'br',
      'if-none-match': `"other", W/${br.headers.etag}`,
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers.etag).toBe(br.headers.etag);
    expect(again.headers.vary).toBe('Accept-Encoding');
    expect(again.headers['cache-control']).toBe('public, max-age=300');

    const otherCoding = await send('GET', path, { 'accept-encoding': 'gzip', 'if-none-match': br.headers.etag! });
    expect(otherCoding.status).toBe(200);
    expect(decoded(otherCoding).toString()).toBe(SHAPES);
  });

  it('streams a text too large to hold, compressed and without a length', async () => {
    const large = bigText('{"UNIT_ID":"1","NAME":"Werk"}', 400_000);
    expect(large.length).toBeGreaterThan(8 * 1024 * 1024);
    await writeFile(join(base, 'server/publish/QV-Addresses_EN.json'), large);
    const answer = await send('GET', '/multimedia/app/qvlocations/QV-Addresses_EN.json', { 'accept-encoding': 'gzip' });
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(answer.headers['content-length']).toBeUndefined();
    expect(answer.headers['transfer-encoding']).toBe('chunked');
    expect(decoded(answer).toString()).toBe(large);
  });
});

describe('refusals', () => {
  it.each([
    '/../secret.txt',
    '/data/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2E%2E%2Fsecret.txt',
    '/multimedia/app/qvlocations/%2e%2e/%2e%2e/secret.txt',
    '/multimedia/app/qvlocations/../../../secret.txt',
    '/..%5csecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/%2e%2e%5csecret.txt',
    '/multimedia/app/qvlocations/%2E%2E/%2E%2E/secret.txt',
    '/multimedia/app/qvlocations/..%5c..%5csecret.txt',
    '/%252e%252e/secret.txt',
    '/%2e%2e/secret.txt.gz',
    '/secret.txt%00.gz',
    '/assets/%5c..%5c..%5csecret.txt',
    '/%00',
    '/index.html%00.js',
    '/.env',
    '/./index.html',
    '/multimedia/app/qvlocations/.gitkeep',
    '/leak.txt',
    '/multimedia/app/qvlocations/up/secret.txt',
    '/%E0%A4%A',
    '/data/',
    '/assets',
    '/multimedia/app/qvlocations/',
    '/index.html/',
    '//index.html',
    '/missing.js',
    '/multimedia/app/qvlocations/Version',
  ])('%s is not found', async (path) => {
    const answer = await send('GET', path, BOTH);
    expect(answer.status).toBe(404);
    expect(answer.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(answer.body.toString()).toBe('Not found\n');
  });

  it.each(['POST', 'PUT', 'DELETE', 'OPTIONS'])('refuses %s with the allowed methods', async (method) => {
    const answer = await send(method, '/index.html');
    expect(answer.status).toBe(405);
    expect(answer.headers.allow).toBe('GET, HEAD');
  });

  it('answers a file that cannot be read with a 500 that tells nothing', async () => {
    failing.name = 'tool.bin';
    try {
      const answer = await send('GET', '/tool.bin');
      expect(answer.status).toBe(500);
      expect(answer.body.toString()).toBe('Internal server error\n');
    } finally {
      failing.name = '';
    }
  });
});

describe('redirects', () => {
  it.each([
    ['/', '/index.html'],
    ['/?lang=EN', '/index.html?lang=EN'],
    ['/index_tablet', '/index_tablet.html'],
    ['/index?debug=1', '/index.html?debug=1'],
  ])('%s goes to %s', async (path, location) => {
    const answer = await send('GET', path);
    expect(answer.status).toBe(302);
    expect(answer.headers.location).toBe(location);
  });
});

describe('headers on every answer', () => {
  it.each([
    ['a file', 'GET', '/index.html', 200],
    ['a missing file', 'GET', '/missing.js', 404],
    ['a refused method', 'POST', '/', 405],
    ['a redirect', 'GET', '/', 302],
    ['a HEAD', 'HEAD', '/favicon.ico', 200],
  ])('%s carries the security headers', async (_case, method, path, status) => {
    const answer = await send(method, path);
    expect(answer.status).toBe(status);
    expect(answer.headers['content-security-policy']).toBe(CSP);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['referrer-policy']).toBe('no-referrer');
    expect(answer.headers['x-frame-options']).toBe('SAMEORIGIN');
    expect(answer.headers['permissions-policy']).toContain('geolocation=(self)');
    expect(answer.headers['permissions-policy']).toContain('camera=()');
  });
});

describe('CORS of the publish folder', () => {
  it.each([
    ['an allowed origin', `${PUBLISH}Version.txt`, APP_ORIGIN, 200, APP_ORIGIN],
    ['the native host', `${PUBLISH}Lageplan_Werk_V1.0.pdf`, 'capacitor://localhost', 200, 'capacitor://localhost'],
    // The app tells a missing plan from a refused one only when it may read the status.
    ['an allowed origin, a missing file', `${PUBLISH}Lageplan_Werk_V9.pdf`, APP_ORIGIN, 404, APP_ORIGIN],
    ['another origin', `${PUBLISH}Version.txt`, 'https://elsewhere.example', 200, undefined],
    ['no origin', `${PUBLISH}QV-Units_EN.json`, undefined, 200, undefined],
  ])('%s: %s answers %i, allowed for %s', async (_case, path, origin, status, allowed) => {
    const answer = await send('GET', path, origin === undefined ? {} : { origin });
    expect(answer.status).toBe(status);
    expect(answer.headers['access-control-allow-origin']).toBe(allowed);
    expect(answer.headers.vary).toContain('Origin');
  });

  it('leaves the app’s own files without CORS headers', async () => {
    const answer = await send('GET', '/index.html', { origin: APP_ORIGIN });
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    expect(answer.headers.vary).toBe('Accept-Encoding');
  });

  it('answers a preflight with the methods for an allowed origin only', async () => {
    const request = { 'access-control-request-method': 'GET' };
    const allowed = await send('OPTIONS', `${PUBLISH}Version.txt`, { ...request, origin: APP_ORIGIN });
    expect(allowed.status).toBe(204);
    expect(allowed.headers).toMatchObject({
      'access-control-allow-origin': APP_ORIGIN,
      'access-control-allow-methods': 'GET, HEAD',
      'access-control-max-age': '86400',
      allow: 'GET, HEAD, OPTIONS',
      vary: 'Origin',
    });
    const other = await send('OPTIONS', `${PUBLISH}Version.txt`, { ...request, origin: 'https://elsewhere.example' });
    expect(other.status).toBe(204);
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
    expect(other.headers['access-control-allow-methods']).toBeUndefined();
    expect((await send('POST', `${PUBLISH}Version.txt`, { origin: APP_ORIGIN })).headers.allow).toBe(
      'GET, HEAD, OPTIONS',
    );
  });
});

describe('intercept and onRequest', () => {
  it('lets a test answer first, with the security headers, and logs every answer', async () => {
    intercepted = (url) => url.startsWith('/multimedia/app/qvlocations/Version.txt');
    log.length = 0;
    try {
      const down = await send('GET', '/multimedia/app/qvlocations/Version.txt?t=1');
      expect(down.status).toBe(503);
      expect(down.body.toString()).toBe('down');
      expect(down.headers['content-security-policy']).toBe(CSP);
      expect((await send('GET', '/multimedia/app/qvlocations/Anfahrt_Werk_V1.0.pdf')).status).toBe(200);
      await send('HEAD', '/%2e%2e/secret.txt');
    } finally {
      intercepted = () => false;
    }
    await vi.waitFor(() => expect(log).toHaveLength(3));
    expect(log).toEqual([
      { method: 'GET', path: '/multimedia/app/qvlocations/Version.txt', status: 503 },
      { method: 'GET', path: '/multimedia/app/qvlocations/Anfahrt_Werk_V1.0.pdf', status: 200 },
      { method: 'HEAD', path: '/%2e%2e/secret.txt', status: 404 },
    ]);
  });
});

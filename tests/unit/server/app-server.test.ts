// @vitest-environment node
import { mkdir, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { request as httpRequest, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createAppServer, type RequestLogEntry } from '../../../server/app-server.ts';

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

// Laid out like the repository: the publish folder two levels down, so "../.." from it reaches the secret.
const FILES: Record<string, string | Buffer> = {
  'secret.txt': SECRET,
  'dist/index.html': '<!doctype html><title>phone</title>',
  'dist/index_tablet.html': '<!doctype html><title>tablet</title>',
  'dist/assets/index-1a2b3c.js': 'console.log(1);',
  'dist/assets/index-1a2b3c.css': 'body{margin:0}',
  'dist/data/QV-Units_EN.json': '[]',
  'dist/maps/world.topojson': '{"type":"Topology"}',
  'dist/manifest.webmanifest': '{}',
  'dist/favicon.ico': Buffer.from([0, 0, 1, 0]),
  'dist/res/photos/100200_Werk.JPG': Buffer.from([0xff, 0xd8, 0xff]),
  'dist/tool.bin': Buffer.from([1, 2, 3]),
  'dist/.env': 'QV_STREETMAP_KEY=private',
  'server/publish/Version.txt': 'Stand 27.12.2015\n',
  'server/publish/Anfahrt_Werk_V1.0.pdf': Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n%%EOF\n', 'latin1'),
  'server/publish/.gitkeep': '',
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

/** A raw request: unlike fetch, http.request sends ".." and escapes exactly as written. */
function send(method: string, path: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest({ host: '127.0.0.1', port, method, path }, (incoming) => {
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
  await symlink(base, join(base, 'server', 'publish', 'up'));
  server = createAppServer({
    appRoot: join(base, 'dist'),
    publishRoot: join(base, 'server', 'publish'),
    contentSecurityPolicy: CSP,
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
    ['/assets/index-1a2b3c.js', 'dist/assets/index-1a2b3c.js', 'text/javascript; charset=utf-8', 'immutable'],
    ['/assets/index-1a2b3c.css', 'dist/assets/index-1a2b3c.css', 'text/css; charset=utf-8', 'immutable'],
    ['/data/QV-Units_EN.json', 'dist/data/QV-Units_EN.json', 'application/json; charset=utf-8', 'no-store'],
    ['/data/QV-Units_EN.json?v=2', 'dist/data/QV-Units_EN.json', 'application/json; charset=utf-8', 'no-store'],
    ['/maps/world.topojson', 'dist/maps/world.topojson', 'application/json; charset=utf-8', 'public, max-age=300'],
    ['/manifest.webmanifest', 'dist/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache'],
    ['/favicon.ico', 'dist/favicon.ico', 'image/x-icon', 'no-cache'],
    ['/res/photos/100200_Werk.JPG', 'dist/res/photos/100200_Werk.JPG', 'image/jpeg', 'no-cache'],
    ['/tool.bin', 'dist/tool.bin', 'application/octet-stream', 'no-cache'],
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

describe('refusals', () => {
  it.each([
    '/../secret.txt',
    '/data/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2E%2E%2Fsecret.txt',
    '/multimedia/app/qvlocations/%2e%2e/%2e%2e/secret.txt',
    '/multimedia/app/qvlocations/../../../secret.txt',
    '/..%5csecret.txt',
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
    const answer = await send('GET', path);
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
    expect(answer.headers['permissions-policy']).toContain('geolocation=()');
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

// The first visit over the real server: the start document, its scripts and styles and the data arrive
// compressed with the best coding the browser offers, hashed assets cached for good, and the app still starts.
import type { Page, Response } from '@playwright/test';
import { openForTestPages, openWorldScreen } from './app-start.ts';
import { expect, PHONE, TABLET_LANDSCAPE, test, UPDATE_PATH } from './fixtures.ts';

interface Received {
  url: string;
  kind: string;
  accepted: string;
  headers: Record<string, string>;
}

/** Every answer from the app's own server, with the Accept-Encoding its request carried. */
function recordAnswers(page: Page, origin: string): Received[] {
  const received: Received[] = [];
  const record = async (response: Response) => {
    if (!response.url().startsWith(origin) || response.status() !== 200) return;
    const request = response.request();
    received.push({
      url: new URL(response.url()).pathname,
      kind: request.resourceType(),
      accepted: (await request.allHeaders())['accept-encoding'] ?? '',
      headers: await response.allHeaders(),
    });
  };
  page.on('response', (response) => void record(response));
  return received;
}

/** The coding the server must pick for what the browser offered. */
const expectedCoding = (accepted: string) => (/\bbr\b/.test(accepted) ? 'br' : 'gzip');

function expectCompressed(answer: Received): void {
  expect(answer.accepted, answer.url).toMatch(/\b(br|gzip)\b/);
  expect(answer.headers['content-encoding'], answer.url).toBe(expectedCoding(answer.accepted));
  // The update folder's answers vary by origin too.
  expect(answer.headers.vary?.split(/,\s*/), answer.url).toContain('Accept-Encoding');
}

test.describe('compression on the first visit', () => {
  test.use(PHONE);

  test('the phone start document, its scripts and styles and the data come compressed; the app starts', async ({
    page,
    serve,
    checkA11y,
  }) => {
    const server = await serve();
    const received = recordAnswers(page, server.origin);
    await openWorldScreen(page, server.origin);
    await expect.poll(() => received.some((answer) => answer.url.endsWith('QV-Units_EN.json'))).toBe(true);

    const document = received.find((answer) => answer.url === '/index.html');
    expect(document).toBeDefined();
    expectCompressed(document!);
    expect(document!.headers['cache-control']).toBe('no-store');

    // A worker's script is fetched by the worker, whose request headers Chromium does not report to the page.
    const assets = received.filter(
      (answer) => (answer.kind === 'script' && !answer.url.includes('.worker-')) || answer.kind === 'stylesheet',
    );
    expect(assets.map((answer) => answer.kind)).toEqual(expect.arrayContaining(['script', 'stylesheet']));
    for (const asset of assets) {
      expect(asset.url).toMatch(/^\/assets\//);
      expect(asset.headers['cache-control'], asset.url).toBe('public, max-age=31536000, immutable');
      // The smallest chunks stay plain: their coding would cost more than it saves.
      if (
        Number(asset.headers['content-length'] ?? Number.POSITIVE_INFINITY) >= 1024 ||
        asset.headers['content-encoding']
      ) {
        expectCompressed(asset);
      }
    }
    expect(assets.filter((asset) => asset.headers['content-encoding']).length).toBeGreaterThan(0);

    // The published data files, compressed on the fly, never cached.
    const published = received.filter((answer) => answer.url.startsWith(UPDATE_PATH) && answer.url.endsWith('.json'));
    expect(published.length).toBeGreaterThan(0);
    for (const file of published) {
      expectCompressed(file);
      expect(file.headers['cache-control'], file.url).toBe('no-store');
    }
    await checkA11y();
  });
});

test.describe('compression on the tablet', () => {
  test.use(TABLET_LANDSCAPE);

  test('the tablet start document and its scripts come compressed and the app loads its data', async ({
    page,
    serve,
    checkA11y,
  }) => {
    const server = await serve();
    const received = recordAnswers(page, server.origin);
    // Not the start helper that answers street-map tiles: a routed page does not report the Accept-Encoding
    // that the browser's network stack adds.
    await openForTestPages(page, server.origin, 'index_tablet.html');
    const document = received.find((answer) => answer.url === '/index_tablet.html');
    expect(document).toBeDefined();
    expectCompressed(document!);
    const start = received.find((answer) => answer.kind === 'script' && /\/start-[\w-]{8}\.js$/.test(answer.url));
    expect(start).toBeDefined();
    expectCompressed(start!);
    await checkA11y();
  });
});

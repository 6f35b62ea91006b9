// The installed app: its manifests and service worker, a cold start without network after one visit, a new
// build taken at the next start, and the data update that stays the app's own while the worker runs.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, CHROMIUM_PATH } from '../../tools/chromium.ts';
import { openRoute } from './app-start.ts';
import { expectActive, listItem } from './browsing.ts';
import {
  allowConsoleErrors,
  appFields,
  copyPublish,
  expect,
  FAILED_REQUEST,
  PHONE,
  PUBLISH,
  plansSettled,
  TABLET_LANDSCAPE,
  TABLET_PORTRAIT,
  test,
  waitForStart,
} from './fixtures.ts';
import {
  buildNextRelease,
  cachedPaths,
  copyBuild,
  entryScript,
  loadPictures,
  runningScript,
  waitForWorker,
} from './service-worker.ts';
import { waitForPagesIdle } from './test-pages.ts';
import { isTile, PNG_PIXEL } from './tiles.ts';
import { tapAndSettle } from './touch.ts';

test.use({ serviceWorkers: 'allow' });

const VARIANTS = [
  {
    name: 'phone',
    device: PHONE,
    document: 'index.html',
    manifest: 'manifest-phone.webmanifest',
    orientation: 'portrait',
    map: '#worldMap > svg.qv-vectormap',
  },
  {
    name: 'tablet',
    device: TABLET_PORTRAIT,
    document: 'index_tablet.html',
    manifest: 'manifest-tablet.webmanifest',
    orientation: 'any',
    map: '#locationMap > svg.qv-vectormap',
  },
] as const;

const PUBLISHED_STATUS = /[0-3]\d\.[01]\d\.\d{4}/.exec(readFileSync(join(PUBLISH, 'Version.txt'), 'utf8'))![0];
const FRANKFURT = { unit: '100417', address: '136774' };

/** Opens a start document and waits until it runs with its world map drawn. */
async function openApp(page: Page, origin: string, variant: (typeof VARIANTS)[number]): Promise<void> {
  await page.goto(`${origin}/${variant.document}?debug`);
  expect(await waitForStart(page, ['running'])).toBe('running');
  // The splash fades out after the start; a check of the screen before it is gone would see its fading text.
  await expect(page.locator('#qv-splash')).toBeHidden();
  await waitForPagesIdle(page);
  await expect(page.locator(`${variant.map} path`).first()).toBeAttached();
}

/** The uncaught errors and console errors of a page that the fixtures do not watch. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console error: ${message.text()}`);
  });
  return errors;
}

/** Nothing of the browser's own HTTP cache is left: what a page gets without network is the worker's. */
async function clearHttpCache(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
}

/** The manifest, its icons, Chromium's installability check and the worker, on the running app. */
async function installCheck(page: Page, origin: string, variant: (typeof VARIANTS)[number]): Promise<void> {
  await openApp(page, origin, variant);
  expect(await waitForWorker(page)).toBe(`${origin}/sw.js`);

  await expect(page.locator('link[rel="manifest"]')).toHaveAttribute('href', variant.manifest);
  const answer = await page.request.get(`${origin}/${variant.manifest}`);
  expect(answer.headers()['content-type']).toBe('application/manifest+json; charset=utf-8');
  const manifest = await answer.json();
  expect(manifest).toMatchObject({
    name: 'RI Zivudedav',
    short_name: 'RI Zivudedav',
    start_url: `./${variant.document}`,
    scope: './',
    display: 'standalone',
    orientation: variant.orientation,
    theme_color: '#111111',
    background_color: '#0b3d6e',
  });
  // Each icon is there at the size the manifest gives it.
  const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
  expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  const sizes = await page.evaluate(
    (sources) =>
      Promise.all(
        sources.map(async (source) => {
          const image = new Image();
          image.src = source;
          await image.decode();
          return `${image.naturalWidth}x${image.naturalHeight}`;
        }),
      ),
    icons.map((icon) => icon.src),
  );
  expect(sizes).toEqual(icons.map((icon) => icon.sizes));

  const cdp = await page.context().newCDPSession(page);
  const parsed = await cdp.send('Page.getAppManifest');
  expect(parsed.errors).toEqual([]);
  expect(parsed.url).toBe(`${origin}/${variant.manifest}`);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors).toEqual([]);

  // The worker's script is checked at every start; it is never served from the browser's cache.
  const script = await page.request.get(`${origin}/sw.js`);
  expect(script.headers()['cache-control']).toBe('no-cache');
}

for (const variant of VARIANTS) {
  test.describe(`the ${variant.name}`, () => {
    test.use(variant.device);

    test('is installable: its manifest is linked and valid, and the worker is registered and active', async ({
      serve,
    }) => {
      const server = await serve();
      // Chromium installs nothing from a private window, which every new context is: this browser has a profile.
      const profile = mkdtempSync(join(tmpdir(), 'qv-profile-'));
      const browser = await chromium.launchPersistentContext(profile, {
        executablePath: CHROMIUM_PATH,
        args: CHROMIUM_ARGS,
        serviceWorkers: 'allow',
        ...variant.device,
      });
      const page = browser.pages()[0] ?? (await browser.newPage());
      const errors = watchErrors(page);
      try {
        await installCheck(page, server.origin, variant);
      } finally {
        await browser.close();
        rmSync(profile, { recursive: true, force: true });
      }
      expect(errors).toEqual([]);
    });

    test('starts cold without network after one visit, with every picture and the stored data', async ({
      page,
      context,
      serve,
      checkA11y,
    }) => {
      const server = await serve();
      const visit = await context.newPage();
      const visitErrors = watchErrors(visit);
      await openApp(visit, server.origin, variant);
      await waitForWorker(visit);
      expect((await appFields(visit)).stateOfData).toBe(PUBLISHED_STATUS);
      await clearHttpCache(context, visit);
      await visit.close();
      expect(visitErrors).toEqual([]);

      // No network and no server: the version check and the site plan downloads fail as requests.
      await server.close();
      await context.setOffline(true);
      allowConsoleErrors(FAILED_REQUEST);
      await openApp(page, server.origin, variant);
      const app = await appFields(page);
      expect(app.stateOfData).toBe(PUBLISHED_STATUS);
      expect(app.unitIds.length).toBeGreaterThan(0);
      expect(app.labelCount).toBeGreaterThan(0);
      expect(app.countryCount).toBeGreaterThan(0);

      const pictures = await loadPictures(page);
      expect(pictures.filter((picture) => picture.naturalWidth === 0)).toEqual([]);
      expect(pictures.map((picture) => picture.path)).toEqual(
        expect.arrayContaining(['/res/icon/back.svg', '/res/icon/menu.svg', '/res/icon/share.svg']),
      );
      await checkA11y();

      if (variant.name === 'phone') {
        // The route button's icon, shown only on the route screen, which the visit never opened.
        await openRoute(page, FRANKFURT.unit, FRANKFURT.address);
        const routeButton = page.getByRole('button', { name: 'Start navigation' });
        await expect(routeButton).toBeVisible();
        const icon = await routeButton.evaluate(async (button) => {
          const address = /url\("?([^")]+)"?\)/.exec(getComputedStyle(button).backgroundImage)?.[1] ?? '';
          const image = new Image();
          image.src = address;
          await image.decode().catch(() => undefined);
          return { path: new URL(address).pathname, naturalWidth: image.naturalWidth };
        });
        expect(icon.path).toBe('/res/icon/route.svg');
        expect(icon.naturalWidth).toBeGreaterThan(0);
      }
    });
  });
}

test.describe('a new build', () => {
  test.use(PHONE);

  test('tells the running app, which goes on with its own build, and runs at the next start', async ({
    page,
    serve,
  }) => {
    test.setTimeout(120_000);
    const next = buildNextRelease();
    const served = copyBuild();
    const server = await serve({ appRoot: served });
    const phone = VARIANTS[0];
    const [oldScript, newScript] = [entryScript(served), entryScript(next)];
    expect(newScript).not.toBe(oldScript);
    await openApp(page, server.origin, phone);
    await waitForWorker(page);
    expect(await runningScript(page)).toBe(oldScript);

    // Deployed as a static host is: the new files copied over the old ones, which stay beside them.
    cpSync(next, served, { recursive: true });
    rmSync(next, { recursive: true, force: true });
    await openApp(page, server.origin, phone);
    // Marks this document: a reload would lose the mark.
    await page.evaluate(() => {
      (window as unknown as { qvRun: string }).qvRun = 'this run';
    });
    await expect(page.locator('html')).toHaveAttribute('data-app-update', 'waiting');
    await waitForPagesIdle(page);
    expect(await runningScript(page)).toBe(oldScript);
    expect(await page.evaluate(() => (window as unknown as { qvRun?: string }).qvRun)).toBe('this run');

    // The run ends: its page goes, which hands over to the new build, and the app is started again later.
    await page.goto('about:blank');
    await expect
      .poll(
        () =>
          Promise.all(
            page
              .context()
              .serviceWorkers()
              .map((worker) =>
                worker
                  .evaluate(() => {
                    const { registration } = self as unknown as { registration: ServiceWorkerRegistration };
                    return !registration.waiting && registration.active?.state === 'activated';
                  })
                  // A worker that is being replaced may go away while it is asked: it is not the one.
                  .catch(() => false),
              ),
          ).then((answers) => answers.includes(true)),
        { timeout: 30_000 },
      )
      .toBe(true);
    await page.goto(`${server.origin}/${phone.document}?debug`);
    await expect
      .poll(() => page.evaluate(() => document.documentElement.dataset.appState).catch(() => 'reloading'), {
        timeout: 15_000,
      })
      .toBe('running');
    expect(await runningScript(page)).toBe(newScript);
    await expect(page.locator('#worldMap > svg.qv-vectormap path').first()).toBeAttached();
    expect(await page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting))).toBe(
      false,
    );
    await expect(page.locator('html')).not.toHaveAttribute('data-app-update', 'waiting');
  });
});

test.describe('a new build deployed while the app is open in a tab', () => {
  test.use(TABLET_LANDSCAPE);

  test('runs at the start of a second tab; the open tab goes on with its own build and still loads its files', async ({
    page,
    context,
    serve,
    checkA11y,
  }) => {
    test.setTimeout(120_000);
    const next = buildNextRelease();
    const served = copyBuild();
    const server = await serve({ appRoot: served });
    const tablet = VARIANTS[1];
    const [oldScript, newScript] = [entryScript(served, tablet.document), entryScript(next, tablet.document)];
    // The street map beside a unit asks for tiles, which the test machine cannot have.
    await context.route(isTile, (route) => route.fulfill({ body: PNG_PIXEL, contentType: 'image/png' }));

    // Tab A runs the old build; started again after the deploy, it installs the new one, which waits.
    await openApp(page, server.origin, tablet);
    await waitForWorker(page);
    cpSync(next, served, { recursive: true });
    rmSync(next, { recursive: true, force: true });
    await openApp(page, server.origin, tablet);
    await expect(page.locator('html')).toHaveAttribute('data-app-update', 'waiting');
    await plansSettled(page);
    await page.evaluate(() => {
      (window as unknown as { qvRun: string }).qvRun = 'tab A';
    });
    expect(await runningScript(page)).toBe(oldScript);

    // Tab B starts: the new build takes over and B runs it (B reads its start document once more for it).
    const b = await context.newPage();
    const bErrors = watchErrors(b);
    await b.goto(`${server.origin}/${tablet.document}?debug`);
    await expect
      .poll(() => b.evaluate(() => document.documentElement.dataset.appState).catch(() => 'reloading'), {
        timeout: 15_000,
      })
      .toBe('running');
    expect(await runningScript(b)).toBe(newScript);
    await expect(b.locator(`${tablet.map} path`).first()).toBeAttached();
    expect(await b.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting))).toBe(
      false,
    );
    await expect(b.locator('html')).not.toHaveAttribute('data-app-update', 'waiting');
    await checkA11y(b);

    // Tab A was not reloaded and goes on with the old build: a unit with its street map, whose library it loads
    // only now, opens; the old build's own files, which the new build's worker no longer holds, come from the
    // server, where the deploy left them.
    await page.bringToFront();
    expect(await page.evaluate(() => (window as unknown as { qvRun?: string }).qvRun)).toBe('tab A');
    expect(await runningScript(page)).toBe(oldScript);
    expect(await cachedPaths(page)).not.toContain(oldScript);
    await tapAndSettle(page, listItem(page, 'worldPageListLandscape', 'Europe'));
    await tapAndSettle(page, listItem(page, 'continentPageListLandscape', 'Germany'));
    await tapAndSettle(page, listItem(page, 'countryPageListLandscape', 'Munich'));
    await tapAndSettle(page, page.locator('#regionPageList .qv-unitCard[id="745264"] .qv-unitCard-title'));
    await expectActive(page, 'companyPage');
    await expect(page.locator('#companyPage #map_canvas .leaflet-marker-icon').first()).toBeVisible();
    await checkA11y();
    const before = server.requests.length;
    expect(await page.evaluate((path) => fetch(path).then((answer) => answer.status), oldScript)).toBe(200);
    expect(server.requests.slice(before)).toContainEqual({ method: 'GET', path: oldScript, status: 200 });
    expect(bErrors).toEqual([]);
  });
});

test.describe('the data update', () => {
  test.use(PHONE);

  test('is still found through Version.txt while the worker runs, and the worker caches none of its files', async ({
    page,
    serve,
  }) => {
    const publish = copyPublish();
    const server = await serve({ publishRoot: publish });
    const phone = VARIANTS[0];
    await openApp(page, server.origin, phone);
    await waitForWorker(page);
    expect((await appFields(page)).stateOfData).toBe(PUBLISHED_STATUS);

    writeFileSync(join(publish, 'Version.txt'), 'Stand der Daten: 24.12.2026\n');
    const unitsFile = join(publish, 'QV-Units_EN.json');
    const units = JSON.parse(readFileSync(unitsFile, 'utf8')) as { UNITNAME: string }[];
    units[0]!.UNITNAME = 'RI Zivudedav Campus Augsburg (new)';
    writeFileSync(unitsFile, JSON.stringify(units));
    const before = server.publishRequests().length;

    await openApp(page, server.origin, phone);
    const app = await appFields(page);
    expect(app.stateOfData).toBe('24.12.2026');
    expect(app.unitNames[0]).toBe('RI Zivudedav Campus Augsburg (new)');
    expect(server.publishRequests().slice(before)).toEqual(expect.arrayContaining(['Version.txt', 'QV-Units_EN.json']));

    const cached = await cachedPaths(page);
    expect(cached).toEqual(expect.arrayContaining(['/index.html', '/index_tablet.html', '/data/QV-Units_EN.json']));
    expect(cached.filter((path) => /multimedia|Version\.txt|\.pdf$|\.br$|\.gz$|\.map$/.test(path))).toEqual([]);
  });
});

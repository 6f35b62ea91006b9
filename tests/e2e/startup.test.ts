// Start-up in a real browser against the real server: the update decision, the fallbacks, the
// start-up failure and the language.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { DebugWindow } from './debug-window.ts';
import {
  allowConsoleErrors,
  appFields,
  copyPublish,
  DIST,
  dataCopies,
  expect,
  FAILED_REQUEST,
  PHONE,
  plansSettled,
  storageItems,
  TABLET_LANDSCAPE,
  test,
  UPDATE_PATH,
  waitForStart,
} from './fixtures.ts';

/**
 * Each name serves twice: as the key in the browser's stored copies and, with `.json` added, as
 * the file name on disk and on the server. The version is checked separately under `QV-Version`.
 */
const DATA_FILES = ['QV-Units_DE', 'QV-Units_EN', 'QV-Addresses_DE', 'QV-Addresses_EN', 'QV-Legals_DE', 'QV-Legals_EN'];
const packaged = (name: string) => readFileSync(join(DIST, 'data', `${name}.json`), 'utf8');
/**
 * Takes the name with its extension, unlike `packaged`, because `Version.txt` is read through it
 * too.
 */
const published = (folder: string, name: string) => readFileSync(join(folder, name), 'utf8');

test.use(PHONE);

test.describe('the first start', () => {
  test('without network: the packaged files are stored and loaded, data status 14.11.2016, no message', async ({
    page,
    serve,
    checkA11y,
  }) => {
    allowConsoleErrors(FAILED_REQUEST);
    const server = await serve();
    const dialogs: string[] = [];
    // Once a dialog listener is registered, Playwright no longer dismisses dialogs itself, so the
    // handler must do it or the page would hang on the first one.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      dialog.dismiss();
    });
    // Set before the navigation so that the very first update request is already cut off; the page
    // itself still comes from the server.
    await page.route(`**${UPDATE_PATH}**`, (route) => route.abort('internetdisconnected'));
    await page.goto(`${server.origin}/index.html?debug`);
    await waitForStart(page);
    const stored = await dataCopies(page);
    for (const name of DATA_FILES) expect(stored[name], name).toBe(packaged(name));
    // Packaged data leaves no version behind; a stored version stands only for files that came
    // from the server.
    expect(stored['QV-Version']).toBeUndefined();
    const app = await appFields(page);
    expect(app.stateOfData).toBe('14.11.2016');
    expect(app.unitIds.length).toBeGreaterThan(200);
    expect(dialogs).toEqual([]);
    await checkA11y();
  });

  test('with the embedded server: the server files and then the version are stored and loaded', async ({
    page,
    serve,
  }) => {
    const folder = copyPublish();
    const server = await serve({ publishRoot: folder });
    await page.goto(`${server.origin}/index.html?debug`);
    await waitForStart(page);
    const stored = await dataCopies(page);
    for (const name of DATA_FILES) expect(stored[name], name).toBe(published(folder, `${name}.json`));
    const version = published(folder, 'Version.txt');
    expect(stored['QV-Version']).toBe(version);
    const app = await appFields(page);
    // Takes the first date out of the version text: "Stand der Daten: 24.12.2026" gives
    // "24.12.2026".
    expect(app.stateOfData).toBe(/[0-3]\d\.[01]\d\.\d{4}/.exec(version)?.[0]);
    expect(app.unitNames).toEqual(
      JSON.parse(published(folder, 'QV-Units_EN.json')).map((u: { UNITNAME: string }) => u.UNITNAME),
    );
    // Both lists are sorted because the order of the downloads does not matter, but a file fetched
    // twice or left out still fails the comparison.
    expect(
      server
        .publishRequests()
        .filter((name) => name.endsWith('.json'))
        .sort(),
    ).toEqual(DATA_FILES.map((name) => `${name}.json`).sort());
  });

  test('an HTML page in place of a data file is never stored: the packaged files load instead', async ({
    page,
    serve,
  }) => {
    const folder = copyPublish();
    // One bad file out of six is enough: the other five are intact on the server, yet the packaged
    // text is expected for all six and no version is stored.
    writeFileSync(join(folder, 'QV-Legals_DE.json'), '<!doctype html><title>Sign in</title><h1>Hotel Wi-Fi</h1>');
    const server = await serve({ publishRoot: folder });
    await page.goto(`${server.origin}/index.html?debug`);
    await waitForStart(page);
    const stored = await dataCopies(page);
    for (const name of DATA_FILES) expect(stored[name], name).toBe(packaged(name));
    expect(stored['QV-Version']).toBeUndefined();
    expect((await appFields(page)).stateOfData).toBe('14.11.2016');
  });
});

test.describe('later starts', () => {
  test('a version equal but for blanks downloads nothing', async ({ page, serve }) => {
    const folder = copyPublish();
    const server = await serve({ publishRoot: folder });
    await page.goto(`${server.origin}/index.html?debug`);
    await waitForStart(page);
    // Awaited before the requests are counted, so that late requests of the first start do not end
    // up in the part belonging to the reload.
    await plansSettled(page);
    // Same version text, but with blanks and a line break in front and CRLF plus an empty line
    // behind, so a plain string comparison would see a new version.
    writeFileSync(join(folder, 'Version.txt'), `  \n${published(folder, 'Version.txt').trim()}\r\n\n`);
    const before = server.publishRequests().length;
    await page.reload();
    await waitForStart(page);
    expect(
      server
        .publishRequests()
        .slice(before)
        .filter((name) => !name.endsWith('.pdf')),
    ).toEqual(['Version.txt']);
  });

  test('a new version with a failing download: the message once, the old copy stays and loads', async ({
    page,
    serve,
  }) => {
    allowConsoleErrors(FAILED_REQUEST);
    const folder = copyPublish();
    const server = await serve({ publishRoot: folder });
    await page.goto(`${server.origin}/index.html?debug`);
    await waitForStart(page);
    // Snapshot of the stored copies, including the version, against which the state after the
    // failed update is compared.
    const first = await dataCopies(page);
    const firstApp = await appFields(page);

    writeFileSync(join(folder, 'Version.txt'), 'Stand der Daten: 24.12.2026\n');
    // This download succeeds with an empty list while the addresses file below is missing. If
    // files were stored one by one as they arrived, the empty list would replace the units and the
    // comparison with `first` would fail.
    writeFileSync(join(folder, 'QV-Units_DE.json'), '[]');
    rmSync(join(folder, 'QV-Addresses_DE.json'));
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      dialog.accept();
    });
    await page.reload();
    await waitForStart(page);
    // Comparing the whole array also proves that the message came only once.
    expect(dialogs).toEqual(['\nThe locations could not update. The displayed data might be outdated.']);
    expect(await dataCopies(page)).toEqual(first);
    const app = await appFields(page);
    expect(app.unitIds).toEqual(firstApp.unitIds);
    expect(app.stateOfData).toBe(firstApp.stateOfData);
  });
});

test('a labels file that fails stops the start with the alert, on the splash screen', async ({ page, serve }) => {
  allowConsoleErrors(FAILED_REQUEST);
  const server = await serve({
    // Returning false leaves the request to the server's normal handling; true means it has been
    // answered here. The prefix test also matches a URL with a query string.
    intercept: (request, response) => {
      if (!request.url?.startsWith('/data/QV-Labels.json')) return false;
      response.writeHead(500, { 'Content-Type': 'text/plain' }).end('broken');
      return true;
    },
  });
  // The wait begins before the navigation because the alert can open while `goto` is still
  // pending, and the event would then be missed.
  const dialog = page.waitForEvent('dialog');
  await page.goto(`${server.origin}/index.html?debug`);
  const alert = await dialog;
  expect(alert.message()).toBe('Error: Could not load all resources (labels, units, countries)');
  await alert.accept();
  // `failed` is passed as the awaited outcome, since this start is not meant to complete.
  expect(await waitForStart(page, ['failed'])).toBe('failed');
  await expect(page.locator('#qv-splash')).toBeVisible();
});

test.describe('the language', () => {
  // The region is ignored, so Austrian German gives DE, and a language that is neither German nor
  // English falls back to EN.
  for (const [locale, language] of [
    ['de-AT', 'DE'],
    ['en-US', 'EN'],
    ['fr-FR', 'EN'],
  ] as const) {
    test.describe(`with the system language ${locale}`, () => {
      test.use({ locale });
      test(`starts in ${language}`, async ({ page, serve }) => {
        const server = await serve();
        await page.goto(`${server.origin}/index.html?debug`);
        await waitForStart(page);
        expect((await appFields(page)).language).toBe(language);
        await expect(page.locator('html')).toHaveAttribute('lang', language.toLowerCase());
      });
    });
  }

  test.describe('a stored language', () => {
    // The system language differs from the stored one on purpose: with an English system, EN would
    // prove nothing about the stored value.
    test.use({ locale: 'de-DE' });
    test('wins over a German system', async ({ page, serve }) => {
      const server = await serve();
      // An init script runs before the page's own scripts, so the value is already in place when
      // the app picks its language.
      await page.addInitScript(() => localStorage.setItem('language', 'EN'));
      await page.goto(`${server.origin}/index.html?debug`);
      await waitForStart(page);
      expect((await appFields(page)).language).toBe('EN');
    });
  });
});

test.describe('on the tablet', () => {
  test.use({ ...TABLET_LANDSCAPE, locale: 'en-US' });
  test('a language change restarts the tablet start document in the new language', async ({ page, serve }) => {
    const server = await serve();
    await page.goto(`${server.origin}/index_tablet.html?debug`);
    await waitForStart(page);
    expect(await appFields(page)).toMatchObject({ language: 'EN', deviceType: 'TABLET' });
    // A function rather than a value, because the label has to be read again from the new document
    // after the restart.
    const homeLabel = () => page.evaluate(() => (window as unknown as DebugWindow).__QV__.getLocalString('MENU_HOME'));
    expect(await homeLabel()).toBe('Home');
    // The navigation wait is registered before the language is changed. Without it, `waitForStart`
    // could be satisfied by the old document, which has already started.
    await Promise.all([
      page.waitForEvent('framenavigated'),
      page.evaluate(() => (window as unknown as DebugWindow).__QV__.setLanguage('DE')),
    ]);
    await waitForStart(page);
    expect(new URL(page.url()).pathname).toBe('/index_tablet.html');
    const app = await appFields(page);
    expect(app).toMatchObject({ language: 'DE', deviceType: 'TABLET' });
    expect(await homeLabel()).toBe('Startseite');
    // The choice is kept under the same `language` key that the stored-language test fills, so DE
    // holds after the restart although the system language is English.
    expect(await storageItems(page)).toMatchObject({ language: 'DE' });
  });
});

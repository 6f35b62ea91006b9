// The ways into the tutorial and the screenshot editor in a real browser: the menu's row below Imprint that
// opens the tutorial, and the share popup's ticket entry that opens the editor with the picture of the screen
// it was opened from, in both languages; and a build with QV_ENTRY_POINTS=none, which has neither, while an
// unknown value stops the build.
import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { BUILD_MODES, viteBuildArgs } from '../../scripts/tasks.mjs';
import { openWorldScreen } from './app-start.ts';
import { expectActive } from './browsing.ts';
import { expect, PHONE, ROOT, test } from './fixtures.ts';
import { waitForSettled } from './test-pages.ts';
import { tapAndSettle } from './touch.ts';

/**
 * Follows both ways in once per language, then checks a build that leaves them out. The tests
 * start at openWorldScreen on an address from the serve fixture and go on through the menu or the
 * share button, with locators that are functions of the page and so hold no state between tests.
 * The texts in this table are both the expected labels and the names by which buttons are found,
 * so a changed translation has to be changed here too. The last test runs two builds of its own
 * and serves the second through appRoot.
 */
const LANGUAGES = [
  {
    locale: 'en-US',
    imprint: 'Imprint',
    tutorialRow: 'Show tutorial',
    tutorialTitle: 'Tutorial',
    share: 'Share content',
    ticket: 'create Ticket',
    editorPopup: 'Please mark the relevant area with your finger',
  },
  {
    locale: 'de-DE',
    imprint: 'Impressum & AGB',
    tutorialRow: 'Tutorial erneut anzeigen',
    tutorialTitle: 'Einführung',
    share: 'Inhalt teilen',
    ticket: 'Ticket erstellen',
    editorPopup: 'Bitte die relevante Stelle mit dem Finger markieren',
  },
] as const;

const menu = (page: Page) => page.locator('#slideInMenu');
/**
 * The rows come in document order, and the tests rely on it when they compare the last two or the
 * last one.
 */
const menuRows = (page: Page) => menu(page).locator('.qv-menu-rows > li > button.qv-menu-row');
const popup = (page: Page) => page.locator('.qv-action-popup');
const shareButton = (page: Page) => page.locator('#worldPage .qv-navigationBar-share');
const surface = (page: Page) => page.locator('#editScreenshotContainer canvas');

async function openMenu(page: Page): Promise<void> {
  await page.locator('#leftPanelButtonWorld').tap();
  await expect(menu(page)).toBeVisible();
  // Callers measure, check and tap rows right after this, so being visible is not enough.
  await waitForSettled(page);
}

/**
 * What the editor's surface shows at a point of the 320 × 568 screen it pictures: the picture is fitted into
 * the surface by its height and centred.
 */
function picturePixel(page: Page, x: number, y: number): Promise<number[]> {
  // The callback runs in the page and cannot see x and y from here, so they go along as its
  // argument.
  return surface(page).evaluate(
    (canvas: HTMLCanvasElement, [sx, sy]) => {
      const rect = canvas.getBoundingClientRect();
      const scale = rect.height / 568;
      const left = (rect.width - 320 * scale) / 2;
      // Goes from CSS pixels to the canvas's own pixels, which may differ in number. With a
      // surface shown at 400 × 568 and a canvas of 800 × 1136, scale is 1 and left is 40, so the
      // point (20, 20) is read at px = 60 * 800 / 400 = 120 and py = 20 * 1136 / 568 = 40.
      const px = Math.floor(((left + sx * scale) * canvas.width) / rect.width);
      const py = Math.floor((sy * scale * canvas.height) / rect.height);
      // Alpha is dropped, so a pixel that was never painted reads as 0, 0, 0 and counts as black.
      return [...canvas.getContext('2d')!.getImageData(px, py, 1, 1).data.slice(0, 3)];
    },
    [x, y] as const,
  );
}

/**
 * The brightest channel decides: [29, 10, 0] is black, [0, 0, 30] is not.
 */
const isBlack = (pixel: number[]) => Math.max(...pixel) < 30;

for (const language of LANGUAGES) {
  test.describe(`the ways in on the phone in ${language.locale}`, () => {
    test.use({ ...PHONE, locale: language.locale });

    test('the menu row below the imprint opens the tutorial, whose close returns to the screen', async ({
      page,
      serve,
      checkA11y,
    }) => {
      await openWorldScreen(page, (await serve()).origin);
      await openMenu(page);
      expect((await menuRows(page).allTextContents()).slice(-2)).toEqual([language.imprint, language.tutorialRow]);
      const row = menu(page).getByRole('button', { name: language.tutorialRow, exact: true });
      await row.scrollIntoViewIfNeeded();
      await expect(row.locator('.qv-menu-icon-tutorial')).toBeVisible();
      // boundingBox answers null for an element that is not visible; the check of the icon inside
      // the row comes first, so the assertion holds.
      expect((await row.boundingBox())!.height).toBeGreaterThanOrEqual(44);
      await checkA11y();

      await row.tap();
      await expectActive(page, 'tutorialPage');
      await expect(menu(page)).toBeHidden();
      await expect(page.locator('#tutorialPage .qv-header-title')).toHaveText(language.tutorialTitle);
      await checkA11y();
      await tapAndSettle(page, page.locator('#tutorialPage .qv-icon-close'));
      await expectActive(page, 'worldPage');
    });

    test('the share popup’s ticket entry opens the editor with the picture of the screen, without the popup', async ({
      page,
      serve,
      checkA11y,
    }) => {
      await openWorldScreen(page, (await serve()).origin);
      await shareButton(page).tap();
      await expect(popup(page)).toBeVisible();
      const entries = popup(page).getByRole('button');
      await expect(entries).toHaveText([language.share, language.ticket]);
      const ticket = popup(page).getByRole('button', { name: language.ticket, exact: true });
      expect((await ticket.boundingBox())!.height).toBe(44);
      const icon = (await ticket.locator('.ticket-icon').boundingBox())!;
      expect([icon.width, icon.height]).toEqual([24, 24]);
      // An empty box would pass the size check as well, so the computed style must also begin with
      // an inline SVG.
      expect(await ticket.locator('.ticket-icon').evaluate((e) => getComputedStyle(e).backgroundImage)).toMatch(
        /^url\("data:image\/svg\+xml/,
      );
      await checkA11y();

      await ticket.tap();
      await expectActive(page, 'editScreenshotPage');
      await waitForSettled(page);
      await expect(popup(page)).toBeHidden();
      await expect(page.locator('#navbarTitleEditScreenshot')).toHaveText(language.ticket);
      await expect(page.getByRole('dialog', { name: language.editorPopup })).toBeVisible();
      await expect(surface(page)).toHaveCount(1);
      await checkA11y();

      // The world screen's dark header on top; where the black popup stood, the world map shows.
      expect(isBlack(await picturePixel(page, 20, 20))).toBe(true);
      // Twelve points, four heights by three widths, are sampled so that a popup left in the
      // picture is not missed by one lucky pixel.
      const whereThePopupWas = [];
      for (const y of [50, 70, 100, 120]) {
        for (const x of [240, 270, 300]) whereThePopupWas.push(await picturePixel(page, x, y));
      }
      // Comparing the dark pixels themselves with an empty list shows their colours when the test
      // fails.
      expect(whereThePopupWas.filter(isBlack)).toEqual([]);

      await tapAndSettle(page, page.getByRole('button', { name: 'OK' }));
      await tapAndSettle(page, page.locator('#editScreenshotPage .qv-icon-close'));
      await expectActive(page, 'worldPage');
    });
  });
}

/** Builds the app with the setting into a folder of its own; the build's exit status and its error output. */
function buildWith(entryPoints: string, outDir: string): { status: number | null; stderr: string } {
  // Blocks this worker until the build has ended. The setting is spread in after process.env, so
  // it wins over one the suite itself was started with.
  const result = spawnSync(
    process.execPath,
    viteBuildArgs(ROOT, BUILD_MODES.embedded, [
      '--outDir',
      outDir,
      '--emptyOutDir',
      // The suite's own build, or another test's, may be under way: this one has its own folder.
      '--bypass-lock',
    ]),
    { cwd: ROOT, env: { ...process.env, QV_ENTRY_POINTS: entryPoints }, encoding: 'utf8' },
  );
  return { status: result.status, stderr: result.stderr };
}

test.describe('a build without the ways in', () => {
  // No locale from the table is set here, so the English labels below rely on the app starting in
  // English with PHONE alone.
  test.use(PHONE);

  test('has no tutorial row and only the share entry; an unknown value stops the build', async ({
    page,
    serve,
    checkA11y,
  }) => {
    // The limit covers two builds and the browser steps after them.
    test.setTimeout(120_000);
    const refused = buildWith('tutorial', mkdtempSync(join(tmpdir(), 'qv-refused-build-')));
    expect(refused.status).not.toBe(0);
    // A build ended by a signal has the status null, which is not 0 either; only the message shows
    // that the value was refused.
    expect(refused.stderr).toContain('QV_ENTRY_POINTS must be "all" or "none" (default "all"): "tutorial"');

    const dir = mkdtempSync(join(tmpdir(), 'qv-no-entry-points-'));
    const built = buildWith('none', dir);
    // The build's error output is passed as the message, so a failure here tells why.
    expect(built.status, built.stderr).toBe(0);
    await openWorldScreen(page, (await serve({ appRoot: dir })).origin);

    await openMenu(page);
    expect((await menuRows(page).allTextContents()).at(-1)).toBe('Imprint');
    await expect(menu(page)).not.toContainText(/tutorial/i);
    await checkA11y();
    // The point has to lie beside the open menu: the tap closes it, which the share button's turn
    // below needs.
    await page.touchscreen.tap(300, 400);
    await expect(menu(page)).toBeHidden();
    await waitForSettled(page);

    await shareButton(page).tap();
    await expect(popup(page).getByRole('button')).toHaveText(['Share content']);
    await checkA11y();
  });
});

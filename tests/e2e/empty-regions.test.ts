// A tap on a continent or a country that the filter leaves empty, in a real browser: the phone's world and
// continent maps and the tablet's location screen in both orientations answer it with a short polite note and
// stay where they are; a region without any unit still answers nothing, and one with units opens as before.
import type { Page } from '@playwright/test';
import { openTabletLocation, openWorldScreen } from './app-start.ts';
import { expectActive, largest, pointOn } from './browsing.ts';
import type { DebugWindow } from './debug-window.ts';
import { expect, PHONE, TABLET_LANDSCAPE, TABLET_PORTRAIT, test } from './fixtures.ts';
import { activePageId, waitForSettled } from './test-pages.ts';
import { tapAndSettle } from './touch.ts';

const LANGUAGES = [
  {
    locale: 'en-US',
    // Every category but "Others": no unit of Africa is of it, nor of Spain; France has one.
    uncheck: ['Research und Development', 'Headquarter', 'Production', 'Services', 'Administration', 'Warehouse'],
    note: 'No units of the selected categories here',
    close: 'Close',
    maps: { world: 'Regions', europe: 'Europe', germany: 'Germany' },
  },
  {
    locale: 'de-DE',
    uncheck: ['Forschung und Entwicklung', 'Hauptverwaltung', 'Produktion', 'Service', 'Verwaltung', 'Lager'],
    note: 'Hier keine Einheiten der gewählten Kategorien',
    close: 'Schließen',
    maps: { world: 'Regionen', europe: 'Europa', germany: 'Deutschland' },
  },
] as const;

type Language = (typeof LANGUAGES)[number];

const notice = (page: Page) => page.locator('.qv-notice');

/** Leaves only "Others" checked through the menu, and closes it beside the panel: the screen is rebuilt. */
async function keepOnlyOthers(page: Page, language: Language): Promise<void> {
  const menu = page.locator('#slideInMenu');
  await page.locator('#leftPanelButtonWorld').tap();
  await expect(menu).toBeVisible();
  for (const name of language.uncheck) {
    const box = menu.getByRole('checkbox', { name, exact: true });
    await box.tap();
    await expect(box).not.toBeChecked();
  }
  await page.touchscreen.tap(page.viewportSize()!.width - 20, 400);
  await expect(menu).toBeHidden();
  await waitForSettled(page);
  expect(await page.evaluate(() => (window as unknown as DebugWindow).__QV__.app().filter)).toEqual(['7']);
}

async function tapRegion(page: Page, selector: string): Promise<void> {
  await tapAndSettle(page, await pointOn(page, selector));
}

/** The note is said politely, in the page's language; its close button takes it away. */
async function expectNoteAndClose(page: Page, language: Language): Promise<void> {
  await expect(notice(page).getByRole('status')).toHaveText(language.note);
  await expect(notice(page).getByRole('alert')).toHaveCount(0);
  await tapAndSettle(page, notice(page).getByRole('button', { name: language.close }));
  await expect(notice(page)).toBeHidden();
}

/** The largest country of the map in the container that has no unit at all. */
async function countryWithoutUnits(page: Page, mapId: string): Promise<string> {
  const withUnits = await page.evaluate(() => [
    ...new Set((window as unknown as DebugWindow).__QV__.app().allUnits.rows.map((unit) => unit.COUNTRYCODE)),
  ]);
  const without = withUnits.map((code) => `:not([data-code="${code}"])`).join('');
  return largest(page, `#${mapId} path[data-code]${without}`);
}

for (const language of LANGUAGES) {
  test.describe(`empty regions on the phone in ${language.locale}`, () => {
    test.use({ ...PHONE, locale: language.locale });

    test('the world and the continent map say that the filter leaves a region empty, and stay', async ({
      page,
      serve,
      checkA11y,
    }) => {
      await openWorldScreen(page, (await serve()).origin);
      await keepOnlyOthers(page, language);

      // Africa has units, none of them "Others".
      await tapRegion(page, '#worldMap path[data-code="ZA"]');
      expect(await activePageId(page)).toBe('worldPage');
      await checkA11y();
      await expectNoteAndClose(page, language);

      await tapRegion(page, '#worldMap path[data-code="FR"]');
      await expectActive(page, 'continentPage');
      await expect(page.locator('#continentMap > svg.qv-vectormap')).toBeAttached();
      await waitForSettled(page);
      await tapRegion(page, '#continentMap path[data-code="ES"]');
      expect(await activePageId(page)).toBe('continentPage');
      await checkA11y();
      await expectNoteAndClose(page, language);

      // A country without any unit: as before, nothing.
      await tapRegion(page, await countryWithoutUnits(page, 'continentMap'));
      await expect(notice(page)).toBeHidden();
      expect(await activePageId(page)).toBe('continentPage');

      await tapRegion(page, '#continentMap path[data-code="DE"]');
      await expectActive(page, 'countryPage');
      await expect(notice(page)).toBeHidden();
    });
  });
}

const TABLET_CASES = [
  { name: 'landscape', use: TABLET_LANDSCAPE, language: LANGUAGES[0] },
  { name: 'portrait', use: TABLET_PORTRAIT, language: LANGUAGES[1] },
] as const;

for (const { name, use, language } of TABLET_CASES) {
  test.describe(`empty regions on the tablet in ${name}, ${language.locale}`, () => {
    test.use({ ...use, locale: language.locale });

    test('the location screen’s maps say that the filter leaves a region empty, and keep their level', async ({
      page,
      serve,
      checkA11y,
    }) => {
      const map = page.locator('#locationMap > svg.qv-vectormap');
      await openTabletLocation(page, (await serve()).origin);
      await keepOnlyOthers(page, language);

      await tapRegion(page, '#locationMap path[data-code="ZA"]');
      await expect(map).toHaveAttribute('aria-label', language.maps.world);
      await checkA11y();
      await expectNoteAndClose(page, language);

      await tapRegion(page, '#locationMap path[data-code="FR"]');
      await expect(map).toHaveAttribute('aria-label', language.maps.europe);
      await tapRegion(page, '#locationMap path[data-code="ES"]');
      await expect(map).toHaveAttribute('aria-label', language.maps.europe);
      await checkA11y();
      await expectNoteAndClose(page, language);

      await tapRegion(page, await countryWithoutUnits(page, 'locationMap'));
      await expect(notice(page)).toBeHidden();
      await expect(map).toHaveAttribute('aria-label', language.maps.europe);

      await tapRegion(page, '#locationMap path[data-code="DE"]');
      await expect(map).toHaveAttribute('aria-label', language.maps.germany);
      await expect(notice(page)).toBeHidden();
      expect(await activePageId(page)).toBe('locationPage');
    });
  });
}

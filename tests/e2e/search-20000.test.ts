// The search over a generated set of 20,000 units in a real browser, as the app's data files: a short
// text finds nearly every unit, the list stays a few dozen rows however far it is scrolled, and a row at
// its very end opens its own unit.
import { LANGUAGES, languageFileName, type UnitRecord } from '../../src/data/records.ts';
import { generateDataSet } from '../../tools/data/dataset.ts';
import { openWorldScreen } from './app-start.ts';
import { expectActive, tapBack } from './browsing.ts';
import type { DebugWindow } from './debug-window.ts';
import { expect, PHONE, test } from './fixtures.ts';

test.use({ ...PHONE, locale: 'en-US' });

const UNIT_COUNT = 20000;

test('"a" over 20,000 units: the list scrolled to its end, its last unit opens', async ({ page, serve, checkA11y }) => {
  test.setTimeout(120_000);
  const set = generateDataSet({ unitCount: UNIT_COUNT });
  for (const language of LANGUAGES) {
    for (const kind of ['units', 'addresses', 'legals'] as const) {
      // Without plans, whose downloads are no concern here.
      const records =
        kind === 'units'
          ? set[language].units.map((unit) => ({ ...unit, OVERVIEW_MAP: '', DETAIL_MAP: '' }))
          : set[language][kind];
      const body = JSON.stringify(records);
      // Packaged and published alike, so that the start keeps the set whether or not it updates.
      await page.route(`**/${languageFileName(kind, language)}`, (route) =>
        route.fulfill({ contentType: 'application/json', body }),
      );
    }
  }
  const server = await serve();
  await openWorldScreen(page, server.origin);

  const field = page.locator('#worldPage .qv-searchFilter');
  const list = page.locator('#searchResultList');
  await field.tap();
  await field.pressSequentially('a');
  await page.evaluate(() => (window as unknown as DebugWindow).__QV__.search.whenIdle());
  await expect(page.locator('.qv-search-overlay')).toBeVisible();
  const setSize = Number(await list.locator('> li').first().getAttribute('aria-setsize'));
  // Nearly every unit, and a divider per city.
  expect(setSize).toBeGreaterThan(UNIT_COUNT * 0.9);
  await checkA11y();

  // A fling to the end of the list, as far as it scrolls.
  await list.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  const last = list.locator(`> li[aria-posinset="${setSize}"]`);
  await expect(last).toBeVisible();
  expect(await list.locator('> li').count()).toBeLessThan(100);
  const unitId = await last.getAttribute('data-unit-id');
  const name = await last.locator('.qv-listview-heading').textContent();
  const unit = set.EN.units.find((candidate: UnitRecord) => candidate.UNIT_ID === unitId);
  expect(unit?.UNITNAME).toBe(name);

  await last.tap();
  await expectActive(page, 'companyPage');
  await expect(page.locator('#companyPage .qv-header-title')).toHaveText(name!);

  // Back: the same results, with rows where the list is scrolled to, not an empty stretch of it.
  await tapBack(page, 'companyPage', 'worldPage');
  await expect(field).toHaveValue('a');
  await page.evaluate(() => (window as unknown as DebugWindow).__QV__.search.whenIdle());
  await expect(page.locator('.qv-search-overlay')).toBeVisible();
  const underTop = await page.evaluate(
    () =>
      document.elementFromPoint(160, 60)?.closest('#searchResultList > li')?.getAttribute('aria-posinset') ?? 'none',
  );
  expect(underTop).not.toBe('none');
});

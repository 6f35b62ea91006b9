// Whole journeys on the phone, as a user makes them: down the hierarchy by list taps to a unit and its
// street map and back the way they came, and a filter change while search results are shown.
import type { Page } from '@playwright/test';
import { openWorldScreen } from './app-start.ts';
import { expectActive } from './browsing.ts';
import type { DebugWindow } from './debug-window.ts';
import { expect, PHONE, test } from './fixtures.ts';
import { listedRows } from './search-results.ts';
import { isTile, PNG_PIXEL } from './tiles.ts';

test.use({ ...PHONE, locale: 'en-US' });

async function start(page: Page, origin: string): Promise<void> {
  // The public tile server is not reachable here: tiles are answered with a blank picture.
  await page.route(isTile, (route) => route.fulfill({ body: PNG_PIXEL, contentType: 'image/png' }));
  await openWorldScreen(page, origin);
}

const item = (page: Page, list: string, text: string) => page.locator(`#${list} button`, { hasText: text }).first();

test('world → continent → country → city → unit → street map, and back the same way', async ({
  page,
  serve,
  checkA11y,
}) => {
  await start(page, (await serve()).origin);
  await item(page, 'worldPageList', 'Europe').tap();
  await expectActive(page, 'continentPage');
  await item(page, 'continentPageList', 'Germany').tap();
  await expectActive(page, 'countryPage');
  await item(page, 'countryPageList', 'Augsburg').tap();
  await expectActive(page, 'regionPage');
  await item(page, 'regionPageList', 'RI Zivudedav Campus Augsburg').tap();
  await expectActive(page, 'companyPage');
  await expect(page.locator('#companyPage .qv-header-title')).toHaveText('RI Zivudedav Campus Augsburg');

  await page.locator('#companyPage .qv-companypage-pin').first().tap();
  await expectActive(page, 'routePage');
  await expect(page.locator('#map_canvas .leaflet-marker-icon')).toHaveCount(1);
  await checkA11y();

  // Back undoes each way in: the street map sinks away, the others slide out to the right.
  const transitions: string[] = [];
  await page.exposeFunction('recordTransition', (value: string) => transitions.push(value));
  await page.evaluate(() => {
    const container = document.getElementById('qv-pages')!;
    new MutationObserver(() => {
      const kind = container.dataset.transition;
      if (kind)
        (window as unknown as { recordTransition(v: string): void }).recordTransition(
          `${kind} ${container.dataset.direction}`,
        );
    }).observe(container, { attributes: true, attributeFilter: ['data-transition'] });
  });
  for (const [icon, back] of [
    ['#routePage .qv-icon-close', 'companyPage'],
    ['#companyPage .qv-icon-back', 'regionPage'],
    ['#regionPage .qv-icon-back', 'countryPage'],
    ['#countryPage .qv-icon-back', 'continentPage'],
    ['#continentPage .qv-icon-back', 'worldPage'],
  ] as const) {
    await page.locator(icon).tap();
    await expectActive(page, back);
  }
  expect(transitions).toEqual(['slideup reverse', 'slide reverse', 'slide reverse', 'slide reverse', 'slide reverse']);
  await expect(page.locator('#worldMap > .qv-vectormap')).toBeVisible();
});

test('a filter change while results are shown narrows them when the menu closes', async ({ page, serve }) => {
  await start(page, (await serve()).origin);
  const field = page.locator('#worldPage .qv-searchFilter');
  await field.tap();
  await field.pressSequentially('Augsburg');
  const whenIdle = () => page.evaluate(() => (window as unknown as DebugWindow).__QV__.search.whenIdle());
  const names = async () => {
    await whenIdle();
    return (await listedRows(page)).filter((row) => row.unit).map((row) => row.name);
  };
  const before = await names();
  expect(before.length).toBeGreaterThan(3);

  // A right swipe over the results opens the menu (the menu button would close the search first).
  await page.evaluate(() => (window as unknown as DebugWindow).__QV__.shell.menuPanel.open());
  await page.locator('#slideInMenu').waitFor({ state: 'visible' });
  // Only production stays: uncheck the six others.
  for (const code of ['1', '2', '4', '5', '6', '7']) {
    await page.locator(`#slideInMenu input[type="checkbox"][value="${code}"]`).tap();
  }
  await page.locator('.qv-panel-dismiss').tap({ position: { x: 20, y: 300 } });
  await expect(field).toHaveValue('Augsburg');
  // The menu hid the results when it opened; closing it searches again under the new filter.
  await expect(page.locator('.qv-search-overlay')).toBeVisible();
  const after = await names();
  expect(after.length).toBeLessThan(before.length);
  expect(after.length).toBeGreaterThan(0);
  for (const name of after) expect(before).toContain(name);
  await expect(page.locator('#worldPage .qv-mapDescription')).toHaveClass(/with-filter/);
});

// The maps a thumb can use, at the phone's size and both of the tablet's: Europe's map fitted to its countries
// with units, Germany's cities in groups that a tap takes apart until each city opens, their names beside them
// without overlapping, a way back to the first view once the map is zoomed or moved, and every marker and group
// reached and used with the keyboard. (The phone's way to each of Germany's cities is in map-markers.test.ts.)
import type { Page } from '@playwright/test';
import { openTabletLocation, openWorldScreen } from './app-start.ts';
import { expectActive, listItem, pointOn } from './browsing.ts';
import type { DebugWindow } from './debug-window.ts';
import { expect, PHONE, TABLET_LANDSCAPE, TABLET_PORTRAIT, test } from './fixtures.ts';
import { cityMark, drawnMap, overlaps, tapCityOnMap } from './map-view.ts';
import { activePageId, waitForSettled } from './test-pages.ts';
import { tapAndSettle } from './touch.ts';

type Size = typeof PHONE | typeof TABLET_PORTRAIT | typeof TABLET_LANDSCAPE;

interface Variant {
  readonly name: string;
  readonly size: Size;
  /** The map areas of the continent and the country level. */
  readonly continentMap: string;
  readonly countryMap: string;
  /** The caption bar over the map, where there is one. */
  readonly caption?: string;
  /** Starts the app and opens Europe. */
  openEurope(page: Page, origin: string): Promise<void>;
  /** From Europe, opens Germany. */
  openGermany(page: Page): Promise<void>;
}

const PHONE_VARIANT: Variant = {
  name: 'the phone',
  size: PHONE,
  continentMap: 'continentMap',
  countryMap: 'countryMap',
  caption: '#countryPage .qv-mapDescription',
  async openEurope(page, origin) {
    await openWorldScreen(page, origin);
    await listItem(page, 'worldPageList', 'Europe').tap();
    await expectActive(page, 'continentPage');
  },
  async openGermany(page) {
    await listItem(page, 'continentPageList', 'Germany').tap();
    await expectActive(page, 'countryPage');
  },
};

/** The tablet's levels, reached by taps on the maps: Germany on the world map, then on Europe's. */
const tabletVariant = (name: string, size: Size): Variant => ({
  name,
  size,
  continentMap: 'locationMap',
  countryMap: 'locationMap',
  async openEurope(page, origin) {
    await openTabletLocation(page, origin);
    await tapAndSettle(page, await pointOn(page, '#locationMap path[data-code="DE"]'));
    await expect(page.locator('#locationMap > svg')).toHaveAttribute('aria-label', 'Europe');
  },
  async openGermany(page) {
    await tapAndSettle(page, await pointOn(page, '#locationMap path[data-code="DE"]'));
    await expect(page.locator('#locationMap > svg')).toHaveAttribute('aria-label', 'Germany');
    await waitForSettled(page);
  },
});

const VARIANTS = [
  PHONE_VARIANT,
  tabletVariant('the tablet in portrait', TABLET_PORTRAIT),
  tabletVariant('the tablet in landscape', TABLET_LANDSCAPE),
];

/** The zoomed layer's transform: the view of the map. */
const view = (page: Page, mapId: string) => page.locator(`#${mapId} > svg > g`).getAttribute('transform');
const resetButton = (page: Page, mapId: string) => page.locator(`#${mapId}`).getByRole('button', { name: 'Reset map' });

/** Germany's cities with their units under the filter, the most first. */
function germanCities(page: Page): Promise<{ city: string; units: number }[]> {
  return page.evaluate(() => {
    const counts = new Map<string, number>();
    for (const unit of (window as unknown as DebugWindow).__QV__.app().units()) {
      if (unit.COUNTRYCODE === 'DE') counts.set(unit.CITY, (counts.get(unit.CITY) ?? 0) + 1);
    }
    return [...counts].map(([city, units]) => ({ city, units })).sort((a, b) => b.units - a.units);
  });
}

/** The cities that the map's names name: their own, or among a group's ("Augsburg, Munich +3"). */
async function labelledCities(page: Page, mapId: string): Promise<string[]> {
  const { labels } = await drawnMap(page, mapId);
  return labels.flatMap(({ name }) => name.replace(/ \+\d+$/, '').split(', '));
}

/** A point of the country's land that no marker or group reaches, for taps that zoom. */
async function openLand(page: Page, mapId: string): Promise<{ x: number; y: number }> {
  const point = await page.evaluate((id) => {
    const area = document.getElementById(id)!.getBoundingClientRect();
    const marks = [...document.querySelectorAll(`#${id} circle:not([display="none"]), #${id} .qv-vectormap-group`)].map(
      (mark) => mark.getBoundingClientRect(),
    );
    const clear = (x: number, y: number) =>
      marks.every((m) => Math.hypot(m.left + m.width / 2 - x, m.top + m.height / 2 - y) > 40);
    for (let y = area.top + 60; y < area.bottom - 40; y += 4) {
      for (let x = area.left + 10; x < area.right - 60; x += 4) {
        if (document.elementFromPoint(x, y)?.matches('path[data-code]') && clear(x, y)) return { x, y };
      }
    }
    return undefined;
  }, mapId);
  expect(point, 'land away from the markers').toBeDefined();
  return point!;
}

for (const variant of VARIANTS) {
  test.describe(`the maps on ${variant.name}`, () => {
    test.use(variant.size);

    test('Europe is fitted to its countries with units; Germany’s names never overlap, and the map comes back', async ({
      page,
      serve,
      checkA11y,
    }) => {
      await variant.openEurope(page, (await serve()).origin);
      const germany = page.locator(`#${variant.continentMap} path[data-code="DE"]`);
      // Fitted to its countries with units, not to Russia's whole outline: Germany is no speck.
      expect((await germany.boundingBox())!.width).toBeGreaterThanOrEqual(40);
      await checkA11y();

      await variant.openGermany(page);
      const mapId = variant.countryMap;
      await waitForSettled(page);
      const fitted = await view(page, mapId);
      let drawn = await drawnMap(page, mapId);
      expect(drawn.labels.length).toBeGreaterThan(0);
      expect(overlaps(drawn)).toEqual([]);
      const area = (await page.locator(`#${mapId}`).boundingBox())!;
      for (const label of drawn.labels) {
        expect(label.left >= area.x && label.right <= area.x + area.width, label.name).toBe(true);
      }
      if (variant !== PHONE_VARIANT) {
        // The tablet names at least its five largest cities at once.
        const largest = (await germanCities(page)).slice(0, 5).map(({ city }) => city);
        expect(await labelledCities(page, mapId)).toEqual(expect.arrayContaining(largest));
      }
      await expect(resetButton(page, mapId)).toBeHidden();
      await checkA11y();

      // A double tap on land zooms in a step about it; the first tap on the land did nothing.
      const land = await openLand(page, mapId);
      await page.touchscreen.tap(land.x, land.y);
      await page.touchscreen.tap(land.x, land.y);
      await expect.poll(() => view(page, mapId)).not.toBe(fitted);
      await waitForSettled(page);
      const reset = resetButton(page, mapId);
      await expect(reset).toBeVisible();
      // A real control of its own, a fingertip large, at a corner clear of the caption.
      const button = (await reset.boundingBox())!;
      expect([button.width, button.height]).toEqual([44, 44]);
      expect(button.y).toBeLessThan(area.y + 20);
      expect(button.x + button.width).toBeGreaterThan(area.x + area.width - 20);
      if (variant.caption) {
        const caption = (await page.locator(variant.caption).boundingBox())!;
        expect(button.y + button.height).toBeLessThan(caption.y);
      }
      drawn = await drawnMap(page, mapId);
      expect(overlaps(drawn)).toEqual([]);
      expect(drawn.labels.every((label) => label.right <= button.x || label.top >= button.y + button.height)).toBe(
        true,
      );
      await checkA11y();

      await tapAndSettle(page, reset);
      await expect.poll(() => view(page, mapId)).toBe(fitted);
      await expect(reset).toBeHidden();

      // Zoomed by the wheel and moved by a drag, it comes back the same way.
      const middle = { x: area.x + area.width / 2, y: area.y + area.height / 2 };
      await page.mouse.move(middle.x, middle.y);
      await page.mouse.wheel(0, -400);
      await expect(reset).toBeVisible();
      const zoomed = await view(page, mapId);
      await page.mouse.down();
      await page.mouse.move(middle.x + 40, middle.y + 30, { steps: 6 });
      await page.mouse.up();
      await expect.poll(() => view(page, mapId)).not.toBe(zoomed);
      await waitForSettled(page);
      expect(overlaps(await drawnMap(page, mapId))).toEqual([]);
      await tapAndSettle(page, reset);
      await expect.poll(() => view(page, mapId)).toBe(fitted);
      await expect(reset).toBeHidden();
    });

    test('markers and groups are reached with Tab and work with Enter and Space', async ({
      page,
      serve,
      checkA11y,
    }) => {
      await variant.openEurope(page, (await serve()).origin);
      await variant.openGermany(page);
      const mapId = variant.countryMap;
      await waitForSettled(page);
      const inMap = () =>
        page.evaluate((id) => {
          const focused = document.activeElement;
          if (!focused?.closest(`#${id}`)) return undefined;
          return focused.getAttribute('aria-label') ?? focused.querySelector('title')?.textContent ?? '';
        }, mapId);
      // Tab leads into the map and through each of its markers and groups.
      const drawn = await drawnMap(page, mapId);
      const reached: string[] = [];
      for (let presses = 0; presses < 60 && reached.length < drawn.marks.length; presses++) {
        await page.keyboard.press('Tab');
        const name = await inMap();
        if (name !== undefined) reached.push(name);
        else if (reached.length > 0) break;
      }
      expect(reached.sort()).toEqual(drawn.marks.map(({ name }) => name).sort());
      await checkA11y();

      // Enter on a group zooms in until it comes apart; the focus stays with its first city.
      const group = drawn.marks.find(({ name }) => name.includes(', '))!;
      expect(group).toBeDefined();
      await page.locator(`#${mapId} .qv-vectormap-group[aria-label="${group.name}"]`).focus();
      const fitted = await view(page, mapId);
      await page.keyboard.press('Enter');
      await waitForSettled(page);
      expect(await view(page, mapId)).not.toBe(fitted);
      const first = group.name.split(', ')[0]!;
      expect((await inMap())?.split(', ')).toContain(first);
      await checkA11y();

      // Space on a city's own marker opens the city, as a tap does.
      const alone = (await drawnMap(page, mapId)).marks.find(({ name }) => !name.includes(', '))!;
      await page.locator(`#${mapId} circle`, { has: page.locator(`title:text-is("${alone.name}")`) }).focus();
      await page.keyboard.press(' ');
      await expect
        .poll(() => page.evaluate(() => (window as unknown as DebugWindow).__QV__.store.get('regionName')))
        .toBe(alone.name);
    });

    if (variant !== PHONE_VARIANT) {
      test('each of Germany’s cities opens from the map, through the groups that hold it', async ({
        page,
        serve,
        checkA11y,
      }) => {
        await variant.openEurope(page, (await serve()).origin);
        await variant.openGermany(page);
        const mapId = variant.countryMap;
        let checkedZoomed = false;
        for (const { city, units } of await germanCities(page)) {
          // Each from the fitted view: the map shown again after a unit, or brought back by its button.
          const reset = resetButton(page, mapId);
          if (await reset.isVisible()) await tapAndSettle(page, reset);
          expect(await cityMark(page, mapId, city), city).toBeDefined();
          const groupTaps = await tapCityOnMap(page, mapId, city);
          await expect
            .poll(() => page.evaluate(() => (window as unknown as DebugWindow).__QV__.store.get('regionName')))
            .toBe(city);
          if (units === 1) {
            await expectActive(page, 'companyPage');
            await page.evaluate(() => (window as unknown as DebugWindow).__QV__.shell.pages.go(-1));
            await expectActive(page, 'locationPage');
          } else {
            await expect(page.locator('.qv-mapDescription-footer')).toHaveText(city.toUpperCase());
            expect(await activePageId(page)).toBe('locationPage');
          }
          await waitForSettled(page);
          if (groupTaps > 0 && !checkedZoomed && units > 1) {
            await checkA11y();
            checkedZoomed = true;
          }
        }
      });
    }
  });
}

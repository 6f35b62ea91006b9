// The tablet's company screen in a real browser with the real app and data: its layout in portrait and in
// landscape and across a rotation, the street map beside the details with its spinner and its no-connection
// picture, pins that start navigation at once, the favorites star, the rows by what a unit holds, the legal
// entities, and back to where the screen was opened from. The public tile server is not reachable here: tile
// requests are answered by the test.
import type { Page, Route } from '@playwright/test';
import { readSettings } from '../../shared/settings.ts';
import type { RuntimeKey } from '../../src/services/services.ts';
import { openTabletForCompany, showCompany } from './app-start.ts';
import { expectActive } from './browsing.ts';
import type { DebugWindow } from './debug-window.ts';
import {
  allowConsoleErrors,
  expect,
  FAILED_REQUEST,
  plansSettled,
  storageItems,
  TABLET_LANDSCAPE,
  TABLET_PORTRAIT,
  test,
} from './fixtures.ts';
import { openedWindows, recordOpenedWindows } from './opened-windows.ts';
import { addTestPage, changeTo, waitForSettled } from './test-pages.ts';
import { isTile, PNG_PIXEL } from './tiles.ts';
import { dragVertically, swipeRight, tapAndSettle } from './touch.ts';

/**
 * The coordinates are appended as latitude, comma, longitude, so the expected addresses below are
 * this text plus for example "48.3705,10.9012".
 */
const SEARCH_PAGE = `${readSettings().streetMapSearchUrl}/maps/search/?api=1&query=`;
/**
 * The address ids stand in the order of the pins on the screen: the second pin belongs to index 1.
 */
const MUNICH = { unit: '101230', name: 'RI Zivudedav Servicezentrum München', addresses: ['506368', '120613'] };
/**
 * The unit with much content: six legal entities, enough to make the details scroll, and two
 * addresses on the map.
 */
const AUGSBURG_CAMPUS = { unit: '10234', name: 'RI Zivudedav Campus Augsburg' };
/** The screen is opened from here, and back returns here. */
const OPENER = 'openerPage';

interface StartOptions {
  /** Holds the street-map library until the returned release is called. */
  readonly holdLibrary?: boolean;
}

/**
 * Opens the tablet app on a test page from which the company screen is then opened; windows opened are
 * recorded from then on, and tiles are answered with a small picture.
 */
async function start(page: Page, origin: string, options: StartOptions = {}) {
  // Set up before the app opens, so that no tile request gets past it.
  await page.route(isTile, (route: Route) => route.fulfill({ body: PNG_PIXEL, contentType: 'image/png' }));
  // Does nothing unless the library is held, so a caller may call it in either case.
  let release = () => {};
  if (options.holdLibrary) {
    // The callback runs at once, so the real release is in place long before start returns it.
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The request waits for the promise. Since a resolved promise stays resolved, later requests
    // for the library pass straight through.
    await page.route('**/assets/leaflet-layer-*.js', async (route) => {
      await released;
      await route.continue();
    });
  }
  await openTabletForCompany(page, origin);
  await addTestPage(page, { id: OPENER, title: 'Opener' });
  // Going to the test page first gives the company screen a known screen to return to.
  await changeTo(page, OPENER);
  await recordOpenedWindows(page);
  return { release };
}

const company = (page: Page) => page.locator('#companyPage');
/**
 * Found by its English name, so this and the back helper fit English runs; the test that also runs
 * in German finds the button by its class.
 */
const backButton = (page: Page) => company(page).getByRole('button', { name: 'Back' });
const markers = (page: Page) => page.locator('#map_canvas .leaflet-marker-icon');
const spinner = (page: Page) => page.locator('#map_canvas .spinner');
const legalsToggle = (page: Page) => company(page).locator('.qv-collapsible-toggle');
const stored = (page: Page, key: RuntimeKey) =>
  page.evaluate((k) => (window as unknown as DebugWindow).__QV__.store.get(k), key);

/**
 * Waits until the screen it returns to is active, so the next showCompany starts from a settled
 * place.
 */
async function back(page: Page, to = OPENER): Promise<void> {
  await backButton(page).tap();
  await expectActive(page, to);
}

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Where the screen's areas are, as the user sees them. */
function areas(page: Page) {
  // One call reads the five rectangles, so they belong to the same moment of the layout, even
  // during a rotation or a scroll.
  return page.evaluate(() => {
    const box = (selector: string) => {
      // The values are relative to the viewport, so an area's y changes when the column around it
      // scrolls.
      const { x, y, width, height } = document.querySelector(selector)!.getBoundingClientRect();
      return { x, y, width, height };
    };
    return {
      information: box('#companyPage .qv-companyInformation'),
      part1: box('#companyPage .qv-companyInformation-part1'),
      part2: box('#companyPage .qv-companyInformation-part2'),
      part3: box('#companyPage .qv-companyInformation-part3'),
      map: box('#map_canvas'),
    };
  });
}

/** Within a pixel: the columns' percentages fall between pixels. */
function expectBox(actual: Box, expected: Box, name: string): void {
  // A column of 42 % of 768 is 322.56 wide, so a measured 322 or 323 both pass. The message names
  // the area, the side and the measured value.
  for (const side of ['x', 'y', 'width', 'height'] as const) {
    expect(Math.abs(actual[side] - expected[side]), `${name} ${side}: ${actual[side]}`).toBeLessThanOrEqual(1);
  }
}

/** Whether every marker's pin stands inside the map canvas. */
function markersInsideMap(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const canvas = document.getElementById('map_canvas')!.getBoundingClientRect();
    // With no markers at all this is true, so the tests wait for the expected number of markers
    // before they ask.
    return [...document.querySelectorAll('#map_canvas .leaflet-marker-icon')].every((icon) => {
      const box = icon.getBoundingClientRect();
      return (
        box.left >= canvas.left && box.right <= canvas.right && box.top >= canvas.top && box.bottom <= canvas.bottom
      );
    });
  });
}

/**
 * The height of the bar above the content: the details and the map begin at this y.
 */
const HEADER = 45;

test.describe('the tablet company screen, turned', () => {
  test.use(TABLET_PORTRAIT);

  test('portrait: a band of three columns over the map; landscape: a column left of the map; and back', async ({
    page,
    serve,
    checkA11y,
  }) => {
    await start(page, (await serve()).origin);
    await plansSettled(page);
    await showCompany(page, MUNICH.unit);
    await expect(markers(page)).toHaveCount(2);

    await expect(company(page).locator('.qv-companyname-title')).toHaveText(MUNICH.name);
    // The class is checked because the test for both languages taps the button by it.
    await expect(backButton(page)).toHaveClass(/\bqv-icon-back-company\b/);
    await expect(company(page).getByRole('button', { name: 'Favorite' })).toBeVisible();
    await expect(company(page).getByRole('button', { name: 'Share content' })).toHaveClass(/qv-navigationBar-share/);
    // The plans one above the other, the upper one the directions.
    const overview = company(page).locator('#companyPageOverviewButton');
    const detail = company(page).locator('#companyPageDetailButton');
    await expect(overview).toHaveText('Directions');
    await expect(overview).toHaveClass(/qv-companypage-button-enabled/);
    await expect(detail).toHaveText('Location plan');
    await expect(detail).toHaveClass(/qv-companypage-button-disabled/);
    const [upper, lower] = [(await overview.boundingBox())!, (await detail.boundingBox())!];
    // Same left edge, and the lower button begins at or below the end of the upper one: they stand
    // in one column and do not overlap.
    expect(lower.x).toBe(upper.x);
    expect(lower.y).toBeGreaterThanOrEqual(upper.y + upper.height);
    for (const button of [upper, lower]) expect(button.height).toBeGreaterThanOrEqual(44);

    // The band reaches from y 45 to 304 and the map takes the remaining 720 pixels of the 1024.
    const portrait = await areas(page);
    expectBox(portrait.information, { x: 0, y: HEADER, width: 768, height: 259 }, 'band');
    // The three widths, 322.56, 253.44 and 192, add up to the full 768. The parts are one pixel
    // lower than the band that holds them.
    expectBox(portrait.part1, { x: 0, y: HEADER, width: 768 * 0.42, height: 259 - 1 }, 'part 1');
    expectBox(portrait.part2, { x: 768 * 0.42, y: HEADER, width: 768 * 0.33, height: 259 - 1 }, 'part 2');
    expectBox(portrait.part3, { x: 768 * 0.75, y: HEADER, width: 768 * 0.25, height: 259 - 1 }, 'part 3');
    expectBox(portrait.map, { x: 0, y: HEADER + 259, width: 768, height: 1024 - HEADER - 259 }, 'map');
    // Every address in one view.
    expect(await markersInsideMap(page)).toBe(true);
    await checkA11y();

    // Turning the device is played by swapping the viewport's sides; the app keeps running and the
    // company screen stays open.
    await page.setViewportSize(TABLET_LANDSCAPE.viewport);
    // The layout follows the new size a little later. Once the map begins at x 320, the other
    // areas can be read.
    await expect.poll(async () => (await areas(page)).map.x).toBeCloseTo(320, 0);
    const landscape = await areas(page);
    expectBox(landscape.information, { x: 0, y: HEADER, width: 320, height: 768 - HEADER }, 'column');
    // Part 3 sits at the foot of the column, from y 638 to 768, one pixel narrower than the
    // column.
    expectBox(landscape.part3, { x: 0, y: 768 - 130, width: 320 - 1, height: 130 }, 'part 3');
    // Parts 1 and 2 one under the other, above part 3.
    expect(landscape.part1.x).toBe(0);
    expect(landscape.part2.x).toBe(0);
    expect(landscape.part2.y).toBeCloseTo(landscape.part1.y + landscape.part1.height, 0);
    // What the column leaves free: 704 by 723 pixels.
    expectBox(landscape.map, { x: 320, y: HEADER, width: 1024 - 320, height: 768 - HEADER }, 'map');
    await expect(markers(page)).toHaveCount(2);
    // The map has changed its shape, so the view has to have been fitted again for both pins to be
    // inside.
    expect(await markersInsideMap(page)).toBe(true);
    await checkA11y();

    // The share button opens the share popup.
    const share = company(page).locator('.qv-navigationBar-share');
    await share.tap();
    await expect(page.locator('.qv-action-popup')).toBeVisible();
    await expect(share).toHaveAttribute('aria-expanded', 'true');
    await checkA11y();
    // The popup is closed before the device is turned back, so that the last layout is measured
    // without it.
    await page.keyboard.press('Escape');
    await expect(page.locator('.qv-action-popup')).toBeHidden();

    await page.setViewportSize(TABLET_PORTRAIT.viewport);
    await expect.poll(async () => (await areas(page)).map.y).toBeCloseTo(HEADER + 259, 0);
    // Compared with what was measured at the beginning, which shows that turning there and back
    // leaves nothing behind.
    expectBox((await areas(page)).information, portrait.information, 'band again');

    await back(page);
    await expect(company(page)).toBeHidden();
  });

  test('portrait: part 1 scrolls on its own; landscape: parts 1 and 2 scroll together over part 3', async ({
    page,
    serve,
  }) => {
    await start(page, (await serve()).origin);
    await showCompany(page, AUGSBURG_CAMPUS.unit);
    // The opened legal entities make part 1 longer than the band, without which there would be
    // nothing to scroll.
    await legalsToggle(page).tap();
    await expect(company(page).locator('.qv-companypage-legal')).toHaveCount(6);
    const part1 = company(page).locator('.qv-companyInformation-part1');
    // Takes the selector because the scrolling element changes with the orientation: part 1 itself
    // in portrait, the area around parts 1 and 2 in landscape.
    const scrollTop = (selector: string) =>
      company(page)
        .locator(selector)
        .evaluate((element) => element.scrollTop);

    const before = await areas(page);
    const inPart1 = (await part1.boundingBox())!;
    // The finger starts inside part 1 and moves up by 150, which moves the content up and raises
    // the scroll position.
    await dragVertically(page, inPart1.x + 100, inPart1.y + 200, -150);
    await expect.poll(() => scrollTop('.qv-companyInformation-part1')).toBeGreaterThan(0);
    const after = await areas(page);
    // Exact equality, without the pixel of tolerance: neither part 2 nor the map may move while
    // part 1 scrolls.
    expect(after.part2).toEqual(before.part2);
    expect(after.map).toEqual(before.map);

    await page.setViewportSize(TABLET_LANDSCAPE.viewport);
    await expect.poll(async () => (await areas(page)).map.x).toBeCloseTo(320, 0);
    // The reference for the sums below, read before the drag while the column stands at its top.
    const turned = await areas(page);
    const inColumn = (await part1.boundingBox())!;
    // Part 1 may reach further down than can be seen. The limit keeps the start at y 590 or above,
    // clear of part 3, which begins at 638 and does not scroll: a part 1 ending at 700 gives 590.
    await dragVertically(page, 100, Math.min(inColumn.y + inColumn.height, 600) - 10, -150);
    await expect.poll(() => scrollTop('.qv-companyInformation-scroll')).toBeGreaterThan(0);
    // Read at one moment: part 2 has moved up by what the column has scrolled.
    const scrolled = await page.evaluate(() => {
      const column = document.querySelector('#companyPage .qv-companyInformation-scroll')!;
      const part2 = document.querySelector('#companyPage .qv-companyInformation-part2')!;
      return { moved: column.scrollTop, part2Top: part2.getBoundingClientRect().top };
    });
    // If part 2 stood at 500 and the column has scrolled by 120, it must now be at 380.
    expect(scrolled.part2Top).toBeCloseTo(turned.part2.y - scrolled.moved, 0);
    // Part 3 lies outside the scrolling area and has to stay at the foot.
    expect((await areas(page)).part3).toEqual(turned.part3);

    // The next show starts at the top again.
    await back(page);
    await showCompany(page, AUGSBURG_CAMPUS.unit);
    expect(await scrollTop('.qv-companyInformation-scroll')).toBe(0);
  });
});

// The tests of this group must hold in both orientations, so they are registered once for each.
for (const orientation of [
  { name: 'portrait', use: TABLET_PORTRAIT },
  { name: 'landscape', use: TABLET_LANDSCAPE },
]) {
  test.describe(`the tablet company screen in ${orientation.name}`, () => {
    test.use(orientation.use);

    test('the spinner turns until the map arrives and stops when the screen is left; the map shows every address', async ({
      page,
      serve,
      checkA11y,
    }) => {
      // With the library held the map cannot arrive, which keeps the spinner on the screen for as
      // long as the checks need it.
      const { release } = await start(page, (await serve()).origin, { holdLibrary: true });
      await showCompany(page, MUNICH.unit);
      await expect(spinner(page).locator('> div').first()).toBeVisible();
      await expect(page.getByRole('progressbar')).toHaveAccessibleName('Loading the map');
      // Everything but the map is there meanwhile.
      await expect(company(page).locator('#companyPageAddresses .qv-companypage-pin')).toHaveCount(2);
      await checkA11y();

      // Left while the library is still held, so the spinner can only have gone because of the
      // leaving. Releasing first would let an arriving map take it away.
      await back(page);
      await expect(spinner(page)).toHaveCount(0);
      release();
      await showCompany(page, MUNICH.unit);
      // The library that was waited for in vain at the first show serves the second one.
      await expect(markers(page)).toHaveCount(2);
      for (const marker of await markers(page).all()) await expect(marker).toHaveAttribute('title', MUNICH.name);
      await expect(spinner(page)).toHaveCount(0);
      expect(await markersInsideMap(page)).toBe(true);
      await expect(page.locator('#map_canvas')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
      await checkA11y();
    });

    test('a pin starts navigation to its address at once; a pin with a latitude alone does nothing', async ({
      page,
      serve,
    }) => {
      await start(page, (await serve()).origin);
      // One locator for all units of this test: it finds the pins of whichever unit is shown at
      // the time.
      const pins = company(page).locator('#companyPageAddresses .qv-companypage-pin');
      await showCompany(page, '110123');
      await expect(pins).toHaveCount(1);
      // Waits until the tap has had its effect. Only then does the empty list of windows below
      // mean that nothing was opened.
      await tapAndSettle(page, pins);
      // The tap still counts as choosing the address, although it leads to no navigation.
      expect(await stored(page, 'addressId')).toBe('183486');
      expect(await openedWindows(page)).toEqual([]);
      await back(page);

      // Coordinates written with spaces around them reach the search page trimmed.
      await showCompany(page, '112345');
      await pins.tap();
      await expect.poll(() => openedWindows(page)).toEqual([`${SEARCH_PAGE}48.3705,10.9012`]);
      await back(page);

      await showCompany(page, MUNICH.unit);
      await pins.nth(1).tap();
      // The recorded list grows over the test, so the window from the unit before is still its
      // first entry.
      await expect
        .poll(() => openedWindows(page))
        .toEqual([`${SEARCH_PAGE}48.3705,10.9012`, `${SEARCH_PAGE}48.137707,11.579383`]);
      expect(await stored(page, 'addressId')).toBe(MUNICH.addresses[1]);
      // Navigation starts from the company screen itself, without a screen in between.
      await expectActive(page, 'companyPage');
      await back(page);

      // The tapped address alone on its own unit's map; another unit's map shows that unit's own.
      await showCompany(page, MUNICH.unit);
      await expect(markers(page)).toHaveCount(1);
      await back(page);
      await showCompany(page, AUGSBURG_CAMPUS.unit);
      // The address stored by the tap belongs to another unit, so it does not narrow this map and
      // both pins appear.
      await expect(markers(page)).toHaveCount(2);
      for (const marker of await markers(page).all())
        await expect(marker).toHaveAttribute('title', AUGSBURG_CAMPUS.name);
    });
  });
}

/**
 * What part 1 shows of the first address, and the text lines that the foot of its visible area cuts in half,
 * read at one moment.
 */
function part1View(page: Page) {
  return page.evaluate(() => {
    const part1 = document.querySelector<HTMLElement>('#companyPage .qv-companyInformation-part1')!;
    // The visible area lies inside the border: clientTop skips the upper border, and clientHeight
    // counts neither border.
    const top = part1.getBoundingClientRect().top + part1.clientTop;
    const foot = top + part1.clientHeight;
    const first = document.querySelector('#companyPageAddresses > li')!.getBoundingClientRect();
    const cut: string[] = [];
    // Goes through the text pieces themselves, because the box of an element would not tell where
    // its single lines are.
    const walker = document.createTreeWalker(part1, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // A range over one text piece yields a rectangle for each line it is broken into, and none
      // when the text is not rendered.
      range.selectNodeContents(node);
      for (const line of range.getClientRects()) {
        // A line is cut when it begins more than a pixel above the foot and ends more than a pixel
        // below it. With the foot at 304, a line from 295 to 311 is cut, while one from 303.5 to
        // 320 counts as below.
        if (line.height > 0 && line.top < foot - 1 && line.bottom > foot + 1) cut.push(node.textContent!.trim());
      }
    }
    return {
      scrollTop: part1.scrollTop,
      firstAddressWhole: first.top >= top - 1 && first.bottom <= foot + 1,
      cut,
    };
  });
}

// The pattern is tied to the start of the entry, where the kind of address stands.
for (const language of [
  { locale: 'en-US', firstAddress: /^Primary Address/ },
  { locale: 'de-DE', firstAddress: /^Hauptanschrift/ },
]) {
  test.describe(`the tablet company screen in portrait in ${language.locale}`, () => {
    test.use({ ...TABLET_PORTRAIT, locale: language.locale });

    test('opening the legal entities keeps the first address in the band, and its foot cuts no line', async ({
      page,
      serve,
      checkA11y,
    }) => {
      await start(page, (await serve()).origin);
      // One unit with six legal entities and one with two, so both a long and a short list are
      // opened above the addresses.
      for (const unit of [AUGSBURG_CAMPUS.unit, MUNICH.unit]) {
        await showCompany(page, unit);
        // Opening the list may also scroll part 1. The view below is read once and has to come
        // after that movement.
        await tapAndSettle(page, legalsToggle(page));
        await expect(legalsToggle(page)).toHaveAttribute('aria-expanded', 'true');
        const view = await part1View(page);
        // The unit is given as the message, so a failure tells which round of the loop it belongs
        // to.
        expect(view.firstAddressWhole, unit).toBe(true);
        expect(view.cut, unit).toEqual([]);
        const first = company(page).locator('#companyPageAddresses > li').first();
        await expect(first).toHaveText(language.firstAddress);
        await expect(first).toBeInViewport({ ratio: 1 });
        await checkA11y();

        // The legal entities above are still there, a drag away.
        if (unit === AUGSBURG_CAMPUS.unit) {
          // The long list has pushed the address down, so the screen must have scrolled part 1 by
          // itself to keep it in view.
          expect(view.scrollTop).toBeGreaterThan(0);
          const box = (await company(page).locator('.qv-companyInformation-part1').boundingBox())!;
          // Begins near the upper edge and moves down by 200, which scrolls back towards the
          // entries above.
          await dragVertically(page, box.x + 100, box.y + 40, 200);
          await expect.poll(async () => (await part1View(page)).scrollTop).toBeLessThan(view.scrollTop);
        }
        // By class, because the button's name differs in German and the back helper looks for the
        // English one.
        await company(page).locator('.qv-icon-back-company').tap();
        await expectActive(page, OPENER);
      }
    });
  });
}

test.describe('the tablet company screen in landscape, legal entities opened', () => {
  test.use(TABLET_LANDSCAPE);

  test('the column stays where it stood, with the first address in it', async ({ page, serve }) => {
    await start(page, (await serve()).origin);
    await showCompany(page, AUGSBURG_CAMPUS.unit);
    await tapAndSettle(page, legalsToggle(page));
    // Makes sure that the entries are there; otherwise the unmoved column below would prove
    // nothing.
    await expect(company(page).locator('.qv-companypage-legal')).toHaveCount(6);
    const scrolled = await page.evaluate(() =>
      ['.qv-companyInformation-scroll', '.qv-companyInformation-part1'].map(
        (selector) => document.querySelector(`#companyPage ${selector}`)!.scrollTop,
      ),
    );
    // Both possible scrollers are at their top: in the high column the address fits below the
    // opened list, so nothing has to move as it does in portrait.
    expect(scrolled).toEqual([0, 0]);
    await expect(legalsToggle(page)).toBeInViewport({ ratio: 1 });
    await expect(company(page).locator('#companyPageAddresses > li').first()).toBeInViewport({ ratio: 1 });
  });
});

test.describe('the tablet company screen', () => {
  test.use(TABLET_LANDSCAPE);

  test('the favorites star adds and removes the unit, stores each change, and its icon follows', async ({
    page,
    serve,
    checkA11y,
  }) => {
    await start(page, (await serve()).origin);
    await showCompany(page, MUNICH.unit);
    // The name stays the same in both states, so the one locator keeps finding the star; the state
    // is told by aria-pressed and the icon class.
    const star = company(page).getByRole('button', { name: 'Favorite' });
    await expect(star).toHaveClass(/qv-icon-favorites-disabled/);
    await expect(star).toHaveAttribute('aria-pressed', 'false');

    await star.tap();
    await expect(star).toHaveClass(/qv-icon-favorites-enabled/);
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    // Read from the browser's storage, where the list is kept as JSON text, here ["101230"].
    expect((await storageItems(page)).favorites).toBe(JSON.stringify([MUNICH.unit]));
    await checkA11y();

    await star.tap();
    await expect(star).toHaveClass(/qv-icon-favorites-disabled/);
    await expect(star).toHaveAttribute('aria-pressed', 'false');
    // Removing the last unit leaves an empty list in the storage and does not delete the entry.
    expect((await storageItems(page)).favorites).toBe('[]');
  });

  test('the rows by what the unit holds: no phone and fax, a fax alone, both; a tap on a row acts', async ({
    page,
    serve,
  }) => {
    await start(page, (await serve()).origin);
    const telephone = company(page).locator('#companyPageTelephone');
    /** Part 2's rows and dividers as shown. */
    const shownRows = () =>
      company(page)
        .locator('.qv-companyInformation-part2 > *')
        .evaluateAll((elements) =>
          (elements as HTMLElement[])
            .filter((element) => element.checkVisibility())
            .map((element) => (element.tagName === 'HR' ? '—' : element.id)),
        );
    // In the rows a dash stands for a divider. The unit without phone and fax loses the telephone
    // row together with its divider, so the list does not begin with a line. The icon goes with a
    // phone number, not with a fax alone.
    const cases = [
      {
        unit: '13310',
        lines: [],
        phoneIcons: 0,
        rows: ['companyPageMail', '—', 'companyPageWebsite', '—'],
      },
      {
        unit: '104567',
        lines: ['Fax: +49 421 9876-99'],
        phoneIcons: 0,
        rows: ['companyPageTelephone', '—', 'companyPageMail', '—', 'companyPageWebsite', '—'],
      },
      {
        unit: MUNICH.unit,
        lines: ['Phone: +49 (0) 89 1234-567', 'Fax: +49 89 7199-99'],
        phoneIcons: 1,
        rows: ['companyPageTelephone', '—', 'companyPageMail', '—', 'companyPageWebsite', '—'],
      },
    ];
    for (const { unit, lines, phoneIcons, rows } of cases) {
      await showCompany(page, unit);
      expect(await shownRows(), unit).toEqual(rows);
      // For a unit without numbers the whole row has to be out of sight; for the others its direct
      // children are the lines, in this order.
      if (lines.length === 0) await expect(telephone).toBeHidden();
      else await expect(telephone.locator(':scope > *')).toHaveText(lines);
      await expect(telephone.locator('.qv-companypage-icon-telephone')).toHaveCount(phoneIcons);
      // The last unit stays open, because its website row is tapped after the loop.
      if (unit !== MUNICH.unit) await back(page);
    }
    // The whole row counts, not only its link.
    const website = company(page).locator('#companyPageWebsite');
    const box = (await website.boundingBox())!;
    // Near the right end of the row at half its height, away from the link's text.
    await tapAndSettle(page, { x: box.x + box.width - 6, y: box.y + box.height / 2 });
    // One entry only: a tap on the row must not open the page twice.
    expect(await openedWindows(page)).toEqual(['http://www.ri-zivudedav.de/service/muenchen']);
  });

  test('each unit shows its own legal entities, closed again at every show', async ({ page, serve, checkA11y }) => {
    await start(page, (await serve()).origin);
    await showCompany(page, MUNICH.unit);
    const entries = company(page).locator('.qv-companypage-legal');
    // The plus sign belongs to the shut state and is part of the text that is compared.
    await expect(legalsToggle(page)).toHaveText('Legals+');
    await expect(entries.first()).toBeHidden();
    await legalsToggle(page).tap();
    await expect(legalsToggle(page)).toHaveAttribute('aria-expanded', 'true');
    await expect(entries).toHaveText(['RI Zivudedav München GmbH Services', 'RI Zivudedav AG Services']);
    await checkA11y();
    await back(page);

    await showCompany(page, AUGSBURG_CAMPUS.unit);
    await expect(legalsToggle(page)).toHaveText('Legals+');
    // The list was left open at the unit before; the next unit must not inherit that.
    await expect(legalsToggle(page)).toHaveAttribute('aria-expanded', 'false');
    await expect(entries.first()).toBeHidden();
    await legalsToggle(page).tap();
    await expect(entries).toHaveCount(6);
    await expect(entries.first().locator('strong')).toHaveText('RI Zivudedav GmbH');
    await back(page);

    await showCompany(page, MUNICH.unit);
    await expect(legalsToggle(page)).toHaveAttribute('aria-expanded', 'false');
    // Exactly two again: the six entries of the unit in between have been replaced, not added to.
    await expect(entries).toHaveCount(2);
    await checkA11y();
  });

  test('without a connection the map area shows the no-connection picture and the rest works; online the map', async ({
    page,
    serve,
    checkA11y,
  }) => {
    // Offline, pictures that were never shown cannot be fetched either.
    allowConsoleErrors(FAILED_REQUEST);
    await start(page, (await serve()).origin);
    // The screen keeps the picture while there still is a connection.
    await page.waitForFunction(() =>
      document.documentElement.style.getPropertyValue('--qv-no-connection-picture').startsWith('url("blob:'),
    );
    // Only after the picture has been kept as a blob; going offline earlier would leave nothing to
    // show.
    await page.context().setOffline(true);
    await showCompany(page, MUNICH.unit);
    const canvas = page.locator('#map_canvas');
    await expect(canvas).toHaveClass(/\bnoConnectionBackground\b/);
    // Without a connection no map is on its way, so nothing may keep turning over the picture.
    await expect(spinner(page)).toHaveCount(0);
    await expect(markers(page)).toHaveCount(0);
    // The picture has loaded: the kept copy, not the file that cannot be had now.
    const picture = await canvas.evaluate(async (element) => {
      const image = new Image();
      // Takes the bare address out of the style value, which has the form url("...").
      image.src = /url\("?([^")]+)"?\)/.exec(getComputedStyle(element).backgroundImage)?.[1] ?? '';
      // A picture that cannot be decoded does not end the test here; it leaves the width at 0, and
      // the check below reports it.
      await image.decode().catch(() => undefined);
      return { address: image.src.slice(0, 5), width: image.naturalWidth };
    });
    // A blob is held by the browser itself and can be read without the network.
    expect(picture.address).toBe('blob:');
    expect(picture.width).toBeGreaterThan(0);
    await legalsToggle(page).tap();
    await expect(legalsToggle(page)).toHaveAttribute('aria-expanded', 'true');
    await checkA11y();

    // The connection comes back before the screen is shown again, and that new show is what brings
    // the map.
    await page.context().setOffline(false);
    await back(page);
    await showCompany(page, MUNICH.unit);
    await expect(canvas).not.toHaveClass(/\bnoConnectionBackground\b/);
    await expect(markers(page)).toHaveCount(2);
    await expect(markers(page).first()).toBeVisible();
  });

  test('a right swipe over the street map leaves the menu shut; beside the map it opens the menu', async ({
    page,
    serve,
  }) => {
    await start(page, (await serve()).origin);
    await showCompany(page, MUNICH.unit);
    await expect(markers(page)).toHaveCount(2);
    // Asks the menu panel for its state, which is the same question for the shut and the open
    // case.
    const menuIsOpen = () => page.evaluate(() => (window as unknown as DebugWindow).__QV__.shell.menuPanel.isOpen);
    // Starts inside the map, which in landscape begins at x 320 and y 45.
    await swipeRight(page, 500, 400);
    // Without this wait the answer "not open" could come simply because the menu had not begun to
    // move yet.
    await waitForSettled(page);
    expect(await menuIsOpen()).toBe(false);
    // Starts in the column of details left of the map.
    await swipeRight(page, 20, 500);
    await expect.poll(menuIsOpen).toBe(true);
  });

  test('back returns to where the screen was opened from: the favorites, a screen before', async ({
    page,
    serve,
    checkA11y,
  }) => {
    await start(page, (await serve()).origin);
    // The function runs in the browser and cannot see the constants of the test, so the unit is
    // handed over as an argument.
    await page.evaluate(async (unit) => {
      const { favorites, navigation, shell } = (window as unknown as DebugWindow).__QV__;
      favorites.addFavorite(unit);
      navigation.showFavorites();
      await shell.pages.idle();
    }, MUNICH.unit);
    await expectActive(page, 'favoritesPage');
    await page.locator(`#favoritesPageList .qv-favoritespage-entry[data-unit-id="${MUNICH.unit}"]`).tap();
    await expectActive(page, 'companyPage');
    await expect(company(page).locator('.qv-companyname-title')).toHaveText(MUNICH.name);
    // The unit was added through the app and not by a tap on this star, so the star has to take
    // its state from the stored favorites.
    await expect(company(page).getByRole('button', { name: 'Favorite' })).toHaveAttribute('aria-pressed', 'true');
    await checkA11y();

    await back(page, 'favoritesPage');
    await expect(page.locator('#favoritesPage')).toBeVisible();
    // Closing the favorites leads to the screen from which they were opened, which shows that the
    // visit to the company screen did not replace it.
    await page.locator('#favoritesPage .qv-icon-close').tap();
    await expectActive(page, OPENER);

    // Opened from the test page this time, so back must lead there and not to the favorites of the
    // round before.
    await showCompany(page, AUGSBURG_CAMPUS.unit);
    await back(page, OPENER);
  });
});

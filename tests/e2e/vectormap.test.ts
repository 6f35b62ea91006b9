// The vector maps in a real browser at phone size with touch: the world map's colours and region taps
// (also after a small finger movement), a country map with its markers and their taps (crowded ones also
// when zoomed in, where the markers closer than a fingertip are groups), the zoom limits of the wheel and of a
// pinch, the readiness test, and a country without a map.
import type { Page } from '@playwright/test';
import type { DebugWindow } from './debug-window.ts';
import { expect, PHONE, test, waitForStart } from './fixtures.ts';
import { chooser, cityMark } from './map-view.ts';
import { addTestPage, changeTo, liftSplash, waitForSettled } from './test-pages.ts';
import { tapAndSettle } from './touch.ts';

test.use(PHONE);

type MapWindow = DebugWindow & {
  /**
   * The tests' own record of taps: created by `openMapPage`, filled by the callbacks that `build`
   * passes, emptied by `taps`.
   */
  __taps: string[];
};

/** Opens the app, and a test page whose map area (`#mapBox`, 300 × 240 as on the phone's screens) is empty. */
async function openMapPage(page: Page, serve: () => Promise<{ origin: string }>): Promise<void> {
  const server = await serve();
  await page.goto(`${server.origin}/index.html?debug`);
  await waitForStart(page);
  await liftSplash(page);
  await addTestPage(page, { id: 'vectorMapTestPage', title: 'Maps', map: true });
  await changeTo(page, 'vectorMapTestPage');
  await page.evaluate(() => {
    // Gives the map area a short id for the selectors below. This relies on the test page being in
    // the document already.
    document.querySelector('#vectorMapTestPage .qv-locationContent-map')!.id = 'mapBox';
    // Must exist before the first map is built, since the callbacks push into it without checking.
    (window as unknown as MapWindow).__taps = [];
  });
}

/** Builds a map into `#mapBox` whose taps are recorded as "region XX" and "marker Key". */
async function build(page: Page, kind: 'buildWorldMap' | 'buildCountryMap', countryCode = 'DE'): Promise<void> {
  // Kind and country go in as arguments because the function runs in the browser. The builder's
  // promise is awaited there, so the map is built when `build` returns.
  await page.evaluate(
    async ([how, code]) => {
      const w = window as unknown as MapWindow;
      // Set before the builder is called, which gets no country itself. For the world map the
      // default code is stored as well.
      w.__QV__.store.set('countryCode', code!);
      // The cast only satisfies the compiler, as the builders have the same signature; the one
      // that runs is named by `how`.
      await w.__QV__.locationMaps[how as 'buildWorldMap'](
        document.getElementById('mapBox')!,
        (_event, region) => w.__taps.push(`region ${region}`),
        (_event, key) => w.__taps.push(`marker ${key}`),
      );
    },
    [kind, countryCode],
  );
}

const taps = (page: Page) => page.evaluate(() => (window as unknown as MapWindow).__taps.splice(0));
const mapReady = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as MapWindow).__QV__.locationMaps.isMapReady(document.getElementById('mapBox')),
  );
const scale = (page: Page) =>
  page.evaluate(() => {
    const transform = document.querySelector('#mapBox svg > g')!.getAttribute('transform') ?? '';
    return Number(/scale\(([\d.]+)\)/.exec(transform)?.[1] ?? 1);
  });

/**
 * The middle of the bounding box in window coordinates, as the touch calls need them. For an
 * irregular shape this point need not lie on the shape, so it suits only regions that cover their
 * own middle.
 */
async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = (await page.locator(selector).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A real touch through the browser's input pipeline, so that `touch-action` and the tap rules apply. */
async function touch(page: Page, points: { x: number; y: number }[][]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // Each entry of `points` is one moment and lists all fingers down at that moment: `[[a], [b]]`
  // is one finger going from a to b, `[[a, b], [c, d]]` is two fingers moving together.
  const [first, ...moves] = points;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: first! });
  for (const step of moves) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: step });
  // An empty list lifts all fingers at once.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('the world map fills its area in the countries’ colours and reports the tapped country', async ({
  page,
  serve,
  checkA11y,
}) => {
  await openMapPage(page, serve);
  expect(await mapReady(page)).toBe(false);
  await build(page, 'buildWorldMap');
  expect(await mapReady(page)).toBe(true);

  const svg = page.locator('#mapBox > svg.qv-vectormap');
  await expect(svg).toHaveAttribute('aria-label', 'Regions');
  const box = (await svg.boundingBox())!;
  expect([box.width, box.height]).toEqual([300, 240]);
  // Germany has units, Iceland none (its continent colour paled), N. Cyprus is no country of the file.
  await expect(page.locator('#mapBox path[data-code="DE"]')).toHaveAttribute('fill', '#006db8');
  await expect(page.locator('#mapBox path[data-code="IS"]')).toHaveAttribute('fill', '#b3d3ea');
  await expect(page.locator('#mapBox path[data-code="AU"]')).toHaveAttribute('fill', '#c80063');
  await expect(page.locator('#mapBox path:not([data-code])').first()).toHaveAttribute('fill', '#758795');

  const brazil = await centreOf(page, '#mapBox path[data-code="BR"]');
  await page.touchscreen.tap(brazil.x, brazil.y);
  await expect.poll(() => taps(page)).toEqual(['region BR']);
  // Fingers never stay quite still (on another country: a second tap soon on the same spot would zoom).
  const china = await centreOf(page, '#mapBox path[data-code="CN"]');
  await touch(page, [[china], [{ x: china.x + 2, y: china.y + 1 }], [{ x: china.x + 3, y: china.y + 3 }]]);
  await expect.poll(() => taps(page)).toEqual(['region CN']);
  await checkA11y();
});

test('a country map shows a marker per city that reports its key, in the country colour on lighter land', async ({
  page,
  serve,
  checkA11y,
}) => {
  await openMapPage(page, serve);
  await build(page, 'buildCountryMap', 'DE');
  const cities = await page.evaluate(() => {
    const app = (window as unknown as DebugWindow).__QV__.app();
    return [
      ...new Set(
        app
          .units()
          .filter((unit) => unit.COUNTRYCODE === 'DE')
          .map((unit) => unit.CITY),
      ),
    ];
  });
  const titles = await page.locator('#mapBox circle > title').allTextContents();
  expect(titles.sort()).toEqual(cities.sort());
  await expect(page.locator('#mapBox path[data-code="DE"]')).toHaveAttribute('fill', '#99c5e3');
  await expect(page.locator('#mapBox circle').first()).toHaveAttribute('fill', '#006db8');

  // A marker whose middle no other marker covers.
  const target = await page.evaluate(() => {
    for (const circle of document.querySelectorAll('#mapBox circle')) {
      const box = circle.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (document.elementFromPoint(x, y) === circle) return { x, y, key: circle.querySelector('title')!.textContent };
    }
    return undefined;
  });
  expect(target).toBeDefined();
  await page.touchscreen.tap(target!.x, target!.y);
  await expect.poll(() => taps(page)).toEqual([`marker ${target!.key}`]);
  await checkA11y();
});

test('zoomed in, a tap picks its marker, which no other comes near, and land away from markers is a region', async ({
  page,
  serve,
}) => {
  await openMapPage(page, serve);
  await build(page, 'buildCountryMap', 'DE');
  // The wheel over the south, where the markers crowd (Augsburg's group): they come apart.
  const south = await page.evaluate(() => {
    const group = [...document.querySelectorAll('#mapBox .qv-vectormap-group')].find((g) =>
      (g.getAttribute('aria-label') ?? '').split(', ').includes('Augsburg'),
    )!;
    const box = group.getBoundingClientRect();
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  });
  await page.mouse.move(south.x, south.y);
  await page.mouse.wheel(0, -1200);
  await expect.poll(() => scale(page)).toBeGreaterThan(3);
  await waitForSettled(page);
  // What the map draws now, groups too, and its markers where a tap reaches them (not under the reset button).
  const drawn = await page.evaluate(() => {
    const area = document.getElementById('mapBox')!.getBoundingClientRect();
    return [...document.querySelectorAll('#mapBox circle:not([display="none"]), #mapBox .qv-vectormap-group')]
      .map((element) => {
        const box = element.getBoundingClientRect();
        const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
        return {
          key: element.querySelector('title')?.textContent ?? element.getAttribute('aria-label')!,
          x,
          y,
          tappable: element.matches('circle') && document.elementFromPoint(x, y) === element,
        };
      })
      .filter(({ x, y }) => x > area.left && x < area.right && y > area.top && y < area.bottom);
  });
  const markers = drawn.filter(({ tappable }) => tappable);
  expect(markers.length).toBeGreaterThan(3);
  for (const marker of markers) {
    await page.touchscreen.tap(marker.x, marker.y);
    await expect.poll(() => taps(page), marker.key).toEqual([`marker ${marker.key}`]);
  }
  // No two drawn markers overlap any more: those closer than a fingertip are one group's.
  const closest = Math.min(
    ...drawn.flatMap((a, index) => drawn.slice(index + 1).map((b) => Math.hypot(a.x - b.x, a.y - b.y))),
  );
  expect(closest).toBeGreaterThanOrEqual(44);

  // Land that no marker reaches.
  const land = await page.evaluate(() => {
    const area = document.getElementById('mapBox')!.getBoundingClientRect();
    const discs = [...document.querySelectorAll('#mapBox circle, #mapBox .qv-vectormap-group')].map((mark) =>
      mark.getBoundingClientRect(),
    );
    const clear = (x: number, y: number) =>
      discs.every((d) => Math.hypot(d.left + d.width / 2 - x, d.top + d.height / 2 - y) > d.width / 2 + 10);
    for (let y = area.top + 2; y < area.bottom; y += 4) {
      for (let x = area.left + 2; x < area.right; x += 4) {
        if (document.elementFromPoint(x, y)?.matches('path[data-code="DE"]') && clear(x, y)) return { x, y };
      }
    }
    return undefined;
  });
  expect(land).toBeDefined();
  await page.touchscreen.tap(land!.x, land!.y);
  await expect.poll(() => taps(page)).toEqual(['region DE']);
});

test('zooming stays within the limits, and markers keep their size on the screen', async ({ page, serve }) => {
  await openMapPage(page, serve);
  await build(page, 'buildWorldMap');
  const middle = await centreOf(page, '#mapBox');
  await page.mouse.move(middle.x, middle.y);
  for (let i = 0; i < 12; i++) await page.mouse.wheel(0, -600);
  await expect.poll(() => scale(page)).toBe(12);
  for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 600);
  await expect.poll(() => scale(page)).toBe(1);

  await build(page, 'buildCountryMap', 'DE');
  expect(await scale(page)).toBeCloseTo(0.9);
  const size = async () => (await page.locator('#mapBox circle:not([display="none"])').first().boundingBox())!.width;
  const before = await size();
  // Radius 12 and half the white outline of 2 on each side.
  expect(before).toBeCloseTo(26, 0);
  // Two fingers moving apart zoom in; the default maximum is 8.
  await touch(page, [
    [
      { x: middle.x - 10, y: middle.y },
      { x: middle.x + 10, y: middle.y },
    ],
    ...Array.from({ length: 10 }, (_, i) => [
      { x: middle.x - 10 - 12 * (i + 1), y: middle.y },
      { x: middle.x + 10 + 12 * (i + 1), y: middle.y },
    ]),
  ]);
  await expect.poll(() => scale(page)).toBeGreaterThan(2);
  expect(await scale(page)).toBeLessThanOrEqual(8);
  expect(await size()).toBeCloseTo(before, 0);
  // One finger drags the zoomed map along, which is no tap.
  const layer = page.locator('#mapBox svg > g');
  const moved = await layer.getAttribute('transform');
  await touch(page, [[middle], ...[15, 30, 45, 60].map((dx) => [{ x: middle.x + dx, y: middle.y + dx / 3 }])]);
  await expect.poll(() => layer.getAttribute('transform')).not.toBe(moved);
  for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 600);
  await expect.poll(() => scale(page)).toBeCloseTo(0.9);
  expect(await taps(page)).toEqual([]);
});

test('a group that no zoom takes apart lists its cities, each a button that does what its marker’s tap does', async ({
  page,
  serve,
  checkA11y,
}) => {
  await openMapPage(page, serve);
  await build(page, 'buildCountryMap', 'DE');
  // Two cities at one place, in the middle of the country: no zoom takes them apart.
  await page.evaluate(() => {
    const map = (window as unknown as MapWindow).__QV__.locationMaps.currentMap()!;
    map.addMarkers([
      { key: 'Twin Town', latLng: [50.6, 10.2], name: 'Twin Town' },
      { key: 'Twin Village', latLng: [50.6, 10.2], name: 'Twin Village' },
    ]);
  });
  const list = chooser(page);
  for (let taps = 0; !(await list.isVisible()); taps++) {
    expect(taps, 'taps on the group before its list opens').toBeLessThan(10);
    const mark = await cityMark(page, 'mapBox', 'Twin Village');
    expect(mark?.kind).toBe('group');
    await tapAndSettle(page, mark!);
  }
  const places = list.getByRole('button');
  await expect(places).toHaveText(['Twin Town', 'Twin Village']);
  // The focus moves into it; Escape closes it and gives the focus back to the group.
  await expect(places.first()).toBeFocused();
  await checkA11y();
  await page.keyboard.press('Escape');
  await expect(list).toBeHidden();
  await expect(page.locator('#mapBox .qv-vectormap-group:focus')).toHaveAttribute(
    'aria-label',
    'Twin Town, Twin Village',
  );

  // A tap beside it closes it too, and nothing else happens.
  const group = (await cityMark(page, 'mapBox', 'Twin Village'))!;
  await tapAndSettle(page, group);
  await expect(list).toBeVisible();
  await tapAndSettle(page, { x: 5, y: 560 });
  await expect(list).toBeHidden();
  expect(await taps(page)).toEqual([]);

  await tapAndSettle(page, group);
  await list.getByRole('button', { name: 'Twin Village' }).tap();
  await expect(list).toBeHidden();
  await expect.poll(() => taps(page)).toEqual(['marker Twin Village']);
});

test('a country without a map leaves its area empty and not ready, and the current map as it was', async ({
  page,
  serve,
  checkA11y,
}) => {
  await openMapPage(page, serve);
  // Built first so that there is a map to be removed from the area and a current one to be kept.
  await build(page, 'buildWorldMap');
  expect(await mapReady(page)).toBe(true);
  await build(page, 'buildCountryMap', 'GF');
  // Nothing is left, not even the world map that was shown before.
  expect(await page.locator('#mapBox > *').count()).toBe(0);
  expect(await mapReady(page)).toBe(false);
  // A DOM element cannot be returned from the browser, so the facts about it are read there and
  // sent back as plain values.
  const current = await page.evaluate(() => {
    const map = (window as unknown as MapWindow).__QV__.locationMaps.currentMap();
    return map ? { connected: map.element.isConnected, label: map.element.getAttribute('aria-label') } : undefined;
  });
  // The world map built last is still the current one, though no longer shown.
  expect(current).toEqual({ connected: false, label: 'Regions' });
  await checkA11y();
});

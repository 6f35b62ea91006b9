// Navigation in a real browser: back and close with their reversed transitions, the history step forward,
// the menu swipe with real touch input, the Android back rule, and the sizing of the screens' areas.
import type { Page } from '@playwright/test';
import { openForTestPages } from './app-start.ts';
import type { DebugWindow } from './debug-window.ts';
import { expect, PHONE, type RunningServer, TABLET_LANDSCAPE, TABLET_PORTRAIT, test } from './fixtures.ts';
import {
  activePageId,
  addTestPage,
  buildScreens,
  changeTo,
  type TestPageOptions,
  waitForPagesIdle,
  waitForSettled,
} from './test-pages.ts';
import { swipeRight, tapAndSettle } from './touch.ts';

/**
 * The page's own window with the two lists the tests keep on it. recordFromNow puts fresh arrays
 * there and recorded reads them back; they live in the browser document, so loading another
 * document drops them.
 */
type NavWindow = DebugWindow & {
  __moments: string[];
  __transitions: string[];
};

/** A screen as the real ones are built: header icon, a list of 12 rows, back and close bound at every showing. */
function addScreen(page: Page, options: Omit<TestPageOptions, 'listItems' | 'bindBackAndClose'>): Promise<void> {
  // The fixed values stand after the spread, so they win over anything in options, and the Omit
  // type already keeps callers from passing them.
  return addTestPage(page, { ...options, listItems: 12, bindBackAndClose: true });
}

/**
 * Must run before any addScreen, because screens are added to the document opened here. The
 * document name picks the variant: the tablet tests pass index_tablet.html.
 */
async function start(page: Page, serve: () => Promise<RunningServer>, document = 'index.html'): Promise<string> {
  const { origin } = await serve();
  await openForTestPages(page, origin, document);
  return origin;
}

/** From now on, records every transition the page container plays and every lifecycle moment. */
async function recordFromNow(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as NavWindow;
    // New arrays, so what was played before this call no longer counts. Observers from earlier
    // calls in the same test stay alive, but they look up w.__transitions when they fire and so
    // write into the new array as well.
    w.__moments = [];
    w.__transitions = [];
    const container = document.getElementById('qv-pages')!;
    // The callback runs after the script that changed the attributes has ended, so a transition
    // and a direction set together are read as one finished pair. A removed or empty transition is
    // skipped.
    new MutationObserver(() => {
      const { transition, direction } = container.dataset;
      // Compares with the last entry because two attribute changes, or several living observers,
      // can report the same transition. The price is that the same pair played twice in a row is
      // recorded once.
      if (transition && w.__transitions.at(-1) !== `${transition} ${direction}`) {
        w.__transitions.push(`${transition} ${direction}`);
      }
    }).observe(container, { attributes: true, attributeFilter: ['data-transition', 'data-direction'] });
  });
}

async function recorded(page: Page): Promise<{ transitions: string[]; moments: string[] }> {
  // Reading earlier could miss the closing moments of a change that is still running, such as the
  // hide and show at its end.
  await waitForPagesIdle(page);
  return page.evaluate(() => {
    const w = window as unknown as NavWindow;
    return { transitions: w.__transitions, moments: w.__moments };
  });
}

/**
 * Taps the middle of the icon by viewport coordinates, so an icon covered by something else is not
 * reached as it would be by a click sent to the element. The icon has to be visible: without a box
 * the line below throws.
 */
async function tapIcon(page: Page, pageId: string, icon: NonNullable<TestPageOptions['icon']>): Promise<void> {
  const box = (await page.locator(`#${pageId} .qv-icon-${icon}`).boundingBox())!;
  await tapAndSettle(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
}

/**
 * Asks the app's panel object rather than the DOM, so the answer is the app's own idea of the
 * state.
 */
const menuIsOpen = (page: Page) => page.evaluate(() => (window as unknown as NavWindow).__QV__.shell.menuPanel.isOpen);

test.describe('back and close on the phone', () => {
  test.use(PHONE);

  test('back from a screen entered with slide slides it out to the right and shows the screen before', async ({
    page,
    serve,
    checkA11y,
  }) => {
    await start(page, serve);
    await addScreen(page, { id: 'firstPage' });
    await addScreen(page, { id: 'secondPage', icon: 'back' });
    await changeTo(page, 'firstPage');
    // The transition given here is what the step back has to play reversed; firstPage was entered
    // without naming one.
    await changeTo(page, 'secondPage', 'slide');
    await checkA11y();

    // Started after both entries, otherwise the forward slide into secondPage would be in the list
    // too.
    await recordFromNow(page);
    await tapIcon(page, 'secondPage', 'back');
    // The order counts: the leaving screen hears beforeHide before the arriving one hears
    // beforeShow, and hide and show follow in the same order once both have been told.
    expect(await recorded(page)).toEqual({
      transitions: ['slide reverse'],
      moments: ['secondPage.beforeHide', 'firstPage.beforeShow', 'secondPage.hide', 'firstPage.show'],
    });
    expect(await activePageId(page)).toBe('firstPage');
    await expect(page.locator('#secondPage')).toBeHidden();
    await expect(page.locator('#firstPage')).toBeVisible();
    await checkA11y();
  });

  test('a screen risen through Navigation sinks away on close; a step forward then slides it in again', async ({
    page,
    serve,
    checkA11y,
  }) => {
    await start(page, serve);
    await addScreen(page, { id: 'firstPage' });
    await addScreen(page, { id: 'detailPage', icon: 'back' });
    // Carries the id that showFavorites goes to, so the app's own navigation lands on this test
    // screen.
    await addScreen(page, { id: 'favoritesPage', icon: 'close' });
    await changeTo(page, 'firstPage');
    await changeTo(page, 'detailPage', 'slide');

    await recordFromNow(page);
    // Goes through the app's Navigation instead of changeTo, since the slideup has to be chosen by
    // the app and not by the test.
    await page.evaluate(() => (window as unknown as NavWindow).__QV__.navigation.showFavorites());
    expect((await recorded(page)).transitions).toEqual(['slideup forward']);
    expect(await activePageId(page)).toBe('favoritesPage');
    await checkA11y();

    // Recording starts afresh for each step, so each expected list holds just the one transition
    // of that step.
    await recordFromNow(page);
    await tapIcon(page, 'favoritesPage', 'close');
    expect((await recorded(page)).transitions).toEqual(['slideup reverse']);
    expect(await activePageId(page)).toBe('detailPage');

    // The step plays the transition of the screen shown at the time of the step: the detail's slide.
    await recordFromNow(page);
    // This works only if the close was a step back in the history: the favorites entry must still
    // lie ahead of the detail's entry. A close that opened the detail as a new entry would leave
    // nothing to go forward to.
    await page.evaluate(() => (window as unknown as NavWindow).__QV__.shell.pages.go(1));
    expect((await recorded(page)).transitions).toEqual(['slide forward']);
    expect(await activePageId(page)).toBe('favoritesPage');
  });

  test('two quick taps on a close icon go back one screen only', async ({ page, serve }) => {
    await start(page, serve);
    await addScreen(page, { id: 'firstPage' });
    await addScreen(page, { id: 'secondPage', icon: 'back' });
    await addScreen(page, { id: 'thirdPage', icon: 'close' });
    await changeTo(page, 'firstPage');
    await changeTo(page, 'secondPage', 'slide');
    await changeTo(page, 'thirdPage', 'slideup');

    const activeIndex = () =>
      page.evaluate(() => (window as unknown as NavWindow).__QV__.shell.pages.history().activeIndex);
    // Taken as a base because the index also counts the screens entered before thirdPage; the test
    // needs just the difference.
    const before = await activeIndex();
    // Both taps land before the change starts, as a fast double tap does.
    await page.evaluate(() => {
      // Both clicks run in one script without a pause, so nothing the first one defers can happen
      // in between. Real taps would leave the app time to start the change.
      const close = document.querySelector<HTMLElement>('#thirdPage .qv-icon-close')!;
      close.click();
      close.click();
    });
    await waitForPagesIdle(page);
    expect(await activePageId(page)).toBe('secondPage');
    // If both clicks counted, two steps would be taken: the index would be before − 2 and
    // firstPage would be active.
    expect(await activeIndex()).toBe(before - 1);

    // Shown again, the screen's icons work again.
    await changeTo(page, 'thirdPage', 'slideup');
    await tapIcon(page, 'thirdPage', 'close');
    expect(await activePageId(page)).toBe('secondPage');
  });
});

test.describe('the menu swipe on the phone', () => {
  test.use(PHONE);

  test('a right swipe on a map area opens nothing; the same swipe on the list below it opens the menu', async ({
    page,
    serve,
    checkA11y,
  }) => {
    await start(page, serve);
    // With the map, the screen has an area at the top that keeps horizontal swipes for itself and
    // a list below it.
    await addScreen(page, { id: 'mapPage', map: true });
    await changeTo(page, 'mapPage');

    // Height 160 lies on the map. That nothing opens proves little alone, so the next swipe starts
    // at the same x and differs only in its height, 400, to show that the gesture itself works.
    await swipeRight(page, 40, 160);
    expect(await menuIsOpen(page)).toBe(false);

    await swipeRight(page, 40, 400);
    expect(await menuIsOpen(page)).toBe(true);
    await expect(page.locator('#slideInMenu')).toBeVisible();
    await checkA11y();
  });

  test('a right swipe while the menu is open changes nothing', async ({ page, serve }) => {
    await start(page, serve);
    await addScreen(page, { id: 'listPage' });
    await changeTo(page, 'listPage');
    await page.evaluate(() => {
      const w = window as unknown as NavWindow & { __panelEvents: string[] };
      w.__panelEvents = [];
      // Keeps the order of the panel's events, so a second opening or a short close and reopen
      // would show even if the menu ends up open.
      for (const event of ['beforeopen', 'open', 'close'] as const)
        w.__QV__.shell.menuPanel.on(event, () => w.__panelEvents.push(event));
    });
    const panelEvents = () => page.evaluate(() => (window as unknown as { __panelEvents: string[] }).__panelEvents);
    await swipeRight(page, 20, 300);
    // Polled, because the open event may come some time after the finger is lifted. The later
    // swipes must not start before the menu has finished opening.
    await expect.poll(panelEvents).toEqual(['beforeopen', 'open']);

    // On the page beside the menu, and on the menu itself.
    await swipeRight(page, 290, 300);
    await swipeRight(page, 20, 300);
    // The check below expects no change, so polling would succeed at once. Waiting first gives a
    // wrongly triggered event the time to arrive.
    await waitForSettled(page);
    expect(await panelEvents()).toEqual(['beforeopen', 'open']);
    expect(await menuIsOpen(page)).toBe(true);
    expect(await activePageId(page)).toBe('listPage');
  });
});

test.describe('the tablet', () => {
  test.use(TABLET_PORTRAIT);

  test('back-company goes back and back-beside-menu is left to the location screen', async ({ page, serve }) => {
    await start(page, serve, 'index_tablet.html');
    await addScreen(page, { id: 'firstPage' });
    // Both screens bind back and close in the same way, so the different outcome of the two taps
    // comes from the icon's kind alone.
    await addScreen(page, { id: 'companyLikePage', icon: 'back-company' });
    await addScreen(page, { id: 'levelPage', icon: 'back-beside-menu' });
    await changeTo(page, 'firstPage');
    await changeTo(page, 'companyLikePage', 'slide');
    await tapIcon(page, 'companyLikePage', 'back-company');
    expect(await activePageId(page)).toBe('firstPage');

    await changeTo(page, 'levelPage', 'slide');
    // The tap has settled before the check, so a step back would have shown by then. The binding
    // under test leaves this icon without effect.
    await tapIcon(page, 'levelPage', 'back-beside-menu');
    expect(await activePageId(page)).toBe('levelPage');
  });

  test('swipes on the photo strip and the city cards stay there; elsewhere they open the menu', async ({
    page,
    serve,
  }) => {
    await start(page, serve, 'index_tablet.html');
    // The areas carry the ids of the real photo strip and city list, as the swipe rule has to
    // recognise them on this test screen.
    await addScreen(page, { id: 'stripPage', areas: ['locationPhotoList', 'regionPageList'] });
    await changeTo(page, 'stripPage');
    // Heights 120 and 270 lie on the two areas, 500 below them. The last swipe shows that the menu
    // can be opened from this screen at all.
    await swipeRight(page, 40, 120);
    await swipeRight(page, 40, 270);
    expect(await menuIsOpen(page)).toBe(false);
    await swipeRight(page, 40, 500);
    expect(await menuIsOpen(page)).toBe(true);
  });
});

test.describe('the Android back button', () => {
  // The user agent stands after the spread so that it replaces one that PHONE may bring along; the
  // back rule tested here is meant for Android.
  test.use({
    ...PHONE,
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
  });

  test('on a screen with a back icon it goes back one screen', async ({ page, serve }) => {
    await start(page, serve);
    await addScreen(page, { id: 'firstPage' });
    await addScreen(page, { id: 'secondPage', icon: 'back' });
    await changeTo(page, 'firstPage');
    await changeTo(page, 'secondPage', 'slide');
    // The browser's own step back stands in for the device's button: the app sees a history step
    // it did not start itself.
    await page.goBack();
    await expect.poll(() => activePageId(page)).toBe('firstPage');
    // The document is still the app's, so the step stayed within the app instead of leaving it.
    expect(page.url()).toContain('index.html');
  });

  // Each entry becomes a test of its own. The const assertion keeps 'back' a literal type, since a
  // plain string would not fit the icon option.
  for (const { name, screen } of [
    { name: 'on a screen without a back or close icon', screen: { id: 'plainPage' } },
    { name: 'on worldPage, even with a back icon', screen: { id: 'worldPage', icon: 'back' as const } },
  ]) {
    test(`${name} the app ends: the document is left`, async ({ page, serve }) => {
      // The page the app was opened from, to which leaving the app returns.
      await page.goto('about:blank');
      await start(page, serve);
      // There is a screen before the tested one, so the app could go back by one. Ending there
      // would leave the document open and the wait for about:blank would run into its time-out.
      await addScreen(page, { id: 'firstPage', icon: 'back' });
      await addScreen(page, screen);
      await changeTo(page, 'firstPage');
      await changeTo(page, screen.id, 'slide');
      await page.goBack();
      await page.waitForURL('about:blank');
    });
  }
});

/** Reads the inline sizes of the elements, in pixels. */
function inlineSizes(page: Page, selector: string, property: 'height' | 'width' | 'top' | 'marginTop') {
  // Reads the style attribute's values, not the computed ones, so just what was set on the element
  // itself counts and hidden screens can be measured too. '498px' gives 498; an element without
  // the inline size gives NaN, which no expected number matches.
  return page.evaluate(
    ([sel, prop]) =>
      [...document.querySelectorAll<HTMLElement>(sel!)].map((element) =>
        Number.parseFloat(element.style[prop as 'height']),
      ),
    [selector, property],
  );
}

function callDesign(page: Page, operation: string, argument?: string): Promise<void> {
  // Name and argument are passed in as data, because the function runs in the page and cannot see
  // this file's variables. An unknown name throws there and so fails the test.
  return page.evaluate(
    ([name, value]) => {
      // Any operation of the running variant's module by its name, with the orientation where it takes one.
      const module = (window as unknown as NavWindow).__QV__.design.module as unknown as Record<
        string,
        (orientation?: string) => void
      >;
      module[name!]!(value);
    },
    [operation, argument] as const,
  );
}

test.describe('sizing on the phone', () => {
  test.use(PHONE);

  test('lists under the maps, a city list while its screen is still hidden, and the tutorial once per run', async ({
    page,
    serve,
  }) => {
    await start(page, serve);
    await addScreen(page, { id: 'mapPage', map: true });
    await buildScreens(page, ['regionPage', 'tutorialPage']);
    await changeTo(page, 'mapPage');

    await callDesign(page, 'locationMapPagesSetElementHeight');
    // clientHeight is the laid out height, which would be 0 on a hidden screen; that is why
    // mapPage is shown first.
    expect(await page.locator('#mapPage .qv-locationContent-list').evaluate((list) => list.clientHeight)).toBe(269);
    // The real region screen, measured while hidden: 568 − 45 − its 25 px city caption bar.
    await callDesign(page, 'locationRegionPageSetElementHeight');
    expect(await inlineSizes(page, '#regionPageList', 'height')).toEqual([498]);

    // The real tutorial screen sizes itself at its first showing, before it is visible: by the room under
    // the header, 568 − 45, on a 503 reference, so everything scales by 523 / 503.
    const scale = 523 / 503;
    // Shown once at the full height and left again. The window is then made lower and the sizing
    // called once more, which must change nothing: 480 − 45 would give a picture of about 251 px
    // instead of 301.5.
    await changeTo(page, 'tutorialPage');
    await changeTo(page, 'mapPage');
    await page.setViewportSize({ width: 320, height: 480 });
    await callDesign(page, 'tutorialPagesSetElementHeight');
    // At this scale of about 1.04 the picture is 301.53 high, its top 20.8 and the text's margin
    // 41.6. The slide is not scaled: 523 − 45 + 9 gives 487.
    for (const [selector, property, expected] of [
      ['.qv-tutorial-picture', 'height', 290 * scale],
      ['.qv-tutorial-picture', 'top', 20 * scale],
      ['.qv-tutorial-text', 'marginTop', 40 * scale],
      ['.qv-carousel-slide', 'height', 523 - 45 + 9],
    ] as const) {
      const sizes = await inlineSizes(page, `#tutorialPage ${selector}`, property);
      // The count is checked first, since the loop below would pass without a single comparison if
      // the selector found nothing.
      expect(sizes, `${selector} ${property}`).toHaveLength(2);
      for (const size of sizes) expect(size, `${selector} ${property}`).toBeCloseTo(expected, 3);
    }
    // The background follows the picture's own height, 290 × 523 / 503 = 301.53; the pattern
    // leaves the further digits open, as browsers may round them differently.
    expect(
      await page
        .locator('#tutorialPage .qv-tutorial-picture')
        .first()
        .evaluate((p) => p.style.backgroundSize),
    ).toMatch(/^auto 301\.53\d*px$/);
  });
});

test.describe('sizing on the tablet', () => {
  test.use(TABLET_LANDSCAPE);

  test('the map and the landscape lists follow the window; the drawing area fills its content area', async ({
    page,
    serve,
  }) => {
    await start(page, serve, 'index_tablet.html');
    await addScreen(page, { id: 'sizingPage' });
    await page.evaluate(() => {
      // The location screen's own areas where it has them, stand-ins of the same ids for the others.
      const block = (id: string, parent: Element) => {
        const existing = document.getElementById(id);
        if (existing) return existing;
        const element = document.createElement('div');
        element.id = id;
        parent.append(element);
        return element;
      };
      const content = document.getElementById('sizingPage')!;
      // The inner call runs first, so the container exists before the map is put into it.
      block('locationMap', block('locationMapContainer', content));
      const column = block('locationSlideContainerLandscape', content);
      for (const id of ['worldPageListLandscape', 'continentPageListLandscape', 'countryPageListLandscape']) {
        block(id, column);
      }
    });
    await changeTo(page, 'sizingPage');

    // 1024 × 768: 768 − 45 − 210 high, 1024 − 320 − 20 wide.
    await callDesign(page, 'locationMapPagesSetElementHeight', 'Landscape');
    expect(await inlineSizes(page, '#locationMap, #locationSlideContainerLandscape', 'height')).toEqual([513, 513]);
    // The lists are 25 px lower than the 513 px column that holds them.
    expect(await inlineSizes(page, '[id$="PageListLandscape"]', 'height')).toEqual([488, 488, 488]);
    expect(await inlineSizes(page, '#locationMap, #locationMapContainer', 'width')).toEqual([684, 684]);
    // The window is still 1024 wide and lies across, so it is the argument that decides here: 1024
    // − 20 = 1004, without the 320 taken off for the column beside the map.
    await callDesign(page, 'locationMapPagesSetElementHeight', 'portrait');
    expect(await inlineSizes(page, '#locationMap, #locationMapContainer', 'width')).toEqual([1004, 1004]);

    await buildScreens(page, ['editScreenshotPage']);
    // Goes through the design's size function with the operation's name, not straight to the
    // module as callDesign does.
    await page.evaluate(() =>
      (window as unknown as NavWindow).__QV__.design.size('editScreenshotPagesSetElementHeight'),
    );
    // The editor's content area is 81 % of the room under its header at 4:3 and wider.
    const [container] = await inlineSizes(page, '#editScreenshotContainer', 'height');
    // 723 × 0.81 is 585.63; one digit of precision allows a difference below 0.05 px for rounding.
    expect(container).toBeCloseTo((768 - 45) * 0.81, 1);
  });
});

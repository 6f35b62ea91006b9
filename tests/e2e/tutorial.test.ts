// The tutorial in a real browser, on the phone and on the tablet in both orientations and in both languages:
// opened through Navigation over the start screen, its texts and page dots, real swipes that move the slides
// and keep the menu shut, the close icon lowering it again, and the pictures' sizes, the phone's scaled
// once per run to its page.
import type { Page } from '@playwright/test';
import { type PictureForm, pictureName } from '../../tools/tutorial-pictures.ts';
import { openTabletLocation, openWorldScreen } from './app-start.ts';
import { expectActive } from './browsing.ts';
import type { DebugWindow } from './debug-window.ts';
import { expect, PHONE, type RunningServer, TABLET_LANDSCAPE, TABLET_PORTRAIT, test } from './fixtures.ts';
import { recordedTransitions, recordTransitions, waitForSettled } from './test-pages.ts';
import { swipeLeft, swipeRight, tapAndSettle } from './touch.ts';

interface Variant {
  readonly name: string;
  readonly use: typeof PHONE | typeof TABLET_PORTRAIT | typeof TABLET_LANDSCAPE;
  readonly startPage: 'worldPage' | 'locationPage';
  /** The form the slides' pictures show, one picture per slide and language. */
  readonly form: PictureForm;
}

const PHONE_VARIANT: Variant = {
  name: 'the phone',
  use: PHONE,
  startPage: 'worldPage',
  form: 'phone',
};

const TABLET_PORTRAIT_VARIANT: Variant = {
  name: 'the tablet in portrait',
  use: TABLET_PORTRAIT,
  startPage: 'locationPage',
  form: 'tablet-portrait',
};

const VARIANTS: readonly Variant[] = [
  PHONE_VARIANT,
  TABLET_PORTRAIT_VARIANT,
  {
    name: 'the tablet in landscape',
    use: TABLET_LANDSCAPE,
    startPage: 'locationPage',
    form: 'tablet-landscape',
  },
];

const LANGUAGES = [
  {
    locale: 'de-DE',
    pictures: 'de',
    title: 'Einführung',
    close: 'Schließen',
    slides: [
      [
        'Navigation',
        'Öffnen Sie das Menü durch:',
        'Wischen von links nach rechts auf jedem Screen',
        'Tippen auf den Menü-Button',
      ],
      [
        'Ticket erstellen',
        'Falls Ihnen ein Fehler in der App auffällt:',
        '1. Im Action-Menü auf "Ticket erstellen" tippen',
        '2. Den Fehler mit dem Finger markieren',
        '3. Per E-Mail mit Notiz versenden',
      ],
    ],
  },
  {
    locale: 'en-US',
    pictures: 'en',
    title: 'Tutorial',
    close: 'Close',
    slides: [
      ['Navigation', 'Open menu via', 'Slide in from left to right (Swipe)', 'Tap the menu button'],
      [
        'create Ticket',
        'In case you encouter an error:',
        '1. Tap "create Ticket" in the action menu',
        '2. Mark the error with your finger',
        '3. Send via e-mail with a short note',
      ],
    ],
  },
] as const;

/** The dot of the slide shown (the carousel marks the dots near it with classes of the same beginning). */
const ACTIVE_DOT = /(^|\s)qv-carousel-dot-active(\s|$)/;
const tutorial = (page: Page) => page.locator('#tutorialPage');
const slides = (page: Page) => page.locator('#tutorialPage .qv-carousel-slide');
const dots = (page: Page) => page.locator('#tutorialPage .qv-carousel-dot');
const menuIsOpen = (page: Page) =>
  page.evaluate(() => (window as unknown as DebugWindow).__QV__.shell.menuPanel.isOpen);

/**
 * Hands the server back because `expectPicture` looks through its list of requests.
 */
async function openStartScreen(page: Page, serve: () => Promise<RunningServer>, variant: Variant) {
  const server = await serve();
  if (variant.startPage === 'worldPage') await openWorldScreen(page, server.origin);
  else await openTabletLocation(page, server.origin);
  return server;
}

async function showTutorial(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as DebugWindow).__QV__.navigation.showTutorial());
  await expectActive(page, 'tutorialPage');
}

/** The slide (1 or 2) that fills the window's width now; 0 while none does (the carousel moves). */
function shownSlide(page: Page): Promise<number> {
  return page.evaluate(() => {
    const all = [...document.querySelectorAll('#tutorialPage .qv-carousel-slide')];
    const shown = all.findIndex((slide) => {
      const box = slide.getBoundingClientRect();
      return Math.abs(box.left) < 0.5 && Math.abs(box.right - window.innerWidth) < 0.5;
    });
    return shown + 1;
  });
}

async function expectSlide(page: Page, slide: 1 | 2): Promise<void> {
  // Polled, since the carousel may still be moving. The dots are checked only once the slide is in
  // place.
  await expect.poll(() => shownSlide(page)).toBe(slide);
  await expect(dots(page).nth(slide - 1)).toHaveClass(ACTIVE_DOT);
  // With two slides `2 - slide` is the index of the other dot: 1 for slide 1, 0 for slide 2.
  await expect(dots(page).nth(2 - slide)).not.toHaveClass(ACTIVE_DOT);
}

/**
 * A swipe over the picture of the slide shown, across 60 % of the width: past half a slide, so that the
 * carousel moves on however late the machine delivers it.
 */
async function swipeOnPicture(page: Page, to: 'left' | 'right'): Promise<void> {
  // Read at every swipe, because a test may have changed the window's size since the last one.
  const width = page.viewportSize()!.width;
  // Needs a carousel at rest: during a move `shownSlide` gives 0 and the index here would be -1.
  const slide = (await shownSlide(page)) - 1;
  const box = (await page.locator('#tutorialPage .qv-tutorial-picture').nth(slide).boundingBox())!;
  const y = box.y + box.height / 2;
  // In a window 320 wide the finger goes from 256 to 64, or from 64 to 256 for the other
  // direction: 192 px, more than the 160 of half a slide, with both ends inside the window.
  if (to === 'left') await swipeLeft(page, width * 0.8, y, width * 0.6);
  else await swipeRight(page, width * 0.2, y, width * 0.6);
}

/** Where the user sees a slide's picture and text: offsets from the slide's top edge, and heights. */
function slideLayout(page: Page, slide: 1 | 2) {
  return page.evaluate((index) => {
    const element = document.querySelectorAll('#tutorialPage .qv-carousel-slide')[index]!;
    const top = element.getBoundingClientRect().top;
    const picture = element.querySelector('.qv-tutorial-picture')!.getBoundingClientRect();
    const text = element.querySelector('.qv-tutorial-text')!.getBoundingClientRect();
    return {
      slideHeight: element.getBoundingClientRect().height,
      pictureTop: picture.top - top,
      pictureHeight: picture.height,
      textTop: text.top - top,
    };
  }, slide - 1);
}

/** The file drawn as the slide's picture, and whether the server handed it out. */
async function expectPicture(page: Page, server: RunningServer, slide: 1 | 2, file: string): Promise<void> {
  const picture = tutorial(page)
    .locator('.qv-tutorial-picture')
    .nth(slide - 1);
  // The computed value holds the resolved address, with the server's origin in front, so only the
  // path is compared. This names the file but does not show that it exists; the request below
  // does.
  expect(await picture.evaluate((element) => getComputedStyle(element).backgroundImage)).toContain(
    `/res/tutorial/${file}`,
  );
  // The browser fetches the picture in its own time, hence the poll. Asking for status 200 keeps a
  // failed request for a missing file from counting.
  await expect
    .poll(() =>
      server.requests.some((request) => request.path.endsWith(`/res/tutorial/${file}`) && request.status === 200),
    )
    .toBe(true);
}

for (const variant of VARIANTS) {
  for (const language of LANGUAGES) {
    test.describe(`the tutorial on ${variant.name} in ${language.locale}`, () => {
      test.use({ ...variant.use, locale: language.locale });

      test('rises with its texts and dots, swipes between its slides without the menu, and sinks on close', async ({
        page,
        serve,
        checkA11y,
      }) => {
        const server = await openStartScreen(page, serve, variant);
        await recordTransitions(page);
        await showTutorial(page);

        await expect(tutorial(page).locator('.qv-header-title')).toHaveText(language.title);
        await expect(tutorial(page).getByRole('button', { name: language.close, exact: true })).toBeVisible();
        for (const [index, [title, ...lines]] of language.slides.entries()) {
          const slide = slides(page).nth(index);
          await expect(slide.getByRole('heading', { level: 2 })).toHaveText(title);
          expect(await slide.locator('.qv-tutorial-title').evaluate((e) => getComputedStyle(e).fontWeight)).toBe('700');
          await expect(slide.locator('.qv-tutorial-line')).toHaveText([...lines]);
          await expect(slide.getByRole('img', { name: title })).toBeAttached();
          const number = (index + 1) as 1 | 2;
          // The picture shows the app in the slide's language.
          await expectPicture(page, server, number, pictureName(variant.form, number, language.pictures));
        }
        await expect(dots(page)).toHaveCount(2);
        await expectSlide(page, 1);
        await checkA11y();

        await swipeOnPicture(page, 'left');
        await expectSlide(page, 2);
        await checkA11y();

        // A right swipe on the carousel is the carousel's: it moves back, and the menu stays shut.
        await swipeOnPicture(page, 'right');
        await expectSlide(page, 1);
        await waitForSettled(page);
        expect(await menuIsOpen(page)).toBe(false);

        await swipeOnPicture(page, 'left');
        await expectSlide(page, 2);
        await tapAndSettle(page, tutorial(page).locator('.qv-icon-close'));
        await expectActive(page, variant.startPage);
        await expect(tutorial(page)).toBeHidden();
        expect(await recordedTransitions(page)).toEqual(['slideup forward', 'slideup reverse']);
        await checkA11y();

        // Each showing starts on the first slide.
        await showTutorial(page);
        await expectSlide(page, 1);
      });
    });
  }
}

test.describe('the phone tutorial', () => {
  test.use({ ...PHONE, locale: 'en-US' });

  test('scales its pictures once per run to the room under the header, and keeps their sizes after the window changed', async ({
    page,
    serve,
    checkA11y,
  }) => {
    await openStartScreen(page, serve, PHONE_VARIANT);
    await showTutorial(page);
    // 568 − 45 under the header on a 503 reference.
    const s = 523 / 503;
    // With s = 523 / 503, about 1.04, the picture starts at 20.8, is 301.5 high, and the text
    // starts at 343.1; the slide is 487 high.
    const expected = {
      slideHeight: 523 - 45 + 9,
      pictureTop: 20 * s,
      pictureHeight: 290 * s,
      textTop: 290 * s + 40 * s,
    };
    for (const slide of [1, 2] as const) {
      const layout = await slideLayout(page, slide);
      for (const [name, value] of Object.entries(expected)) {
        // One digit means a difference under 0.05 px. The message names slide and measure, which a
        // failing number in a loop would not tell.
        expect(layout[name as keyof typeof layout], `slide ${slide} ${name}`).toBeCloseTo(value, 1);
      }
    }
    // Closed and settled before the window changes, so that the next showing is a new one in the
    // smaller window.
    await tapAndSettle(page, tutorial(page).locator('.qv-icon-close'));

    // Scaled anew, the factor would be (480 − 45) / 503, about 0.86, and the picture some 251
    // high. The unchanged `expected` values show that the first factor is kept.
    await page.setViewportSize({ width: 320, height: 480 });
    await showTutorial(page);
    for (const slide of [1, 2] as const) {
      const layout = await slideLayout(page, slide);
      for (const [name, value] of Object.entries(expected)) {
        expect(layout[name as keyof typeof layout], `slide ${slide} ${name} again`).toBeCloseTo(value, 1);
      }
    }
    await checkA11y();
  });

  test('the keyboard reaches the second slide, and the carousel brings it into view', async ({ page, serve }) => {
    await openStartScreen(page, serve, PHONE_VARIANT);
    await showTutorial(page);
    // A known starting point for the Tab key: the next two stops must be the slides themselves.
    await tutorial(page).locator('.qv-icon-close').focus();
    await page.keyboard.press('Tab');
    await expect(slides(page).nth(0)).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(slides(page).nth(1)).toBeFocused();
    // Focus arrives first and the carousel follows, so the position is polled after the focus.
    await expectSlide(page, 2);
  });
});

test.describe('the tablet tutorial', () => {
  test.use({ ...TABLET_PORTRAIT, locale: 'en-US' });

  test('has the fixed picture sizes of each orientation and follows a rotation; a swipe beside the carousel opens the menu', async ({
    page,
    serve,
    checkA11y,
  }) => {
    const server = await openStartScreen(page, serve, TABLET_PORTRAIT_VARIANT);
    await showTutorial(page);
    for (const slide of [1, 2] as const) {
      expect(await slideLayout(page, slide)).toMatchObject({ pictureTop: 55, pictureHeight: 610 });
    }
    await swipeOnPicture(page, 'left');
    await expectSlide(page, 2);

    await page.setViewportSize(TABLET_LANDSCAPE.viewport);
    for (const slide of [1, 2] as const) {
      expect(await slideLayout(page, slide)).toMatchObject({ pictureTop: 8, pictureHeight: 485 });
      await expectPicture(page, server, slide, pictureName('tablet-landscape', slide, 'en'));
    }
    // The carousel measures itself again: the second slide fills the wider window.
    await expectSlide(page, 2);
    await checkA11y();

    // Under the carousel the swipe is the app's again.
    const carousel = (await tutorial(page).locator('.qv-carousel').boundingBox())!;
    await swipeRight(page, 60, Math.min(carousel.y + carousel.height + 20, TABLET_LANDSCAPE.viewport.height - 10));
    await expect.poll(() => menuIsOpen(page)).toBe(true);
  });
});

// The screenshot editor in a real browser: opened as the app opens it, with the picture of the screen it was
// opened from, strokes drawn with real touch input, undo, the ticket mail with the marked picture, the
// information popup, the compact spacing, a rotation on the tablet and the menu swipe it keeps to itself.
import type { Locator, Page } from '@playwright/test';
import { readSettings } from '../../shared/settings.ts';
import { openTabletForCompany, openWorldScreen } from './app-start.ts';
import { expectActive } from './browsing.ts';
import type { DebugWindow } from './debug-window.ts';
import {
  allowConsoleErrors,
  expect,
  FAILED_REQUEST,
  PHONE,
  TABLET_LANDSCAPE,
  TABLET_PORTRAIT,
  test,
} from './fixtures.ts';
import { previewPixel } from './mail-sheet.ts';
import { addTestPage, changeTo, waitForSettled } from './test-pages.ts';
import { swipeRight, tapAndSettle } from './touch.ts';

type Point = readonly [x: number, y: number];
type Rgb = readonly number[];

const LANGUAGES = [
  {
    locale: 'en-US',
    title: 'create Ticket',
    send: 'Next',
    undo: 'Undo',
    popupTitle: 'Please mark the relevant area with your finger',
    explanation: ['With', 'you can', 'undo your changes.'],
    sheetTitle: 'New mail',
  },
  {
    locale: 'de-DE',
    title: 'Ticket erstellen',
    send: 'Weiter',
    undo: 'Rückgängig',
    popupTitle: 'Bitte die relevante Stelle mit dem Finger markieren',
    explanation: ['Mit', 'machen Sie', 'die Markierung rückgängig.'],
    sheetTitle: 'Neue E-Mail',
  },
] as const;
const [ENGLISH] = LANGUAGES;

const editor = (page: Page) => page.locator('#editScreenshotPage');
const surface = (page: Page) => page.locator('#editScreenshotContainer canvas');
const infoPopup = (page: Page) => page.locator('#screenshotPopup');
const undoButton = (page: Page) => page.locator('#screenshotBackButton');
const sendButton = (page: Page) => page.locator('#editScreenshotSendButton');
const mailSheet = (page: Page) => page.locator('dialog.qv-mail-sheet');

const isRed = ([r, g, b]: Rgb) => r! > 180 && g! < 90 && b! < 90;

/** Opens the editor as the app does, waits until its surface shows the picture, and leaves the popup open. */
async function openEditor(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as DebugWindow).__QV__.navigation.showEditScreenshot());
  await expectActive(page, 'editScreenshotPage');
  await waitForSettled(page);
  await expect(infoPopup(page)).toBeVisible();
  await expect(surface(page)).toHaveCount(1);
}

async function closePopup(page: Page): Promise<void> {
  await tapAndSettle(page, infoPopup(page).getByRole('button', { name: 'OK' }));
  await expect(infoPopup(page)).toBeHidden();
}

async function openEditorForDrawing(page: Page): Promise<void> {
  await openEditor(page);
  await closePopup(page);
}

/** The time between two positions of a drawing finger, and how long it rests before it lifts. */
const MOVE_MS = 15;
const REST_MS = 300;

/**
 * A stroke through the points (relative to the surface) with one finger, through the DevTools protocol so
 * that the browser makes its own pointer events; one point is a tap. The finger rests before it lifts, so
 * that no fling is left to swallow the next touch. Waits until the page took the lift.
 */
async function draw(page: Page, points: readonly Point[]): Promise<void> {
  const box = (await surface(page).boundingBox())!;
  await page.evaluate(() => {
    const w = window as unknown as { __qvLifted?: Promise<void> };
    w.__qvLifted = new Promise((resolve) =>
      window.addEventListener('pointerup', () => setTimeout(resolve, 0), { capture: true, once: true }),
    );
  });
  const at = ([x, y]: Point) => [{ x: box.x + x, y: box.y + y }];
  const start = Date.now() / 1000;
  const time = (ms: number) => start + ms / 1000;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(points[0]!), timestamp: time(0) });
  for (const [index, point] of points.slice(1).entries()) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(point),
      timestamp: time((index + 1) * MOVE_MS),
    });
  }
  const rest = time(points.length * MOVE_MS + REST_MS);
  if (points.length > 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(points.at(-1)!), timestamp: rest });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: rest });
  await cdp.detach();
  await page.evaluate(() => (window as unknown as { __qvLifted: Promise<void> }).__qvLifted);
}

/** A horizontal line at height y from x0 to x1, in steps as a finger moves. */
function line(y: number, x0: number, x1: number): Point[] {
  const steps = 8;
  return Array.from({ length: steps + 1 }, (_, k): Point => [x0 + ((x1 - x0) * k) / steps, y]);
}

/** A band of lines, so that a spot stays marked when the picture is drawn smaller. */
async function scribble(page: Page, top: number, x0: number, x1: number): Promise<void> {
  for (let y = top; y <= top + 12; y += 2) await draw(page, line(y, x0, x1));
}

/** What the surface shows at the point (relative to it, in layout pixels), read from its canvas. */
function surfacePixel(page: Page, [x, y]: Point): Promise<Rgb> {
  return surface(page).evaluate(
    (canvas: HTMLCanvasElement, [px, py]) => {
      const rect = canvas.getBoundingClientRect();
      const sx = Math.floor((px * canvas.width) / rect.width);
      const sy = Math.floor((py * canvas.height) / rect.height);
      return [...canvas.getContext('2d')!.getImageData(sx, sy, 1, 1).data.slice(0, 3)];
    },
    [x, y] as const,
  );
}

function surfaceContent(page: Page): Promise<string> {
  return surface(page).evaluate((canvas: HTMLCanvasElement) => canvas.toDataURL());
}

function previewSize(page: Page, name: string): Promise<number[]> {
  return page.evaluate(async (fileName) => {
    const image = document.querySelector<HTMLImageElement>(`[data-attachment="${fileName}"] img`)!;
    await image.decode();
    return [image.naturalWidth, image.naturalHeight];
  }, name);
}

const menuIsOpen = (page: Page) =>
  page.evaluate(() => (window as unknown as DebugWindow).__QV__.shell.menuPanel.isOpen);

async function centre(locator: Locator): Promise<Point> {
  const box = (await locator.boundingBox())!;
  return [box.x + box.width / 2, box.y + box.height / 2];
}

/** The popup's texts and its only way out, for the language of the page. */
async function checkPopup(page: Page, language: (typeof LANGUAGES)[number]): Promise<void> {
  const dialog = page.getByRole('dialog', { name: language.popupTitle });
  await expect(dialog).toBeVisible();
  const [before, after, last] = language.explanation;
  const text = infoPopup(page).locator('.qv-screenshot-popup-text');
  await expect(text).toHaveText(`${before} ${after} ${last}`);
  const picture = dialog.getByRole('img', { name: language.undo });
  // "With", the undo picture, "you can" on one line, "undo your changes." below.
  const [beforeBox, pictureBox, afterBox, lastBox] = await Promise.all(
    [
      text.getByText(before, { exact: true }),
      picture,
      text.getByText(after, { exact: true }),
      text.getByText(last),
    ].map((part) => part.boundingBox()),
  );
  expect(beforeBox!.x + beforeBox!.width).toBeLessThanOrEqual(pictureBox!.x);
  expect(pictureBox!.x + pictureBox!.width).toBeLessThanOrEqual(afterBox!.x);
  expect(lastBox!.y).toBeGreaterThanOrEqual(afterBox!.y + afterBox!.height - 1);
  const ok = dialog.getByRole('button', { name: 'OK' });
  await expect(ok).toBeFocused();
  expect((await ok.boundingBox())!.height).toBeGreaterThanOrEqual(44);

  // Neither a tap beside it nor Escape closes it.
  const size = page.viewportSize()!;
  await tapAndSettle(page, { x: 8, y: size.height - 8 });
  await page.keyboard.press('Escape');
  await waitForSettled(page);
  await expect(dialog).toBeVisible();
}

async function checkEditorTexts(page: Page, language: (typeof LANGUAGES)[number]): Promise<void> {
  await expect(editor(page).locator('#navbarTitleEditScreenshot')).toHaveText(language.title);
  await expect(sendButton(page)).toHaveText(language.send);
  // Nothing drawn yet: the undo button is there, and disabled for screen readers too.
  await expect(editor(page).getByRole('button', { name: language.undo, disabled: true })).toHaveAttribute(
    'id',
    'screenshotBackButton',
  );
  for (const button of [undoButton(page), sendButton(page), editor(page).locator('.qv-icon-close')]) {
    const box = (await button.boundingBox())!;
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
  }
}

for (const language of LANGUAGES) {
  test.describe(`the phone editor in ${language.locale}`, () => {
    test.use({ ...PHONE, locale: language.locale });

    test('shows the picture of the screen it was opened from, its texts, and the popup at every show that only OK closes', async ({
      page,
      serve,
      checkA11y,
    }) => {
      await openWorldScreen(page, (await serve()).origin);
      await openEditor(page);
      await checkEditorTexts(page, language);
      await checkPopup(page, language);
      await checkA11y();
      await closePopup(page);

      // The picture of the world screen, scaled down to the surface's height and centred: its dark header on
      // top, the surface's own background at both sides.
      const box = (await surface(page).boundingBox())!;
      expect(box.width).toBe(300);
      expect(box.height).toBeCloseTo((568 - 45) * 0.8, 1);
      const pictureWidth = (320 * box.height) / 568;
      expect(Math.max(...(await surfacePixel(page, [(300 - pictureWidth) / 2 + 3, 3])))).toBeLessThan(60);
      for (const x of [5, 295]) expect(await surfacePixel(page, [x, 200])).toEqual([230, 230, 230]);
      await expect(editor(page).locator('.inch35')).toHaveCount(0);
      await checkA11y();

      // The close icon goes back; the next show opens the popup again.
      await tapAndSettle(page, editor(page).locator('.qv-icon-close'));
      await expectActive(page, 'worldPage');
      await openEditor(page);
      await expect(page.getByRole('dialog', { name: language.popupTitle })).toBeVisible();
    });
  });
}

test.describe('drawing on the phone', () => {
  // At twice the layout's pixels, as on most phones: the strokes are drawn at the screen's resolution.
  test.use({ ...PHONE, deviceScaleFactor: 2 });

  test('three strokes and four undos leave the picture; a tap leaves a dot as wide as the stroke', async ({
    page,
    serve,
  }) => {
    await openWorldScreen(page, (await serve()).origin);
    await openEditorForDrawing(page);
    const canvasSize = await surface(page).evaluate((canvas: HTMLCanvasElement) => [canvas.width, canvas.height]);
    expect(canvasSize).toEqual([600, Math.round((568 - 45) * 0.8 * 2)]);
    const picture = await surfaceContent(page);

    await expect(undoButton(page)).toBeDisabled();
    for (const y of [120, 200, 280]) {
      await draw(page, line(y, 60, 240));
      await expect(undoButton(page)).toBeEnabled();
    }
    for (const y of [120, 200, 280]) expect(isRed(await surfacePixel(page, [150, y])), `stroke at ${y}`).toBe(true);
    for (let k = 0; k < 3; k++) await tapAndSettle(page, undoButton(page));
    expect(await surfaceContent(page)).toBe(picture);
    // The last stroke undone, the button is disabled: a fourth tap on it does nothing.
    await expect(undoButton(page)).toBeDisabled();
    const [undoX, undoY] = await centre(undoButton(page));
    await tapAndSettle(page, { x: undoX, y: undoY });
    expect(await surfaceContent(page)).toBe(picture);

    await draw(page, [[100, 330]]);
    expect(isRed(await surfacePixel(page, [100, 330]))).toBe(true);
    // 3 px wide: a pixel 3 px off the centre is the picture's own.
    for (const point of [
      [103, 330],
      [100, 333],
    ] as const) {
      expect(isRed(await surfacePixel(page, point))).toBe(false);
    }
    await tapAndSettle(page, undoButton(page));
    expect(await surfaceContent(page)).toBe(picture);
  });

  test('send opens the ticket mail whose picture is the surface with the red stroke; the editor stays', async ({
    page,
    serve,
    checkA11y,
  }) => {
    await openWorldScreen(page, (await serve()).origin);
    await openEditorForDrawing(page);
    await scribble(page, 200, 60, 240);
    await tapAndSettle(page, sendButton(page));

    const mail = page.getByRole('dialog', { name: ENGLISH.sheetTitle });
    await expect(mail.locator('[data-mail-field="to"]')).toHaveText(readSettings().emailAddressAppImprove);
    await expect(mail.locator('[data-mail-field="subject"]')).toHaveText('RI Zivudedav - Ticket');
    await expect(mail.locator('[data-attachment]')).toHaveText([/^Screenshot\.png/]);
    // The screen as the surface shows it, fitted into 300 × 418.4 and centred, at the screen's twice as many
    // pixels, without the grey beside it: the capture of the 320 × 568 screen keeps its proportions.
    const height = (568 - 45) * 0.8;
    const width = (320 * height) / 568;
    const left = (300 - width) / 2;
    expect(await previewSize(page, 'Screenshot.png')).toEqual([Math.round(width * 2), Math.round(height * 2)]);
    expect(isRed(await previewPixel(page, 'Screenshot.png', Math.round((150 - left) * 2), 206 * 2))).toBe(true);
    for (const x of [1, Math.round(width * 2) - 2]) {
      expect(await previewPixel(page, 'Screenshot.png', x, 200), `edge at ${x}`).not.toEqual([230, 230, 230]);
    }
    await checkA11y();

    await mail.getByRole('button', { name: 'Close' }).tap();
    await expect(mailSheet(page)).toHaveCount(0);
    await expectActive(page, 'editScreenshotPage');
  });

  test('a ticket whose mail cannot be opened, or whose picture cannot be drawn, says so; the editor stays', async ({
    page,
    serve,
    checkA11y,
  }) => {
    allowConsoleErrors(FAILED_REQUEST);
    await page.route('**/assets/mail-composer-*.js', (route) => route.abort('internetdisconnected'));
    await openWorldScreen(page, (await serve()).origin);
    await openEditorForDrawing(page);
    await scribble(page, 200, 60, 240);
    await tapAndSettle(page, sendButton(page));
    await expect(page.getByRole('alert')).toHaveText('The mail could not be opened. Please try again.');
    await expect(mailSheet(page)).toHaveCount(0);
    await expectActive(page, 'editScreenshotPage');
    await checkA11y();

    // A canvas too large for the device's memory cannot give its picture.
    await page.evaluate(() => {
      HTMLCanvasElement.prototype.toDataURL = () => {
        throw new DOMException('out of memory', 'EncodingError');
      };
    });
    await tapAndSettle(page, sendButton(page));
    await expect(page.getByRole('alert')).toHaveText(
      'The picture for the ticket could not be prepared. Please try again.',
    );
    await expectActive(page, 'editScreenshotPage');
  });

  test('the surface waits for a slow capture, and shows nothing before the first capture of the run', async ({
    page,
    serve,
  }) => {
    await openWorldScreen(page, (await serve()).origin);
    // A capture that fails leaves the current screenshot as it was: before any capture, no picture.
    const alerts: string[] = [];
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    // The capture's picture is drawn from the page; a canvas that cannot be read makes it fail.
    await page.evaluate(() => {
      const w = window as unknown as { __canvas: { toBlob: unknown; toDataURL: unknown } };
      w.__canvas = { toBlob: HTMLCanvasElement.prototype.toBlob, toDataURL: HTMLCanvasElement.prototype.toDataURL };
      const refuse = () => {
        throw new Error('the canvas cannot be read');
      };
      HTMLCanvasElement.prototype.toBlob = refuse;
      HTMLCanvasElement.prototype.toDataURL = refuse;
    });
    await openEditorForDrawing(page);
    expect(alerts).toEqual(['Taking a screenshot failed!']);
    const background = [230, 230, 230];
    for (const point of [
      [150, 3],
      [150, 200],
    ] as const) {
      expect(await surfacePixel(page, point)).toEqual(background);
    }
    await tapAndSettle(page, editor(page).locator('.qv-icon-close'));
    await expectActive(page, 'worldPage');

    // A capture that arrives long after the editor has shown: the surface shows it all the same.
    await page.evaluate(() => {
      const w = window as unknown as {
        __canvas: { toBlob: HTMLCanvasElement['toBlob']; toDataURL: HTMLCanvasElement['toDataURL'] };
      };
      HTMLCanvasElement.prototype.toDataURL = w.__canvas.toDataURL;
      HTMLCanvasElement.prototype.toBlob = function (this: HTMLCanvasElement, ...args) {
        setTimeout(() => w.__canvas.toBlob.apply(this, args), 1500);
      };
    });
    await openEditorForDrawing(page);
    const pictureWidth = (320 * ((568 - 45) * 0.8)) / 568;
    expect(Math.max(...(await surfacePixel(page, [(300 - pictureWidth) / 2 + 3, 3])))).toBeLessThan(60);
    expect(alerts).toHaveLength(1);
  });

  test('a right swipe over the surface or the popup leaves the menu shut; beside them it opens it', async ({
    page,
    serve,
  }) => {
    await openWorldScreen(page, (await serve()).origin);
    await openEditor(page);
    const [popupX, popupY] = await centre(infoPopup(page).locator('.qv-screenshot-popup-title'));
    await swipeRight(page, popupX - 100, popupY);
    await waitForSettled(page);
    expect(await menuIsOpen(page)).toBe(false);
    await closePopup(page);

    const box = (await surface(page).boundingBox())!;
    await swipeRight(page, box.x + 20, box.y + 150);
    await waitForSettled(page);
    expect(await menuIsOpen(page)).toBe(false);

    // Between the undo and the send button.
    const [, buttonsY] = await centre(sendButton(page));
    await swipeRight(page, 70, buttonsY);
    await expect.poll(() => menuIsOpen(page)).toBe(true);
  });
});

test.describe('the editor on a low phone window', () => {
  test.use({ ...PHONE, viewport: { width: 320, height: 480 } });

  test('gets the compact spacing, and everything fits in the window', async ({ page, serve, checkA11y }) => {
    await openWorldScreen(page, (await serve()).origin);
    await openEditorForDrawing(page);
    await expect(editor(page).locator('.qv-editscreenshot-strip')).toHaveClass(/\binch35\b/);
    await expect(editor(page).locator('#paintContent')).toHaveClass(/\binch35\b/);
    expect((await surface(page).boundingBox())!.height).toBeCloseTo((480 - 45) * 0.8, 1);
    const send = (await sendButton(page).boundingBox())!;
    expect(send.y + send.height).toBeLessThanOrEqual(480);
    await checkA11y();
  });
});

/** Opens the tablet editor from a test page with a dark header and a light area under it. */
async function openTabletEditor(page: Page, origin: string): Promise<void> {
  await openTabletForCompany(page, origin);
  await addTestPage(page, { id: 'openerPage', icon: 'menu', map: true, listItems: 4 });
  await changeTo(page, 'openerPage');
  await openEditor(page);
}

for (const language of LANGUAGES) {
  test.describe(`the tablet editor in ${language.locale}`, () => {
    test.use({ ...TABLET_PORTRAIT, locale: language.locale });

    test('its texts and the popup that only OK closes', async ({ page, serve, checkA11y }) => {
      await openTabletEditor(page, (await serve()).origin);
      await checkEditorTexts(page, language);
      await checkPopup(page, language);
      await checkA11y();
      await closePopup(page);
      await checkA11y();
    });
  });
}

test.describe('the tablet editor turned', () => {
  test.use(TABLET_PORTRAIT);

  test('a rotation discards the strokes, fits the picture to the new size, and undo waits for a new stroke', async ({
    page,
    serve,
  }) => {
    await openTabletEditor(page, (await serve()).origin);
    await closePopup(page);
    // Portrait: 84 % of the content under the header, 75 at each side.
    expect(await surface(page).boundingBox()).toMatchObject({ x: 75, width: 768 - 150 });
    expect((await surface(page).boundingBox())!.height).toBeCloseTo((1024 - 45) * 0.84, 0);
    await scribble(page, 400, 100, 500);
    expect(isRed(await surfacePixel(page, [300, 406]))).toBe(true);
    await expect(undoButton(page)).toBeEnabled();

    await page.setViewportSize(TABLET_LANDSCAPE.viewport);
    await expect.poll(async () => (await surface(page).boundingBox())?.width).toBe(1024 - 244);
    await waitForSettled(page);
    // Landscape: 81 %, 122 at each side; the picture as high as the surface, in the middle.
    const box = (await surface(page).boundingBox())!;
    expect(box.x).toBe(122);
    expect(box.height).toBeCloseTo((768 - 45) * 0.81, 0);
    const scale = box.height / 1024;
    const left = (box.width - 768 * scale) / 2;
    expect(await surfacePixel(page, [left - 5, 100])).toEqual([230, 230, 230]);
    expect(Math.max(...(await surfacePixel(page, [left + 3, 3])))).toBeLessThan(60);
    for (let y = 0; y < box.height; y += 20) {
      expect(isRed(await surfacePixel(page, [box.width / 2, y])), `no stroke at ${y}`).toBe(false);
    }
    const turned = await surfaceContent(page);
    // The new surface has nothing to undo.
    await expect(undoButton(page)).toBeDisabled();
    const [undoX, undoY] = await centre(undoButton(page));
    await tapAndSettle(page, { x: undoX, y: undoY });
    expect(await surfaceContent(page)).toBe(turned);
    await draw(page, line(300, 300, 500));
    await expect(undoButton(page)).toBeEnabled();
    expect(isRed(await surfacePixel(page, [400, 300]))).toBe(true);
    await tapAndSettle(page, undoButton(page));
    expect(await surfaceContent(page)).toBe(turned);
  });

  test('after sending, a rotation starts from the marked picture', async ({ page, serve }) => {
    await openTabletEditor(page, (await serve()).origin);
    await closePopup(page);
    await scribble(page, 400, 100, 500);
    await tapAndSettle(page, sendButton(page));
    const mail = page.getByRole('dialog', { name: ENGLISH.sheetTitle });
    await expect(mail.locator('[data-attachment]')).toHaveText([/^Screenshot\.png/]);
    expect(isRed(await previewPixel(page, 'Screenshot.png', 300, 406))).toBe(true);
    await mail.getByRole('button', { name: 'Close' }).tap();
    await expect(mailSheet(page)).toHaveCount(0);

    const marked = (await surface(page).boundingBox())!;
    await page.setViewportSize(TABLET_LANDSCAPE.viewport);
    await expect.poll(async () => (await surface(page).boundingBox())?.width).toBe(1024 - 244);
    await waitForSettled(page);
    // The marked picture, scaled to the new height and centred: the band is there, smaller.
    const box = (await surface(page).boundingBox())!;
    const scale = box.height / marked.height;
    const left = (box.width - marked.width * scale) / 2;
    expect(isRed(await surfacePixel(page, [left + 300 * scale, 406 * scale]))).toBe(true);
  });
});

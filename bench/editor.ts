// The screenshot editor at 4× slower CPU on the phone: from the editor shown to its surface drawn with the
// picture, and from a stroke's pointer move to the frame that shows it.
import type { CDPSession, Page } from '@playwright/test';
import { type DebugWindow, DIST, launch, PUBLISH, serve, timeToWorldMap } from './browser.ts';

const CPU_SLOWDOWN = 4;
/** Most phones draw at twice the layout's pixels or more: the surface is drawn at that ratio. */
const PIXEL_RATIO = 2;

export interface EditorFigures {
  /** Per opening: from the editor's show to the first frame after its surface was drawn with the picture. */
  shownToDrawn: number[];
  /** Per opening: how much of that the editor waited for the capture it was opened with. */
  waitedForCapture: number[];
  /** Per opening: from the capture's arrival (or the show, if it came first) to that frame. */
  captureToDrawn: number[];
  /** Per pointer move: from the event's time stamp to the next animation frame after it was drawn. */
  moveToFrame: number[];
  /** Per pointer move, the two parts of that: the browser's delivery up to the page's handlers... */
  moveDelivery: number[];
  /** ...and from there, the surface's drawing included, to the frame. */
  drawToFrame: number[];
}

interface OpeningTimes {
  shown: number;
  captured: number;
  drawn: number;
}

async function openingTimes(page: Page): Promise<OpeningTimes> {
  const times = await page.evaluate(async () => {
    const qv = (window as unknown as DebugWindow).__QV__;
    // The editor's page is built at its first showing: watched from the document, not from the page.
    const shown = new Promise<number>((resolve) => {
      const observer = new MutationObserver(() => {
        if (!document.getElementById('editScreenshotPage')?.classList.contains('qv-page-active')) return;
        observer.disconnect();
        resolve(performance.now());
      });
      observer.observe(document.body, { attributes: true, attributeFilter: ['class'], childList: true, subtree: true });
    });
    qv.navigation.showEditScreenshot();
    const captured = qv.screenshot.whenScreenshotTaken().then(() => performance.now());
    const shownAt = await shown;
    // The surface's set-up is one of the app's steps: it has ended when the picture is drawn.
    do {
      await qv.steps.done();
      await qv.shell.pages.idle();
    } while (qv.steps.pending() > 0);
    const drawn = await new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));
    return { shown: shownAt, captured: await captured, drawn };
  });
  // Back to the world screen for the next opening, the popup closed first as a user does.
  await page.locator('#screenshotPopup').getByRole('button', { name: 'OK' }).tap();
  await page.evaluate(async () => {
    const { pages } = (window as unknown as DebugWindow).__QV__.shell;
    pages.go(-1);
    await pages.idle();
  });
  return times;
}

/** Installs the recorder of the moves on the page: each one's time stamp, its handling and the frame after. */
async function recordMoves(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __moves: [number, number, number][] };
    w.__moves = [];
    const reached = new WeakMap<Event, number>();
    // Captured at the window before the surface hears the move; bubbling back after it has drawn.
    window.addEventListener('pointermove', (event) => reached.set(event, performance.now()), true);
    window.addEventListener('pointermove', (event) => {
      const stamp = event.timeStamp;
      const handled = reached.get(event) ?? performance.now();
      requestAnimationFrame(() => w.__moves.push([stamp, handled, performance.now()]));
    });
  });
}

async function stroke(page: Page, cdp: CDPSession, y: number): Promise<void> {
  const box = (await page.locator('#editScreenshotContainer canvas').boundingBox())!;
  const point = (x: number) => [{ x: box.x + x, y: box.y + y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(20) });
  for (let x = 24; x <= 280; x += 4) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x) });
    await page.waitForTimeout(8);
  }
  // Resting before the lift leaves no fling to swallow the next touch.
  await page.waitForTimeout(300);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

export async function measureEditor(openings: number, strokes: number): Promise<EditorFigures> {
  const browser = await launch();
  const server = await serve(DIST, PUBLISH);
  const context = await browser.newContext({
    viewport: { width: 320, height: 568 },
    deviceScaleFactor: PIXEL_RATIO,
    hasTouch: true,
    isMobile: true,
  });
  const figures: EditorFigures = {
    shownToDrawn: [],
    waitedForCapture: [],
    captureToDrawn: [],
    moveToFrame: [],
    moveDelivery: [],
    drawToFrame: [],
  };
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await timeToWorldMap(page, `${server.origin}/index.html?debug`);
    for (let run = 0; run < openings; run++) {
      const { shown, captured, drawn } = await openingTimes(page);
      figures.shownToDrawn.push(drawn - shown);
      figures.waitedForCapture.push(Math.max(0, captured - shown));
      figures.captureToDrawn.push(drawn - Math.max(shown, captured));
    }
    await page.evaluate(() => (window as unknown as DebugWindow).__QV__.navigation.showEditScreenshot());
    await page.locator('#screenshotPopup').getByRole('button', { name: 'OK' }).tap();
    await page.locator('#editScreenshotContainer canvas').waitFor();
    await recordMoves(page);
    for (let run = 0; run < strokes; run++) await stroke(page, cdp, 60 + run * 20);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    const moves = await page.evaluate(() => (window as unknown as { __moves: [number, number, number][] }).__moves);
    figures.moveToFrame = moves.map(([stamp, , frame]) => frame - stamp);
    figures.moveDelivery = moves.map(([stamp, handled]) => handled - stamp);
    figures.drawToFrame = moves.map(([, handled, frame]) => frame - handled);
    return figures;
  } finally {
    await context.close();
    await server.close();
    await browser.close();
  }
}

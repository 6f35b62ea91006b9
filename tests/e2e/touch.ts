// Real touch input through the DevTools protocol, so that the browser makes its own pointer events and
// applies `touch-action`, as on a phone.
import type { Locator, Page } from '@playwright/test';
import { waitForSettled } from './test-pages.ts';

const STEPS = 10;
const STEP_PX = 15;
/** A swipe's length unless it is given. */
const SWIPE_PX = STEPS * STEP_PX;
const STEP_MS = 15;
/** How long a drag's finger rests at its end, by the events' own time stamps. */
const HOLD_MS = 300;
/** The pause after a swipe before the next touch. */
const SETTLE_MS = 600;

/**
 * A swipe of 150 px (or `distance`) to the right, in 150 ms. Each event carries its own time stamp, so that
 * the gesture keeps its speed when the test machine is busy and the events arrive late. A carousel that
 * times the swipe by its clock instead takes a late one for a slow drag, which moves a page only past half
 * its width: a swipe over a carousel is given that distance.
 */
export function swipeRight(page: Page, x: number, y: number, distance = SWIPE_PX): Promise<void> {
  return swipe(page, x, y, distance);
}

/** The same swipe to the left. */
export function swipeLeft(page: Page, x: number, y: number, distance = SWIPE_PX): Promise<void> {
  return swipe(page, x, y, -distance);
}

/** A swipe by `dx` (negative: to the left) in `STEPS` steps. */
async function swipe(page: Page, x: number, y: number, dx: number): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __qvTouchEnded?: Promise<void> };
    w.__qvTouchEnded = new Promise((resolve) => {
      const ended = () => {
        for (const type of ['pointerup', 'pointercancel']) window.removeEventListener(type, ended, true);
        resolve();
      };
      for (const type of ['pointerup', 'pointercancel']) window.addEventListener(type, ended, true);
    });
  });
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  const at = (step: number) => start + (step * STEP_MS) / 1000;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }], timestamp: at(0) });
  for (let step = 1; step <= STEPS; step++) {
    await page.waitForTimeout(STEP_MS);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * step) / STEPS, y }],
      timestamp: at(step),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at(STEPS) });
  await cdp.detach();
  // A busy page takes the end of the gesture late, and the browser drops a tap that follows a swipe too
  // closely. A person sees the outcome before tapping again.
  await page.evaluate(() => (window as unknown as { __qvTouchEnded: Promise<void> }).__qvTouchEnded);
  await page.waitForTimeout(SETTLE_MS);
}

/**
 * A finger that drags from (x, y) by `dy` (negative: upwards) in small steps, holds still and lifts, as a
 * person scrolls a list and stops. Held still, the drag leaves no fling behind: a fling still running would
 * swallow the next tap, which only stops it.
 */
export async function dragVertically(page: Page, x: number, y: number, dy: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = Math.max(STEPS, Math.ceil(Math.abs(dy) / STEP_PX));
  const start = Date.now() / 1000;
  const at = (ms: number) => start + ms / 1000;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }], timestamp: at(0) });
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: Math.round(y + (dy * step) / steps) }],
      timestamp: at(step * STEP_MS),
    });
  }
  const end = { x, y: Math.round(y + dy) };
  const still = steps * STEP_MS + HOLD_MS;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [end], timestamp: at(still) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at(still) });
  await cdp.detach();
}

/**
 * Taps the element (as `tap` does, once it can be tapped) or the point, and waits until the app has handled
 * the tap: the page has taken its click and everything the click started has ended (`waitForSettled`).
 */
export async function tapAndSettle(page: Page, target: Locator | { x: number; y: number }): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __qvTapHandled?: Promise<void> };
    w.__qvTapHandled = new Promise((resolve) => {
      const handled = () => {
        window.removeEventListener('click', handled, true);
        window.removeEventListener('touchend', onTouchEnd, true);
        // After the click's own handlers, which run in this task.
        setTimeout(resolve, 0);
      };
      // A disabled control gets no click: the end of the touch is the last the page hears of the tap.
      const onTouchEnd = (event: TouchEvent) => {
        if (event.target instanceof Element && event.target.closest(':disabled')) handled();
      };
      window.addEventListener('click', handled, true);
      window.addEventListener('touchend', onTouchEnd, true);
    });
  });
  if ('x' in target) await page.touchscreen.tap(target.x, target.y);
  else await target.tap();
  await page.evaluate(() => (window as unknown as { __qvTapHandled: Promise<void> }).__qvTapHandled);
  await waitForSettled(page);
}

// Real touch input through the DevTools protocol, so that the browser makes its own pointer events and
// applies `touch-action`, as on a phone.
import type { Page } from '@playwright/test';

/** A swipe of 150 px to the right, in about 150 ms. */
export async function swipeRight(page: Page, x: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    await page.waitForTimeout(15);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + step * 15, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

// Moving through the phone's browsing screens in browser tests as a user does: list items by their name,
// waiting for a screen, its back button, and a finger held down on an item.
import { expect, type Locator, type Page } from '@playwright/test';
import { activePageId, waitForPagesIdle } from './test-pages.ts';

/** The item of a list whose name reads exactly `name`. */
export function listItem(page: Page, listId: string, name: string): Locator {
  return page
    .locator(`#${listId} > .qv-listview-item`)
    .filter({ has: page.locator('.qv-listview-heading', { hasText: new RegExp(`^${name}$`) }) });
}

/** Waits until the screen is the active one and its page change has ended. */
export async function expectActive(page: Page, pageId: string): Promise<void> {
  await expect.poll(() => activePageId(page)).toBe(pageId);
  await waitForPagesIdle(page);
}
export async function tapBack(page: Page, pageId: string, to: string): Promise<void> {
  await page.locator(`#${pageId} .qv-icon-back`).tap();
  await expectActive(page, to);
}

/** Puts a finger down on the element (a real touch); the returned call lifts it as cancelled, so no tap follows. */
export async function pressDown(page: Page, target: Locator): Promise<() => Promise<void>> {
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: box.x + 40, y: box.y + box.height / 2 }],
  });
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
    await cdp.detach();
  };
}

/** A point of the screen where the element itself is hit (not its neighbours, nor a marker over it). */
export async function pointOn(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const point = await page.evaluate((sel) => {
    const element = document.querySelector(sel);
    if (!element) return undefined;
    const box = element.getBoundingClientRect();
    const hits: { x: number; y: number }[] = [];
    for (let y = Math.max(box.top, 0) + 1; y < Math.min(box.bottom, window.innerHeight); y += 2) {
      for (let x = Math.max(box.left, 0) + 1; x < Math.min(box.right, window.innerWidth); x += 2) {
        if (document.elementFromPoint(x, y) === element) hits.push({ x, y });
      }
    }
    if (hits.length === 0) return undefined;
    const mean = hits.reduce((sum, hit) => ({ x: sum.x + hit.x / hits.length, y: sum.y + hit.y / hits.length }), {
      x: 0,
      y: 0,
    });
    const distance = (hit: { x: number; y: number }) => (hit.x - mean.x) ** 2 + (hit.y - mean.y) ** 2;
    return hits.reduce((best, hit) => (distance(hit) < distance(best) ? hit : best));
  }, selector);
  if (!point) throw new Error(`${selector} cannot be tapped`);
  return point;
}

/**
 * The largest of the elements that the selector finds, as a selector of its own: the easiest to hit. A shape of a
 * drawing counts by the part of it that the drawing shows (a fitted map draws land beyond its frame too).
 */
export async function largest(page: Page, selector: string): Promise<string> {
  const index = await page.evaluate((sel) => {
    const found = [...document.querySelectorAll(sel)];
    const area = (element: Element) => {
      const box = element.getBoundingClientRect();
      const frame = element instanceof SVGElement ? element.ownerSVGElement?.getBoundingClientRect() : undefined;
      if (!frame) return box.width * box.height;
      const across = Math.max(0, Math.min(box.right, frame.right) - Math.max(box.left, frame.left));
      const down = Math.max(0, Math.min(box.bottom, frame.bottom) - Math.max(box.top, frame.top));
      return across * down;
    };
    const biggest = found.reduce<Element | undefined>(
      (best, element) => (!best || area(element) > area(best) ? element : best),
      undefined,
    );
    return biggest?.parentElement ? [...biggest.parentElement.children].indexOf(biggest) : -1;
  }, selector);
  if (index < 0) throw new Error(`nothing found for ${selector}`);
  return `${selector}:nth-child(${index + 1})`;
}

/** The fills of the city markers of the map in the container, by city. */
export function markerFills(page: Page, mapId: string): Promise<Record<string, string>> {
  return page.evaluate(
    (id) =>
      Object.fromEntries(
        [...document.querySelectorAll(`#${id} circle`)].map((circle) => [
          circle.querySelector('title')?.textContent ?? '',
          circle.getAttribute('fill') ?? '',
        ]),
      ),
    mapId,
  );
}

/**
 * How many unit cards the tablet's footer holds, as its slides name it ("1 / 59"): only the cards near the page
 * shown are in the document. Zero without cards.
 */
export async function unitCardCount(page: Page): Promise<number> {
  const slides = page.locator('#regionPageList .qv-carousel-slide');
  if ((await slides.count()) === 0) return 0;
  const label = (await slides.first().getAttribute('aria-label')) ?? '';
  return Number(label.split(' / ')[1]);
}

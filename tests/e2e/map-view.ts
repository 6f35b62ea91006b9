// A drawn vector map as a user meets it. Reaching a city on a country map: a tap on its own marker, or on the
// group marker that holds it (which zooms in) until it stands alone, or on its name in the list that a group
// which no zoom takes apart opens. How the map's markers, groups and names are drawn, read as boxes on the
// screen. And where a continent's map, fitted to its countries with units, shows them.
import { expect, type Page } from '@playwright/test';
import { tapAndSettle } from './touch.ts';

export interface DrawnBox {
  readonly name: string;
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** What shows a city on the map now: its own marker, or the group that holds it; with a point that hits it. */
export interface CityMark {
  readonly kind: 'marker' | 'group';
  readonly x: number;
  readonly y: number;
}

export async function cityMark(page: Page, mapId: string, city: string): Promise<CityMark | undefined> {
  return page.evaluate(
    ([id, name]) => {
      const svg = document.querySelector(`#${id} > svg`);
      if (!svg) return undefined;
      const own = [...svg.querySelectorAll('circle')].find(
        (circle) => circle.querySelector('title')?.textContent === name,
      );
      const drawnOwn = own && own.getAttribute('display') !== 'none' ? own : undefined;
      const group = [...svg.querySelectorAll('.qv-vectormap-group')].find((element) =>
        (element.getAttribute('aria-label') ?? '').split(', ').includes(name),
      );
      const element = drawnOwn ?? group;
      if (!element) return undefined;
      const box = element.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // The middle of what shows it, where nothing else takes the tap.
      const hit = document.elementFromPoint(x, y);
      if (!hit || !svg.contains(hit)) return undefined;
      return { kind: drawnOwn ? ('marker' as const) : ('group' as const), x, y };
    },
    [mapId, city] as const,
  );
}

/** The list of a group's cities, while it is open. */
export const chooser = (page: Page) =>
  page.locator('.qv-popup:not([hidden])', { has: page.locator('.qv-vectormap-chooser') });

/**
 * Taps through the city's groups until its own marker shows, then taps that (or its row of the group's list),
 * without waiting for what the last tap leads to. Returns the taps on groups it took.
 */
export async function tapCityOnMap(page: Page, mapId: string, city: string): Promise<number> {
  for (let groupTaps = 0; groupTaps < 12; groupTaps++) {
    const mark = await cityMark(page, mapId, city);
    expect(mark, `${city} shows on #${mapId}`).toBeDefined();
    if (mark!.kind === 'marker') {
      await page.touchscreen.tap(mark!.x, mark!.y);
      return groupTaps;
    }
    await tapAndSettle(page, mark!);
    if (await chooser(page).isVisible()) {
      await chooser(page).getByRole('button', { name: city, exact: true }).tap();
      return groupTaps + 1;
    }
  }
  throw new Error(`${city} never stood alone on #${mapId}`);
}

/** The boxes of the map's drawn markers and groups, and of its names, on the screen. */
export async function drawnMap(page: Page, mapId: string): Promise<{ marks: DrawnBox[]; labels: DrawnBox[] }> {
  return page.evaluate((id) => {
    const box = (element: Element, name: string) => {
      const { left, top, right, bottom } = element.getBoundingClientRect();
      return { name, left, top, right, bottom };
    };
    const svg = document.querySelector(`#${id} > svg`)!;
    const circles = [...svg.querySelectorAll('circle')].filter((circle) => circle.getAttribute('display') !== 'none');
    return {
      marks: [
        ...circles.map((circle) => box(circle, circle.querySelector('title')?.textContent ?? '')),
        ...[...svg.querySelectorAll('.qv-vectormap-group')].map((group) =>
          box(group, group.getAttribute('aria-label') ?? ''),
        ),
      ],
      labels: [...svg.querySelectorAll('.qv-vectormap-labels text')].map((text) => box(text, text.textContent ?? '')),
    };
  }, mapId);
}

const overlap = (a: DrawnBox, b: DrawnBox) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** The pairs of names that overlap each other or a marker, by their texts. */
export function overlaps({ marks, labels }: { marks: DrawnBox[]; labels: DrawnBox[] }): string[] {
  const found: string[] = [];
  for (const [i, label] of labels.entries()) {
    for (const other of labels.slice(i + 1)) if (overlap(label, other)) found.push(`${label.name} / ${other.name}`);
    for (const mark of marks) if (overlap(label, mark)) found.push(`${label.name} on ${mark.name}`);
  }
  return found;
}

/**
 * The countries with units (`codes`) that a continent's map, fitted to them, does not show where a tap reaches:
 * without land inside the map area less `clearance` at its edges, beside the caption bar. Read from what lies
 * under a grid of points over each country's box, fine enough for the smallest.
 */
export function unreachableCountries(
  page: Page,
  area: string,
  caption: string | undefined,
  codes: readonly string[],
  clearance: number,
): Promise<string[]> {
  return page.evaluate(
    ([areaSelector, captionSelector, withUnits, room]) => {
      const box = document.querySelector(areaSelector)!.getBoundingClientRect();
      const bar = captionSelector ? document.querySelector(captionSelector)!.getBoundingClientRect() : undefined;
      const reached = (path: SVGPathElement) => {
        const shape = path.getBoundingClientRect();
        const [left, right] = [Math.max(shape.left, box.left + room), Math.min(shape.right, box.right - room)];
        const [top, bottom] = [Math.max(shape.top, box.top + room), Math.min(shape.bottom, box.bottom - room)];
        const step = Math.max(0.5, Math.min(right - left, bottom - top, 40) / 10);
        for (let y = top; y <= bottom; y += step) {
          for (let x = left; x <= right; x += step) {
            if (bar && x >= bar.left && x <= bar.right && y >= bar.top && y <= bar.bottom) continue;
            if (document.elementFromPoint(x, y) === path) return true;
          }
        }
        return false;
      };
      // A country of a pixel or two (Hong Kong on a phone's Asia) is the list's to reach, not the map's.
      const tappable = (path: SVGPathElement) => {
        const shape = path.getBoundingClientRect();
        return shape.width >= 2 && shape.height >= 2;
      };
      return withUnits.filter((code) => {
        const path = document.querySelector<SVGPathElement>(`${areaSelector} path[data-code="${code}"]`);
        return path !== null && tappable(path) && !reached(path);
      });
    },
    [area, caption, codes, clearance] as const,
  );
}

/** Whether some land of the map goes on beyond an edge of its area: drawn there, clipped by the area. */
export function landBeyondEdges(page: Page, area: string): Promise<boolean> {
  return page.evaluate((selector) => {
    const box = document.querySelector(selector)!.getBoundingClientRect();
    return [...document.querySelectorAll(`${selector} path`)].some((path) => {
      const shape = path.getBoundingClientRect();
      return shape.left < box.left || shape.right > box.right || shape.top < box.top || shape.bottom > box.bottom;
    });
  }, area);
}

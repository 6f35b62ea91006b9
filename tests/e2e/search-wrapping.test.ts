// Long unit names and address lines in the search's results wrap and show whole, at a phone's width, after
// a rotation and at a tablet's width: no text runs out of its box or is cut, and every row ends above the
// next, though the list places its rows at heights it computes without a layout.
import type { Page } from '@playwright/test';
import { openForTestPages } from './app-start.ts';
import type { DebugWindow } from './debug-window.ts';
import { expect, PHONE, type RunningServer, TABLET_PORTRAIT, test } from './fixtures.ts';
import { typeOverSearch } from './search-results.ts';
import { addTestPage, changeTo } from './test-pages.ts';

const LONGEST = 'RI Zivudedav Logistik- und Servicezentrum Frankfurt-Flughafen Süd';

const field = (page: Page) => page.locator('#searchPage .qv-searchFilter');

async function start(page: Page, serve: () => Promise<RunningServer>, startDocument = 'index.html'): Promise<void> {
  await openForTestPages(page, (await serve()).origin, startDocument);
  await addTestPage(page, { id: 'searchPage', search: true, listItems: 3 });
  await changeTo(page, 'searchPage');
  await page.evaluate(() => {
    const input = document.querySelector<HTMLInputElement>('#searchPage .qv-searchFilter')!;
    (window as unknown as DebugWindow).__QV__.search.enableSearchFor(input);
  });
}

async function typeSearch(page: Page, text: string): Promise<void> {
  await typeOverSearch(field(page), text);
  // The rows beyond the first screens take their measured heights in the page's idle time.
  await expect(page.locator('#searchResultList')).toHaveAttribute('data-row-heights', 'measured');
}

interface Layout {
  /** What is wrong with the rows, one line each. */
  readonly faults: string[];
  /** Per unit name: the lines its heading takes, and its row's height. */
  readonly headingLines: Record<string, number>;
  readonly rowHeights: Record<string, number>;
  readonly rows: number;
}

/** Scrolls through the whole list and checks every row the list builds on the way. */
function checkRows(page: Page): Promise<Layout> {
  return page.evaluate(async () => {
    const list = document.getElementById('searchResultList')!;
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const faults = new Set<string>();
    const headingLines: Record<string, number> = {};
    const rowHeights: Record<string, number> = {};
    const positions = new Set<number>();
    for (let top = 0; ; top += list.clientHeight) {
      list.scrollTop = top;
      await frame();
      const rows = [...list.querySelectorAll<HTMLElement>(':scope > li')].sort(
        (a, b) => Number(a.getAttribute('aria-posinset')) - Number(b.getAttribute('aria-posinset')),
      );
      rows.forEach((row, index) => {
        const position = Number(row.getAttribute('aria-posinset'));
        positions.add(position);
        const box = row.getBoundingClientRect();
        const next = rows[index + 1];
        if (next && Number(next.getAttribute('aria-posinset')) === position + 1) {
          if (next.getBoundingClientRect().top < box.bottom - 0.5) faults.add(`row ${position} overlaps the next`);
        }
        if (!row.dataset.unitId) return;
        const texts = [...row.querySelectorAll<HTMLElement>('.qv-listview-heading, .qv-listview-line')];
        for (const text of texts) {
          const style = getComputedStyle(text);
          const name = `"${text.textContent}" of row ${position}`;
          if (text.scrollWidth > text.clientWidth) faults.add(`${name} runs out of its box`);
          if (style.textOverflow === 'ellipsis' || style.whiteSpace === 'nowrap') faults.add(`${name} may be cut`);
          if (text.getBoundingClientRect().bottom > box.bottom - 1) faults.add(`${name} runs below its row`);
        }
        const heading = texts[0]!;
        // Below the last text: the button's 10 px padding and the row's 1 px border, and at most a line's
        // room more, where the computed wrap is a line more than the browser's.
        const room = box.bottom - texts.at(-1)!.getBoundingClientRect().bottom - 11;
        if (room > 20) faults.add(`row ${position} is ${room} px higher than its texts need`);
        headingLines[heading.textContent ?? ''] = Math.round(heading.getBoundingClientRect().height / 20);
        rowHeights[heading.textContent ?? ''] = box.height;
      });
      if (top + list.clientHeight >= list.scrollHeight) break;
    }
    list.scrollTop = 0;
    await frame();
    return { faults: [...faults], headingLines, rowHeights, rows: positions.size };
  });
}

test.describe('long names in the search results on the phone', () => {
  test.use(PHONE);

  test('wrap and show whole at 320 px, each row above the next', async ({ page, serve, checkA11y }) => {
    await start(page, serve);
    await typeSearch(page, 'logist|frankfurt');
    const layout = await checkRows(page);
    expect(layout.faults).toEqual([]);
    expect(layout.rows).toBeGreaterThan(10);
    // The part that tells the units apart is on the screen: the name takes several lines.
    expect(layout.headingLines[LONGEST]).toBeGreaterThanOrEqual(3);

    await typeSearch(page, 'flughafen');
    await expect(page.getByText(LONGEST, { exact: true })).toBeVisible();
    await checkA11y();
  });

  test('wrap anew after a rotation, each row as high as its lines at the new width', async ({ page, serve }) => {
    await start(page, serve);
    await typeSearch(page, 'logist|frankfurt');
    const narrow = await checkRows(page);

    await page.setViewportSize({ width: 568, height: 320 });
    await page.evaluate(() => window.dispatchEvent(new Event('orientationchange')));
    const wide = await checkRows(page);
    expect(wide.faults).toEqual([]);
    expect(wide.rows).toBe(narrow.rows);
    // Fewer lines, and the row shorter by them.
    expect(wide.headingLines[LONGEST]).toBeLessThan(narrow.headingLines[LONGEST]!);
    const fewer = narrow.headingLines[LONGEST]! - wide.headingLines[LONGEST]!;
    expect(narrow.rowHeights[LONGEST]! - wide.rowHeights[LONGEST]!).toBe(fewer * 20);
  });
});

test.describe('long names in the search results on the tablet', () => {
  test.use(TABLET_PORTRAIT);

  test('show whole at 768 px, each row above the next', async ({ page, serve }) => {
    await start(page, serve, 'index_tablet.html');
    await typeSearch(page, 'logist|frankfurt');
    const layout = await checkRows(page);
    expect(layout.faults).toEqual([]);
    expect(layout.headingLines[LONGEST]).toBe(1);
  });
});

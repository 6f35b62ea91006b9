// Site plans that arrive while a company screen shows, in a real browser against the real server: a first start
// from a link to a unit, whose plans the server holds back until the screen is there. Each plan enables its
// button as it arrives and is read ahead for the tap; once the screen is left, plans that arrive touch it no more.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expectActive } from './browsing.ts';
import type { DebugWindow } from './debug-window.ts';
import { expect, PUBLISH, test, UPDATE_PATH, waitForStart } from './fixtures.ts';
import { waitForPagesIdle } from './test-pages.ts';
import { isTile, PNG_PIXEL } from './tiles.ts';
import { UNIT_SCREEN_VARIANTS } from './unit-screens.ts';

const UNIT_ID = '10234';
const OVERVIEW = 'Anfahrt_Augsburg_Campus_V2.1.pdf';
const DETAIL = 'Lageplan_Augsburg_Campus_V2.1.pdf';
/** A plan of another unit, which arrives once the screen has been left. */
const ELSEWHERE = 'Anfahrt_Muenchen_Service_V1.0.pdf';

const VARIANTS = UNIT_SCREEN_VARIANTS;

type PlansWindow = DebugWindow & {
  /** The names of every read-ahead asked for, in order. */
  __prepared: string[][];
};

/** Plans the server answers only when the test releases them, each with its file as published. */
function holdPlans(names: readonly string[]) {
  const waiting = new Map<string, () => void>();
  return {
    waiting,
    intercept: (request: { url?: string }, response: import('node:http').ServerResponse) => {
      const name = (request.url?.split('?')[0] ?? '').slice(UPDATE_PATH.length);
      if (!request.url?.startsWith(UPDATE_PATH) || !names.includes(name)) return false;
      waiting.set(name, () => {
        const body = readFileSync(join(PUBLISH, name));
        response.writeHead(200, { 'Content-Type': 'application/pdf', 'Content-Length': String(body.length) });
        response.end(body);
      });
      return true;
    },
    release(name: string) {
      const answer = waiting.get(name);
      if (!answer) throw new Error(`${name} was not asked for`);
      answer();
    },
  };
}

/** From now on, records the read-ahead the screens ask for. */
async function recordPrepared(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as PlansWindow;
    w.__prepared = [];
    const details = w.__QV__.details;
    const prepare = details.prepareMedia.bind(details);
    details.prepareMedia = (names) => {
      w.__prepared.push([...names].sort());
      prepare(names);
    };
  });
}

const prepared = (page: Page) => page.evaluate(() => (window as unknown as PlansWindow).__prepared);

for (const variant of VARIANTS) {
  test.describe(`plans arriving on the ${variant.name}'s company screen`, () => {
    test.use(variant.size);

    test('each plan enables its button as it arrives and is read ahead; once the screen is left, no more', async ({
      page,
      serve,
      checkA11y,
    }) => {
      const held = holdPlans([OVERVIEW, DETAIL, ELSEWHERE]);
      const server = await serve({ intercept: held.intercept });
      await page.route(isTile, (route) => route.fulfill({ body: PNG_PIXEL, contentType: 'image/png' }));
      await page.goto(`${server.origin}/${variant.document}?debug#unit=${UNIT_ID}`);
      expect(await waitForStart(page, ['running'])).toBe('running');
      await page.locator('html[data-unit-link="opened"]').waitFor({ state: 'attached' });
      await waitForPagesIdle(page);
      await expectActive(page, 'companyPage');
      await recordPrepared(page);

      const overview = page.locator('#companyPageOverviewButton');
      const detail = page.locator('#companyPageDetailButton');
      // The first start has no plan yet: the downloads are under way, and held.
      await expect.poll(() => [...held.waiting.keys()].sort()).toEqual([OVERVIEW, DETAIL, ELSEWHERE].sort());
      await expect(overview).toBeDisabled();
      await expect(detail).toBeDisabled();

      held.release(OVERVIEW);
      await expect(overview).toBeEnabled();
      await expect(overview).toHaveClass(/qv-companypage-button-enabled/);
      await expect(detail).toBeDisabled();
      await expect.poll(() => prepared(page)).toEqual([[OVERVIEW]]);

      held.release(DETAIL);
      await expect(detail).toBeEnabled();
      await expect(detail).toHaveClass(/qv-companypage-button-enabled/);
      await expect.poll(() => prepared(page)).toEqual([[OVERVIEW], [OVERVIEW, DETAIL].sort()]);
      await checkA11y();

      const popup = page.waitForEvent('popup');
      await overview.tap();
      expect((await popup).url()).toMatch(/^blob:/);

      // Left, the screen follows the plans no more: the plan of another unit asks for no read-ahead.
      await page.locator(`#companyPage ${variant.back}`).tap();
      await expectActive(page, variant.start);
      held.release(ELSEWHERE);
      await expect
        .poll(() =>
          page.evaluate((name) => (window as unknown as PlansWindow).__QV__.plans.isPlanAvailable(name), ELSEWHERE),
        )
        .toBe(true);
      expect(await prepared(page)).toEqual([[OVERVIEW], [OVERVIEW, DETAIL].sort()]);
    });
  });
}

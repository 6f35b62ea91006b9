// The production build behind Debian's nginx with deploy/nginx.conf, the app on one origin and the update
// folder on another: the first start stores the published set and its plans, a new publish arrives at the
// next start, a plan opens, and a cold start without network runs from the service worker and the stored set.
import { copyFileSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { securityHeaders } from '../../server/response-headers.ts';
import { contentSecurityPolicy, readSettings } from '../../shared/settings.ts';
import { expectActive } from './browsing.ts';
import type { DebugWindow } from './debug-window.ts';
import {
  allowConsoleErrors,
  appFields,
  copyPublish,
  dataCopies,
  expect,
  FAILED_REQUEST,
  PHONE,
  plansSettled,
  test,
  UPDATE_PATH,
  waitForStart,
} from './fixtures.ts';
import { buildForDeploy, type DeployBuild, type NginxHost, startNginx } from './nginx.ts';
import { waitForWorker } from './service-worker.ts';
import { waitForPagesIdle } from './test-pages.ts';
import { isTile, PNG_PIXEL } from './tiles.ts';

test.use({ ...PHONE, locale: 'en-US', serviceWorkers: 'allow' });

const MUNICH = { id: '101230', name: 'RI Zivudedav Servicezentrum München' };
/** Published as a small HTML page in place of the PDF: never a usable plan. */
const BROKEN_PLAN = 'Lageplan_Muenchen_Service_V1.0.pdf';
const NEW_PLAN = 'Anfahrt_Muenchen_Service_V1.1.pdf';
const NEW_VERSION = 'Stand der Daten: 24.12.2026\n';

interface PlanUnit {
  UNIT_ID: string;
  UNITNAME: string;
  OVERVIEW_MAP: string;
  DETAIL_MAP: string;
}

const unitsOf = (folder: string, language: string): PlanUnit[] =>
  JSON.parse(readFileSync(join(folder, `QV-Units_${language}.json`), 'utf8'));

/** Every plan that the units of both languages name, each once. */
function namedPlans(folder: string): string[] {
  const names = ['DE', 'EN'].flatMap((language) =>
    unitsOf(folder, language).flatMap((unit) => [unit.OVERVIEW_MAP, unit.DETAIL_MAP]),
  );
  return [...new Set(names.filter((name) => name !== ''))].sort();
}

function usablePlans(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as DebugWindow).__QV__.plans.getUsablePlans()].sort());
}

/** Starts the app from its phone document and waits until it runs, its plan update settled. */
async function startApp(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/index.html?debug`);
  expect(await waitForStart(page, ['running'])).toBe('running');
  await expect(page.locator('#qv-splash')).toBeHidden();
  await waitForPagesIdle(page);
  await plansSettled(page);
}

const item = (page: Page, list: string, text: string) => page.locator(`#${list} button`, { hasText: text }).first();

/** Down the lists by taps to Munich's service centre, as a user goes there. */
async function openMunich(page: Page, name: string): Promise<void> {
  await item(page, 'worldPageList', 'Europe').tap();
  await expectActive(page, 'continentPage');
  await item(page, 'continentPageList', 'Germany').tap();
  await expectActive(page, 'countryPage');
  await item(page, 'countryPageList', 'Munich').tap();
  await expectActive(page, 'regionPage');
  await item(page, 'regionPageList', name).tap();
  await expectActive(page, 'companyPage');
  await expect(page.locator('#companyPage .qv-header-title')).toHaveText(name);
}

/** Taps the overview plan's button: the plan opens in a window of its own. */
async function openOverviewPlan(page: Page): Promise<void> {
  const button = page.locator('#companyPageOverviewButton');
  await expect(button).toBeEnabled();
  const popup = page.waitForEvent('popup');
  await button.tap();
  const plan = await popup;
  expect(plan.url()).toMatch(/^blob:/);
  await plan.close();
}

/** The bytes of a stored plan, as the device keeps it (in the private file system). */
function storedPlan(page: Page, name: string): Promise<{ head: string; size: number }> {
  return page.evaluate(async (fileName) => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('plans');
    const file = await (await folder.getFileHandle(fileName)).getFile();
    const head = new Uint8Array(await file.slice(0, 5).arrayBuffer());
    return { head: String.fromCharCode(...head), size: file.size };
  }, name);
}

/** The published plan as the device should hold it. */
function publishedPlan(folder: string, name: string): { head: string; size: number } {
  const bytes = readFileSync(join(folder, name));
  return { head: bytes.subarray(0, 5).toString('latin1'), size: bytes.length };
}

/** Nothing of the browser's own HTTP cache is left: what a page gets without network is the worker's. */
async function clearHttpCache(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
}

let build: DeployBuild;

test.beforeAll(async () => {
  build = await buildForDeploy();
});

test.afterAll(() => {
  if (build) rmSync(build.dir, { recursive: true, force: true });
});

test('nginx serves the app and, on another origin, its updates: stored, renewed, opened and offline', async ({
  page,
  context,
  checkA11y,
}, testInfo) => {
  test.setTimeout(120_000);
  const publish = copyPublish();
  let host: NginxHost | undefined;
  try {
    host = await startNginx({ build, publishRoot: publish });
    expect(host.errorLog(), 'nginx took the set-up without a warning').toBe('');
    // The public tile server is not reachable here: tiles are answered with a blank picture.
    await page.route(isTile, (route) => route.fulfill({ body: PNG_PIXEL, contentType: 'image/png' }));

    await test.step('the headers are the embedded server’s', async () => {
      const expected = securityHeaders(contentSecurityPolicy(readSettings(build.env)));
      for (const address of [`${build.appOrigin}/index.html`, `${build.updateBase}Version.txt`]) {
        const answer = await fetch(address);
        const sent = Object.fromEntries(Object.keys(expected).map((name) => [name, answer.headers.get(name)]));
        expect(sent, address).toEqual(expected);
      }
      expect(expected['Content-Security-Policy']).toContain(`connect-src 'self' ${build.updateOrigin}`);
    });

    await test.step('the first start stores the published set and downloads its plans', async () => {
      const before = host!.requests().length;
      await startApp(page, build.appOrigin);
      expect((await appFields(page)).stateOfData).toBe('05.12.2026');
      expect((await dataCopies(page))['QV-Version']).toBe(readFileSync(join(publish, 'Version.txt'), 'utf8'));
      expect(await usablePlans(page)).toEqual(namedPlans(publish).filter((name) => name !== BROKEN_PLAN));
      // Each from the update origin, asked for by the app's.
      const fromUpdates = host!
        .requests()
        .slice(before)
        .filter((request) => request.path.startsWith(UPDATE_PATH));
      expect(fromUpdates.filter((request) => request.path.endsWith('.pdf')).length).toBe(namedPlans(publish).length);
      expect(new Set(fromUpdates.map((request) => request.origin))).toEqual(new Set([build.appOrigin]));
      await waitForWorker(page);
    });

    await test.step('a plan opens from the company screen', async () => {
      await openMunich(page, MUNICH.name);
      await checkA11y();
      await openOverviewPlan(page);
      const plan = 'Anfahrt_Muenchen_Service_V1.0.pdf';
      expect(await storedPlan(page, plan)).toEqual({ ...publishedPlan(publish, plan), head: '%PDF-' });
    });

    await test.step('a new publish arrives at the next start', async () => {
      copyFileSync(join(publish, 'Anfahrt_Berlin_Werk_V2.3.pdf'), join(publish, NEW_PLAN));
      for (const language of ['DE', 'EN']) {
        const units = unitsOf(publish, language).map((unit) =>
          unit.UNIT_ID === MUNICH.id ? { ...unit, UNITNAME: `${MUNICH.name} (new)`, OVERVIEW_MAP: NEW_PLAN } : unit,
        );
        writeFileSync(join(publish, `QV-Units_${language}.json`), JSON.stringify(units));
      }
      writeFileSync(join(publish, 'Version.txt'), NEW_VERSION);

      await startApp(page, build.appOrigin);
      expect((await appFields(page)).stateOfData).toBe('24.12.2026');
      expect(await usablePlans(page)).toContain(NEW_PLAN);
      expect(await usablePlans(page)).not.toContain('Anfahrt_Muenchen_Service_V1.0.pdf');
      await openMunich(page, `${MUNICH.name} (new)`);
      await openOverviewPlan(page);
      expect(await storedPlan(page, NEW_PLAN)).toEqual({ ...publishedPlan(publish, NEW_PLAN), head: '%PDF-' });
    });

    await test.step('a cold start without network runs the installed app on the stored set', async () => {
      await clearHttpCache(context, page);
      await host!.stop();
      await context.setOffline(true);
      allowConsoleErrors(FAILED_REQUEST);
      await page.goto('about:blank');
      await startApp(page, build.appOrigin);
      expect((await appFields(page)).stateOfData).toBe('24.12.2026');
      await openMunich(page, `${MUNICH.name} (new)`);
      await openOverviewPlan(page);
      await checkA11y();
    });
  } catch (error) {
    if (host) await testInfo.attach('nginx error log', { body: host.errorLog(), contentType: 'text/plain' });
    throw error;
  } finally {
    await host?.stop();
    rmSync(publish, { recursive: true, force: true });
  }
});

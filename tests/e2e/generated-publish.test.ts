// A publish folder written by `npm run generate-data -- --units N --out DIR`, served as the update folder: the
// app stores and shows its set at the first start, under the generation's date, downloads every plan it names,
// and no request of either start is answered with 404.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { dataStatusOf } from '../../src/data/loading.ts';
import { openWorldScreen } from './app-start.ts';
import type { DebugWindow } from './debug-window.ts';
import { appFields, dataCopies, expect, PHONE, plansSettled, ROOT, test } from './fixtures.ts';

test.use({ ...PHONE, locale: 'en-US' });

const UNITS = 500;

function generate(): string {
  const out = mkdtempSync(join(tmpdir(), 'qv-publish-generated-'));
  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', join(ROOT, 'tools', 'generate-data.ts'), '--units', String(UNITS), '--out', out],
    { cwd: ROOT, encoding: 'utf8' },
  );
  expect(result.status, result.stderr).toBe(0);
  return out;
}

function namedPlans(folder: string): string[] {
  const units: { OVERVIEW_MAP: string; DETAIL_MAP: string }[] = ['DE', 'EN'].flatMap((language) =>
    JSON.parse(readFileSync(join(folder, `QV-Units_${language}.json`), 'utf8')),
  );
  return [...new Set(units.flatMap((unit) => [unit.OVERVIEW_MAP, unit.DETAIL_MAP]))].filter(Boolean).sort();
}

test('a generated publish folder is stored and shown with all its plans, and nothing answers 404', async ({
  page,
  serve,
  checkA11y,
}) => {
  test.setTimeout(120_000);
  const folder = generate();
  const server = await serve({ publishRoot: folder });
  const plans = namedPlans(folder);
  expect(plans.length).toBeGreaterThan(100);

  await openWorldScreen(page, server.origin);
  await plansSettled(page);
  const version = readFileSync(join(folder, 'Version.txt'), 'utf8');
  expect((await dataCopies(page))['QV-Version']).toBe(version);
  const app = await appFields(page);
  expect(app.unitIds).toHaveLength(UNITS);
  expect(app.stateOfData).toBe(dataStatusOf(version));
  const usable = await page.evaluate(() =>
    [...(window as unknown as DebugWindow).__QV__.plans.getUsablePlans()].sort(),
  );
  expect(usable).toEqual(plans);
  await checkA11y();

  // The next start finds the same version and every plan stored: nothing more is fetched below the folder.
  const before = server.publishRequests().length;
  await openWorldScreen(page, server.origin);
  await plansSettled(page);
  expect(server.publishRequests().slice(before)).toEqual(['Version.txt']);
  expect(server.requests.filter((request) => request.status === 404)).toEqual([]);
});

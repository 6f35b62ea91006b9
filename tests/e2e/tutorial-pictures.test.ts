// `npm run build-tutorial` draws the same bytes at every run: two runs of the tool over the build of the
// browser tests, each with its own server and browser, give the same twelve pictures.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ROOT } from '../../shared/settings.ts';
import { allPictureNames } from '../../tools/tutorial-pictures.ts';
import { type OwnedProcess, startOwned } from './engines/processes.ts';
import { test as base, expect } from './fixtures.ts';

// Each run photographs twelve screens, while the other tests load the machine.
const TWO_RUNS_TIMEOUT_MS = 300_000;

interface ToolRun {
  readonly dir: string;
  /** Resolves with the tool's exit code. */
  readonly done: Promise<number | null>;
  readonly process: OwnedProcess;
}

/** Starts the tool on dist/ into folders of its own; ends its runs and removes the folders afterwards. */
const test = base.extend<{ drawPictures: () => ToolRun }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture needs from this pattern.
  drawPictures: async ({}, use) => {
    const runs: ToolRun[] = [];
    await use(() => {
      const dir = mkdtempSync(join(tmpdir(), 'qv-tutorial-'));
      const { process: owned, child } = startOwned('build-tutorial', process.execPath, [
        '--import',
        'tsx',
        join(ROOT, 'tools', 'build-tutorial-pictures.ts'),
        '--no-build',
        '--out',
        dir,
      ]);
      const done = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
      const run = { dir, done, process: owned };
      runs.push(run);
      return run;
    });
    for (const run of runs) {
      await run.process.stop();
      rmSync(run.dir, { recursive: true, force: true });
    }
  },
});

test('two runs of the tutorial tool draw the same bytes', async ({ drawPictures }) => {
  test.setTimeout(TWO_RUNS_TIMEOUT_MS);
  const runs = [drawPictures(), drawPictures()];
  for (const run of runs) expect(await run.done, run.process.output()).toBe(0);
  for (const name of allPictureNames()) {
    const [first, second] = runs.map((run) => readFileSync(join(run.dir, name)));
    expect(first!.equals(second!), `${name} differs between two runs`).toBe(true);
  }
});

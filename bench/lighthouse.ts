// Lighthouse 12 (mobile, its default simulated throttling) against the embedded server: the performance
// score and the total blocking time of both start documents, with the figures of the first screen's
// JavaScript from the build manifest beside them.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROMIUM_ARGS, CHROMIUM_PATH } from '../tools/chromium.ts';
import { firstScreenSizes, gzipTotal, START_DOCUMENTS, START_SCREEN_MODULES } from '../tools/first-screen-size.ts';
import { DIST, median, PUBLISH, serve } from './browser.ts';

export interface LighthouseFigures {
  readonly document: string;
  readonly scores: number[];
  readonly blockingMs: number[];
  readonly domElements: number[];
}

export async function measureLighthouse(runs: number): Promise<LighthouseFigures[]> {
  const server = await serve(DIST, PUBLISH);
  const chrome = await chromeLauncher.launch({
    chromePath: CHROMIUM_PATH,
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
  });
  try {
    const figures = START_DOCUMENTS.map(
      (document) =>
        ({ document, scores: [], blockingMs: [], domElements: [] }) as {
          document: string;
          scores: number[];
          blockingMs: number[];
          domElements: number[];
        },
    );
    for (let run = 0; run < runs; run++) {
      for (const figure of figures) {
        const result = await lighthouse(
          `${server.origin}/${figure.document}`,
          { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
          // The default configuration is the mobile one: a phone screen, slow 4G and a 4× slower CPU, simulated.
        );
        const lhr = result?.lhr;
        if (!lhr) throw new Error(`Lighthouse gave no result for ${figure.document}`);
        figure.scores.push(Math.round((lhr.categories.performance?.score ?? 0) * 100));
        figure.blockingMs.push(lhr.audits['total-blocking-time']?.numericValue ?? Number.NaN);
        figure.domElements.push(lhr.audits['dom-size']?.numericValue ?? Number.NaN);
      }
    }
    return figures;
  } finally {
    chrome.kill();
    await server.close();
  }
}

export function lighthouseRows(figures: readonly LighthouseFigures[]): string[][] {
  const rows = [['figure', 'ours', 'runs', 'goal']];
  for (const figure of figures) {
    rows.push(
      [`${figure.document}: performance score`, String(median(figure.scores)), String(figure.scores.length), '≥ 95'],
      [
        `${figure.document}: total blocking time`,
        `${median(figure.blockingMs).toFixed(0)} ms`,
        String(figure.blockingMs.length),
        '≤ 200 ms',
      ],
      [
        `${figure.document}: DOM elements`,
        String(median(figure.domElements)),
        String(figure.domElements.length),
        '≤ 1,500',
      ],
    );
  }
  return rows;
}

/** The first screen's JavaScript, gzipped: the entry's static imports, and with the start screen's module. */
export function firstScreenRows(): string[][] {
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  const rows = [['start document', 'entry + static imports', 'with the start screen', 'goal']];
  for (const document of START_DOCUMENTS) {
    const sizes = firstScreenSizes(DIST, document, START_SCREEN_MODULES[document]);
    rows.push([document, kb(gzipTotal(sizes.entry)), kb(gzipTotal(sizes.withScreen)), '≤ 60 KB']);
  }
  return rows;
}

// Run on its own: `node --import tsx bench/lighthouse.ts`.
if (import.meta.url === `file://${process.argv[1]}`) {
  const { printTable } = await import('./table.ts');
  printTable('First screen JavaScript, gzipped, from the build manifest', firstScreenRows());
  printTable('Lighthouse 12 mobile against the embedded server (median)', lighthouseRows(await measureLighthouse(3)));
}

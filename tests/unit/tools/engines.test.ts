// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ROOT } from '../../../shared/settings.ts';
import { browserslistTargets, buildTarget, OLDEST_ENGINES } from '../../../tools/engines.ts';

describe('the oldest engines', () => {
  it('are written the way Oxc and browserslist name them', () => {
    // The versions are passed in, so these expectations stay valid when OLDEST_ENGINES changes.
    // The two lists differ in more than form: `ios` becomes `ios_saf` for browserslist.
    expect(buildTarget({ safari: '15.5', ios: '15.5', chrome: '102', edge: '102', firefox: '112' })).toEqual([
      'safari15.5',
      'ios15.5',
      'chrome102',
      'edge102',
      'firefox112',
    ]);
    expect(browserslistTargets({ safari: '15.5', ios: '15.5', chrome: '102', edge: '102', firefox: '112' })).toEqual([
      'safari >= 15.5',
      'ios_saf >= 15.5',
      'chrome >= 102',
      'edge >= 102',
      'firefox >= 112',
    ]);
  });

  it("are the ones the README's engine support gives", () => {
    const readme = readFileSync(join(ROOT, 'README.md'), 'utf8');
    // The engine section must stand before the benchmarks. With the headings the other way round
    // the slice would be empty and the checks below would fail.
    const section = readme.slice(readme.indexOf('## Engine support'), readme.indexOf('## Benchmarks'));
    const quoted = (list: string[]) => `[${list.map((entry) => `'${entry}'`).join(', ')}]`;
    // Runs of white space become one blank, so the README may wrap the list over several lines.
    expect(section.replace(/\s+/g, ' ')).toContain(quoted(buildTarget()));
    expect(section.replace(/\s+/g, ' ')).toContain(
      browserslistTargets()
        .map((query) => `\`${query}\``)
        .join(', '),
    );
    // These three look at the text as it is, so a name and its version must stay on one line.
    expect(section).toContain(`Safari/iOS ${OLDEST_ENGINES.safari}`);
    expect(section).toContain(`Edge ${OLDEST_ENGINES.chrome}`);
    expect(section).toContain(`Firefox ${OLDEST_ENGINES.firefox}`);
  });
});

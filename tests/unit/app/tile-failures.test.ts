/*
 * Checks the rule that decides from a running count of failed tiles whether the map notice shows,
 * by folding letter sequences into that count.
 */
import { describe, expect, it } from 'vitest';
import { countFailedTiles, tilesUnavailable } from '../../../src/app/tile-failures.ts';
import type { TileOutcome } from '../../../src/platform/streetmap/index.ts';

/** Whether the notice shows after the tiles of the sequence: F failed, L loaded. */
function noticeAfter(sequence: string): boolean {
  const outcomes = [...sequence].map((sign): TileOutcome => (sign === 'F' ? 'failed' : 'loaded'));
  // The count starts at 0 and goes through the outcomes in order. A loaded tile ends a run:
  // FFLFFLFF holds six failures but never three together, so it stays below the limit, while
  // LLLFFF ends with three and shows the notice.
  return tilesUnavailable(outcomes.reduce(countFailedTiles, 0));
}

describe('the failed-tile rule', () => {
  it.each([
    ['no tile yet', '', false],
    ['two failed', 'FF', false],
    ['three failed in a row', 'FFF', true],
    ['every tile of a view failed', 'FFFFFFFF', true],
    ['one failed among many that arrived', 'LLLFLLLL', false],
    ['one failed last, after many arrived', 'LLLLLLLF', false],
    ['failures split by arrivals', 'FFLFFLFF', false],
    ['three failed after some arrived', 'LLLFFF', true],
    ['a tile arrived after the notice', 'FFFFL', false],
    ['failing again after that', 'FFFFLFFF', true],
  ])('%s (%s): %s', (_case, sequence, shown) => {
    expect(noticeAfter(sequence)).toBe(shown);
  });
});

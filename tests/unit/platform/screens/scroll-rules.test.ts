import { describe, expect, it } from 'vitest';
import { keptScrollTop, type Span } from '../../../../src/platform/screens/scroll-rules.ts';

/** Lines of 18 px every 20 px from `from` up to `to`, as text in a column. */
function linesBetween(from: number, to: number): Span[] {
  const lines: Span[] = [];
  for (let top = from; top + 18 <= to; top += 20) lines.push({ top, bottom: top + 18 });
  return lines;
}

// A band 258 px high over content 600 px high: the legal entities, then the first address from 400 to 480.
const BAND = { scrollTop: 0, height: 258, contentHeight: 600 };

describe('keptScrollTop', () => {
  it.each([
    {
      case: 'the block below the foot is brought up to it, whose foot then falls between lines',
      view: BAND,
      block: { top: 400, bottom: 480 },
      lines: [...linesBetween(50, 390), ...linesBetween(410, 470)],
      expected: 480 - 258,
    },
    {
      case: 'a block already in view moves nothing when the foot cuts no line',
      view: BAND,
      block: { top: 100, bottom: 180 },
      lines: linesBetween(10, 250),
      expected: 0,
    },
    {
      case: 'a block in view, a line cut at the foot: it is shown whole',
      view: BAND,
      block: { top: 100, bottom: 180 },
      // A line from 250 to 268 straddles the foot at 258.
      lines: linesBetween(10, 270),
      expected: 10,
    },
    {
      case: 'where showing the cut line would cut the block’s top, the line is left below the foot',
      view: { ...BAND, scrollTop: 200 },
      block: { top: 204, bottom: 440 },
      // At 200 the foot (458) cuts the line from 450 to 468; 10 px down would cut the block at 204.
      lines: [{ top: 450, bottom: 468 }],
      expected: 200 - (458 - 450),
    },
    {
      case: 'a block above the view is shown from its top',
      view: { ...BAND, scrollTop: 300 },
      block: { top: 120, bottom: 200 },
      lines: [],
      expected: 120,
    },
    {
      case: 'a block taller than the view shows its top, even when the foot cuts a line of it',
      view: BAND,
      block: { top: 300, bottom: 590 },
      lines: linesBetween(300, 590),
      expected: 300,
    },
    {
      case: 'never past the end of the content, where the foot is the content’s own',
      view: BAND,
      block: { top: 540, bottom: 600 },
      lines: linesBetween(340, 600),
      expected: 600 - 258,
    },
    {
      case: 'content shorter than the area never scrolls',
      view: { scrollTop: 0, height: 258, contentHeight: 200 },
      block: { top: 150, bottom: 200 },
      lines: linesBetween(0, 200),
      expected: 0,
    },
    {
      case: 'half a pixel over the foot is no cut: layout positions fall between pixels',
      view: BAND,
      block: { top: 100, bottom: 180 },
      lines: [{ top: 240.4, bottom: 258.4 }],
      expected: 0,
    },
  ])('$case', ({ view, block, lines, expected }) => {
    expect(keptScrollTop(view, block, lines)).toBeCloseTo(expected, 5);
  });
});

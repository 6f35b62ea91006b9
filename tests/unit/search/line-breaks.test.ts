/*
 * Checks how texts are broken into lines and how row heights follow from the line counts.
 * Measuring functions are passed in, so plain arithmetic on character counts replaces a real font
 * and the expected values can be worked out by hand. The first groups cover words, widths, caching
 * and a bound summed from single characters; the last feeds names and address blocks into
 * createRowHeights, whose rows start at one line a text and change once they are measured.
 */
import { describe, expect, it } from 'vitest';
import {
  CHARACTER_SUM_MARGIN,
  cachedMeasure,
  characterSum,
  lineCount,
  lineWidth,
  wordsOf,
} from '../../../src/search/line-breaks.ts';
import { createRowHeights, SAFETY_MARGIN_PX } from '../../../src/search/row-heights.ts';
import { singleLineRowHeight, unitRowHeight } from '../../../src/search/row-metrics.ts';

/** A monospaced font: 10 px a character, the space too. */
const mono = (text: string) => text.length * 10;

describe('line breaks', () => {
  // Columns are text, box width in px and expected lines. At 60 px, six characters fit: 'ab
  // Logistikzentrum cd' becomes "ab", "Logist", "ikzent" and "rum cd", so four lines. At 80 px,
  // "aa bb cc" fills the first line exactly and "dd ee" takes the second.
  it.each([
    ['a name that fits', 'RI Zivudedav Werk', 170, 1],
    ['a name exactly as wide as the box', 'RI Zivudedav', 120, 1],
    ['a name one character too wide, broken at its space', 'RI Zivudedav', 119, 2],
    ['words greedily filled', 'aa bb cc dd ee', 80, 2],
    ['several spaces, tabs and line ends between words collapse to one', 'aa   bb\t\ncc', 80, 1],
    ['blanks before and after take no room', '   aa bb   ', 50, 1],
    ['a word longer than the width, on lines of its own broken between characters', 'Logistikzentrum', 50, 3],
    ['the long word starts a line, and the next word follows its last part', 'ab Logistikzentrum cd', 60, 4],
    ['a box narrower than one character shows one a line', 'abc', 5, 3],
    ['no-break spaces join words', 'aa\u00a0bb cc', 50, 2],
    ['a text of blanks takes no line', ' \t ', 100, 0],
    ['an empty text takes no line', '', 100, 0],
  ])('%s', (_, text, width, lines) => {
    expect(lineCount(text, width, mono)).toBe(lines);
  });

  it('breaks between characters, not inside a surrogate pair', () => {
    const seen: string[] = [];
    // Counts code points, not UTF-16 units: one emoji is 10 px here, though its length is 2. Two
    // fit into 20 px, so four need two lines.
    const measure = (text: string) => {
      seen.push(text);
      return Array.from(text).length * 10;
    };
    expect(lineCount('😀😀😀😀', 20, measure)).toBe(2);
    // A text that ends in a high surrogate would mean that a pair was cut in half while looking
    // for the break.
    expect(seen.every((text) => !/[\ud800-\udbff]$/.test(text))).toBe(true);
  });

  it('collapses blanks into the words the browser lays out, and a line is their widths with a space between', () => {
    expect(wordsOf('  RI  Zivudedav\tWerk \n')).toEqual(['RI', 'Zivudedav', 'Werk']);
    expect(lineWidth('RI  Zivudedav', mono)).toBe(120);
    expect(lineWidth('   ', mono)).toBe(0);
  });

  it('measures each distinct text once', () => {
    const measured: string[] = [];
    const measure = cachedMeasure((text) => {
      measured.push(text);
      return mono(text);
    });
    lineCount('Werk Werk Werk', 100, measure);
    // Three words and the spaces between them lead to just two measurements; the cache answers the
    // repeats.
    expect(measured.sort()).toEqual([' ', 'Werk']);
  });
});

describe('a bound from the characters', () => {
  it('sums each character once, raised by its margin, and leaves to the words what it cannot tell', () => {
    const measured: string[] = [];
    const bound = characterSum((text) => {
      measured.push(text);
      return mono(text);
    });
    // Seven characters with the space make 70 px before the margin. The comparison is approximate
    // because the factor is a fraction.
    expect(bound('abba ab')).toBeCloseTo(70 * (1 + CHARACTER_SUM_MARGIN));
    expect(measured.sort()).toEqual([' ', 'a', 'b']);
    expect(bound('   ')).toBe(0);
    // Tabs measure as nothing, but lay out as a space; characters past the table are not summed.
    expect(bound('a\tb')).toBeUndefined();
    expect(bound('😀')).toBeUndefined();
  });
});

describe('row heights from measured texts', () => {
  const fonts = { heading: mono, line: (text: string) => text.length * 8 };
  // Two blocks with three lines in all: this is where elements: 3 and further: 1 come from in the
  // expected heights.
  const blocks = [
    [
      { role: 'street' as const, text: 'Hauptstraße 5' },
      { role: 'postcode' as const, text: '86150 Augsburg' },
    ],
    [{ role: 'postcode' as const, text: '86152 Augsburg' }],
  ];
  const NAME = 'RI Zivudedav Logistics Centre';

  // At 200 px, "RI Zivudedav" is 120 px and "Logistics" would bring it to 220, so the name breaks
  // there and takes two lines. The address lines fit on one line each.
  it('counts the wrapped lines of the name and of each address line at the width, less the margin', () => {
    // The name's words 20, 90, 90 and 60 px; the address lines 104 and 112 px.
    const heights = createRowHeights(1, fonts, 200 + SAFETY_MARGIN_PX);
    heights.add(0, NAME, blocks);
    // One line a text until measured.
    expect(heights.heights[0]).toBe(singleLineRowHeight(3, 1));
    expect(heights.complete).toBe(false);
    expect(heights.measureSome(() => true)).toBe(true);
    expect(heights.heights[0]).toBe(unitRowHeight({ heading: 2, elements: 3, lines: 3, further: 1 }));
  });

  it('places every measured row again at a new width, and says whether the width changed', () => {
    const heights = createRowHeights(2, fonts, 400);
    heights.add(0, NAME, blocks);
    heights.add(1, 'RI Zivudedav Werk', []);
    heights.measureSome(() => true);
    expect([...heights.heights]).toEqual([singleLineRowHeight(3, 1), singleLineRowHeight(0, 0)]);

    expect(heights.setWidth(100 + SAFETY_MARGIN_PX)).toBe(true);
    // At 100 px the name's four words stand alone, and "RI Zivudedav Werk" takes three lines. The
    // address lines of 104 and 112 px break at their space, so three elements make six lines.
    expect([...heights.heights]).toEqual([
      unitRowHeight({ heading: 4, elements: 3, lines: 6, further: 1 }),
      unitRowHeight({ heading: 3, elements: 0, lines: 0, further: 0 }),
    ]);
    expect(heights.setWidth(100 + SAFETY_MARGIN_PX)).toBe(false);
  });

  it('measures the rows a search shows first, in its order, until they reach the height asked for', () => {
    const heights = createRowHeights(4, fonts, 100 + SAFETY_MARGIN_PX);
    for (let index = 0; index < 4; index++) heights.add(index, NAME, []);
    const tall = unitRowHeight({ heading: 4, elements: 0, lines: 0, further: 0 });
    // Row 3 alone reaches tall, one pixel short of the request, so row 1 is measured too and the
    // sum suffices. Rows 0 and 2 keep their one-line height until measureSome.
    heights.measureAhead([3, 1, 0, 2], tall + 1);
    expect([...heights.heights]).toEqual([singleLineRowHeight(0, 0), tall, singleLineRowHeight(0, 0), tall]);
    heights.measureSome(() => true);
    expect([...heights.heights]).toEqual([tall, tall, tall, tall]);
    expect(heights.complete).toBe(true);
  });

  it('counts one line a text without fonts or before the list has a width', () => {
    // Without fonts or with a width of 0 the one-line height is final: measureSome changes nothing
    // and the rows still count as complete.
    for (const [rowFonts, width] of [
      [undefined, 100],
      [fonts, 0],
    ] as const) {
      const heights = createRowHeights(1, rowFonts, width);
      heights.add(0, NAME, blocks);
      heights.measureSome(() => true);
      expect(heights.heights[0]).toBe(singleLineRowHeight(3, 1));
      expect(heights.complete).toBe(true);
    }
  });
});

// How many lines a text takes in a box of a given width, found from measured word widths without a layout.
// It breaks as the browser breaks normal white space: runs of blanks collapse to one space, lines break at
// spaces, greedily, and a word too long for a line of its own is broken between its characters (the style
// sheet asks for that with `overflow-wrap: break-word`). Breaking only at spaces never finds fewer lines
// than the browser, which may also break after a hyphen: a row may come out a line too high, never too low.

/** The width of a text in the font of the box, in px. */
export type MeasureText = (text: string) => number;

/** Blanks that collapse: spaces, tabs and line ends (the no-break space joins words, as in the browser). */
const BLANKS = /[ \t\n\r\f]+/;
const OUTER_BLANKS = /^[ \t\n\r\f]+|[ \t\n\r\f]+$/g;

/** The words of a text as the browser lays them out, blanks collapsed. */
export function wordsOf(text: string): string[] {
  const trimmed = text.replace(OUTER_BLANKS, '');
  return trimmed === '' ? [] : trimmed.split(BLANKS);
}

/** A measure that measures each distinct text once. */
export function cachedMeasure(measure: MeasureText): MeasureText {
  const widths = new Map<string, number>();
  return (text) => {
    let width = widths.get(text);
    if (width === undefined) {
      width = measure(text);
      widths.set(text, width);
    }
    return width;
  };
}

/** Characters below this code have a place in a sum's table; the others (surrogates among them) none. */
const TABLE_SIZE = 0x3000;

/**
 * A quick bound on a text's width on one line: the sum of its characters' widths, each measured once,
 * raised by a margin. Kerning and ligatures only narrow a text, and shaping that joins characters (scripts
 * that join, a sequence of emoji) draws them narrower than alone: the sum is not below the text's width.
 * 0 for a text of spaces alone; undefined for a text with a character outside the table or a control
 * character (a tab or a line end, which measure as nothing but lay out as a space).
 */
export function characterSum(measure: MeasureText): (text: string) => number | undefined {
  const widths = new Float32Array(TABLE_SIZE).fill(Number.NaN);
  return (text) => {
    let sum = 0;
    let words = false;
    for (let index = 0; index < text.length; index++) {
      const code = text.charCodeAt(index);
      if (code >= TABLE_SIZE || code < 0x20) return undefined;
      if (code !== 0x20) words = true;
      let width = widths[code]!;
      if (Number.isNaN(width)) {
        width = measure(text[index]!);
        widths[code] = width;
      }
      sum += width;
    }
    return words ? sum * (1 + CHARACTER_SUM_MARGIN) : 0;
  };
}

/** The part by which a character sum is raised: sub-pixel rounding of each glyph's advance. */
export const CHARACTER_SUM_MARGIN = 0.02;

/** The width of the text on one line (0 for a text without words). */
export function lineWidth(text: string, measure: MeasureText): number {
  const words = wordsOf(text);
  if (words.length === 0) return 0;
  let width = measure(' ') * (words.length - 1);
  for (const word of words) width += measure(word);
  return width;
}

/** A word longer than the width, broken between its characters: its lines, and the width of the last. */
function breakWord(word: string, width: number, measure: MeasureText): { lines: number; last: number } {
  const characters = Array.from(word);
  let lines = 0;
  let start = 0;
  for (;;) {
    const rest = characters.slice(start).join('');
    const restWidth = measure(rest);
    lines++;
    if (restWidth <= width || start === characters.length - 1) return { lines, last: restWidth };
    // The longest run from `start` that fits; at least one character, as the browser puts one on a line
    // that is narrower than it.
    let low = start + 1;
    let high = characters.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (measure(characters.slice(start, middle).join('')) <= width) low = middle;
      else high = middle - 1;
    }
    start = low;
  }
}

/** The lines the text takes at the width (0 for a text without words). */
export function lineCount(text: string, width: number, measure: MeasureText): number {
  const words = wordsOf(text);
  if (words.length === 0) return 0;
  const space = measure(' ');
  let lines = 0;
  let used = 0;
  for (const word of words) {
    const wordWidth = measure(word);
    if (lines > 0 && used + space + wordWidth <= width) {
      used += space + wordWidth;
    } else if (wordWidth <= width) {
      lines++;
      used = wordWidth;
    } else {
      // It starts a line of its own, and further words may follow its last part.
      const broken = breakWord(word, width, measure);
      lines += broken.lines;
      used = broken.last;
    }
  }
  return lines;
}

// The height of every unit's row at the width of the row's texts, without a layout. The units are measured
// after their texts are taken, in slices, and those that a search shows first at once. A text whose
// characters' widths sum to less than the width fits on one line; only the others are measured word by word
// (each distinct word once per font). What is known of each text's width is kept, so that a new width (a
// rotation) measures only the texts that no longer surely fit on one line.
import type { AddressLine } from '../data/address.ts';
import { cachedMeasure, characterSum, lineCount, lineWidth, type MeasureText } from './line-breaks.ts';
import { singleLineRowHeight, unitRowHeight } from './row-metrics.ts';

/** The widths of texts in the unit name's font and in the address lines' font. */
export interface RowFonts {
  readonly heading: MeasureText;
  readonly line: MeasureText;
}

/**
 * Taken off the width of the texts' box: measures and the browser's layout differ by fractions of a pixel
 * (rounding, kerning across a space), and a line too many costs a row a few pixels, one too few its text.
 */
export const SAFETY_MARGIN_PX = 2;

export interface RowHeights {
  /** Per unit, by its index in the unit file: the height of its row (one line per text until measured). */
  readonly heights: Uint16Array;
  /** Takes the unit's texts, its name and the lines of its addresses, in file order; measures nothing yet. */
  add(index: number, name: string, blocks: readonly (readonly AddressLine[])[]): void;
  /** Measures units in file order while `more` allows (it is asked every few units); true once all are. */
  measureSome(more: () => boolean): boolean;
  /** Measures the units in the order given (list order) until their rows reach `height`. */
  measureAhead(units: ArrayLike<number>, height: number): void;
  /** Whether every unit added is measured (at once without fonts). */
  readonly complete: boolean;
  /** The width of the rows' texts box; the measured rows take it at once. False when it is the same. */
  setWidth(width: number): boolean;
}

interface TextMeasures {
  readonly words: MeasureText;
  readonly bound: (text: string) => number | undefined;
}

/** No words, no line. */
const NO_TEXT = -1;

/**
 * What is known of a text's width on one line: a bound above it where its characters tell one (its words
 * are measured only when a width is narrower than that), else its measured width.
 */
function oneLineWidth(text: string, measure: TextMeasures): number {
  const width = measure.bound(text) ?? lineWidth(text, measure.words);
  return width === 0 ? NO_TEXT : width;
}

/** Units between two looks at the clock: few, as measuring a unit's words for the first time takes a while. */
const UNITS_PER_LOOK = 2;

/**
 * Heights for `count` units. Without fonts or a width (no canvas, a list not laid out), every text counts as
 * one line.
 */
export function createRowHeights(count: number, fonts: RowFonts | undefined, initialWidth: number): RowHeights {
  const heights = new Uint16Array(count);
  const measures = fonts && {
    heading: { words: cachedMeasure(fonts.heading), bound: characterSum(fonts.heading) },
    line: { words: cachedMeasure(fonts.line), bound: characterSum(fonts.line) },
  };
  /** Per unit: where its texts start in `texts` (its name first), and how many of its lines open a further address. */
  const starts = new Uint32Array(count + 1);
  const further = new Uint16Array(count);
  const measured = new Uint8Array(count);
  const texts: string[] = [];
  /** Per text: its width on one line, or a bound above it, or NO_TEXT; NaN until measured. */
  const widths: number[] = [];
  let width = initialWidth;
  let added = 0;
  let unmeasured = 0;
  /** The first unit that may be unmeasured, in file order. */
  let cursor = 0;

  /** The lines of a text: one for any text while no font or width says otherwise. */
  function linesOf(text: number, measure: TextMeasures | undefined): number {
    const oneLine = widths[text]!;
    if (oneLine === NO_TEXT) return 0;
    const available = width - SAFETY_MARGIN_PX;
    if (!measure || Number.isNaN(oneLine) || !(available > 0) || oneLine <= available) return 1;
    // Only a bound, or too wide: the words tell (a bound is kept, as narrower widths compare with it alike).
    return lineCount(texts[text]!, available, measure.words);
  }

  function heightOf(index: number): number {
    const first = starts[index]!;
    const end = starts[index + 1]!;
    // A name shows its line even when it is blank, as the list has always shown it.
    const heading = Math.max(1, linesOf(first, measures?.heading));
    let lines = 0;
    for (let text = first + 1; text < end; text++) lines += linesOf(text, measures?.line);
    return unitRowHeight({ heading, elements: end - first - 1, lines, further: further[index]! });
  }

  function measure(index: number): void {
    if (measured[index] || !measures) return;
    const first = starts[index]!;
    const end = starts[index + 1]!;
    widths[first] = oneLineWidth(texts[first]!, measures.heading);
    for (let text = first + 1; text < end; text++) widths[text] = oneLineWidth(texts[text]!, measures.line);
    measured[index] = 1;
    unmeasured--;
    heights[index] = heightOf(index);
  }

  return {
    heights,
    add(index, name, blocks) {
      if (index !== added) throw new Error(`row ${index} added after ${added} rows`);
      starts[index] = texts.length;
      texts.push(name);
      widths.push(Number.NaN);
      // Blocks after the first that show a line are set apart.
      let shownBlocks = 0;
      for (const block of blocks) {
        if (block.length > 0) shownBlocks++;
        for (const line of block) {
          texts.push(line.text);
          widths.push(Number.NaN);
        }
      }
      further[index] = Math.max(0, shownBlocks - 1);
      starts[index + 1] = texts.length;
      heights[index] = singleLineRowHeight(texts.length - starts[index]! - 1, further[index]!);
      if (measures) unmeasured++;
      else measured[index] = 1;
      added++;
    },
    measureSome(more) {
      while (cursor < added) {
        measure(cursor++);
        if (cursor % UNITS_PER_LOOK === 0 && !more()) break;
      }
      return unmeasured === 0;
    },
    measureAhead(units, height) {
      let reached = 0;
      for (let position = 0; position < units.length && reached < height; position++) {
        const index = units[position]!;
        measure(index);
        reached += heights[index]!;
      }
    },
    get complete() {
      return unmeasured === 0;
    },
    setWidth(next) {
      if (next === width) return false;
      width = next;
      for (let index = 0; index < added; index++) heights[index] = heightOf(index);
      return true;
    },
  };
}

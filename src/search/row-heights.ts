// The height of every unit's row at the width of the row's texts, without a layout: each text is measured
// once, word by word (each distinct word once per font), and its width on one line kept, so that a new
// width (a rotation) needs measures only for the texts that no longer fit on one line.
import type { AddressLine } from '../data/address.ts';
import { cachedMeasure, lineCount, lineWidth, type MeasureText } from './line-breaks.ts';
import { unitRowHeight } from './row-metrics.ts';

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
  /** Per unit, in the order added: the height of its row. */
  readonly heights: Uint16Array;
  /** Adds the unit's row: its name and the lines of its addresses. */
  add(index: number, name: string, blocks: readonly (readonly AddressLine[])[]): void;
  /** The width of the row's texts box; the rows added so far take it at once. False when it is the same. */
  setWidth(width: number): boolean;
}

/** No words, no line. */
const NO_TEXT = -1;

/**
 * Heights for `count` units. Without fonts or a width (no canvas, a list not laid out), every text counts as
 * one line.
 */
export function createRowHeights(count: number, fonts: RowFonts | undefined, initialWidth: number): RowHeights {
  const heights = new Uint16Array(count);
  const measures = fonts && { heading: cachedMeasure(fonts.heading), line: cachedMeasure(fonts.line) };
  /** Per unit: where its texts start in `texts` (its name first), and how many of its lines open a further address. */
  const starts = new Uint32Array(count + 1);
  const further = new Uint16Array(count);
  const texts: string[] = [];
  /** Per text: its width on one line, or NO_TEXT. */
  const widths: number[] = [];
  let width = initialWidth;
  let added = 0;

  function linesOf(text: number, measure: MeasureText | undefined): number {
    const oneLine = widths[text]!;
    if (oneLine === NO_TEXT) return 0;
    const available = width - SAFETY_MARGIN_PX;
    if (!measure || !(available > 0) || oneLine <= available) return 1;
    return lineCount(texts[text]!, available, measure);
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

  function addText(text: string, measure: MeasureText | undefined): void {
    texts.push(text);
    const oneLine = measure ? lineWidth(text, measure) : text.trim() === '' ? 0 : 1;
    widths.push(oneLine === 0 ? NO_TEXT : oneLine);
  }

  return {
    heights,
    add(index, name, blocks) {
      if (index !== added) throw new Error(`row ${index} added after ${added} rows`);
      starts[index] = texts.length;
      addText(name, measures?.heading);
      // Blocks after the first that show a line are set apart.
      let shownBlocks = 0;
      for (const block of blocks) {
        if (block.length > 0) shownBlocks++;
        for (const line of block) addText(line.text, measures?.line);
      }
      further[index] = Math.max(0, shownBlocks - 1);
      starts[index + 1] = texts.length;
      heights[index] = heightOf(index);
      added++;
    },
    setWidth(next) {
      if (next === width) return false;
      width = next;
      for (let index = 0; index < added; index++) heights[index] = heightOf(index);
      return true;
    },
  };
}

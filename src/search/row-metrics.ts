// The fixed sizes of the result list's rows. The style sheet takes them from here (as custom properties on
// the list), so that the list knows where every row lies without laying one out: no line wraps, and a row
// is as high as its lines make it.

/** The button's padding above and below its texts. */
const PADDING = 10;
/** The heading's line. */
const HEADING_LINE = 20;
/** Each address line, and the gap above it. */
const LINE = 17;
const LINE_GAP = 2;
/** The extra gap above the first line of a further address. */
const BLOCK_GAP = 4;
/** The row's border at its bottom, which the row's height includes. */
const BORDER = 1;
/** A row is at least a touch target high. */
const TOUCH_TARGET = 44;

/** A city divider's height. */
export const DIVIDER_HEIGHT = 28;

/** What makes a unit row's height: the lines its texts take on the screen. */
export interface RowLines {
  /** The unit name's lines. */
  readonly heading: number;
  /** The address line elements, each with its gap above, and the lines they take together. */
  readonly elements: number;
  readonly lines: number;
  /** The elements that open a further address. */
  readonly further: number;
}

/** The height of a unit row whose texts take the given lines. */
export function unitRowHeight({ heading, elements, lines, further }: RowLines): number {
  const content = PADDING * 2 + heading * HEADING_LINE + elements * LINE_GAP + lines * LINE + further * BLOCK_GAP;
  return Math.max(TOUCH_TARGET, content) + BORDER;
}

/** The height of a unit row whose texts each take one line: `lines` address lines, `further` of them opening a further address. */
export function singleLineRowHeight(lines: number, further: number): number {
  return unitRowHeight({ heading: 1, elements: lines, lines, further });
}

/** The sizes as the custom properties that the style sheet reads. */
export const ROW_METRIC_PROPERTIES: Readonly<Record<string, string>> = {
  '--qv-search-padding': `${PADDING}px`,
  '--qv-search-heading-line': `${HEADING_LINE}px`,
  '--qv-search-line': `${LINE}px`,
  '--qv-search-line-gap': `${LINE_GAP}px`,
  '--qv-search-block-gap': `${BLOCK_GAP}px`,
  '--qv-search-divider': `${DIVIDER_HEIGHT}px`,
};

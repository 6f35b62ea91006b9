// Which rows of the result list a search shows, as one byte of flags per row, and which rows differ from
// what the list shows now: a search then touches only those rows.

/** The row is shown. */
export const SHOWN = 1;
/** The first shown row, the last one, and a shown row right above a shown divider (list view marks). */
export const FIRST = 2;
export const LAST = 4;
export const BEFORE_DIVIDER = 8;

/** The rows of the list in their order: city dividers, each followed by the unit rows of its city. */
export interface ListLayout {
  /** Per row: true for a city divider. */
  readonly isDivider: readonly boolean[];
  /** Per unit (in the order of the unit rows): its row. */
  readonly rowOfUnit: readonly number[];
  /** Per unit: the row of the divider above it. */
  readonly dividerOfUnit: readonly number[];
}

/** The flags of every row when the given units match: each with the divider of its city. */
export function rowStates(layout: ListLayout, matchedUnits: readonly number[]): Uint8Array {
  const states = new Uint8Array(layout.isDivider.length);
  for (const unit of matchedUnits) {
    states[layout.rowOfUnit[unit]!] = SHOWN;
    states[layout.dividerOfUnit[unit]!] = SHOWN;
  }
  let previous = -1;
  for (let row = 0; row < states.length; row++) {
    if (!states[row]) continue;
    if (previous < 0) states[row]! |= FIRST;
    else if (layout.isDivider[row]) states[previous]! |= BEFORE_DIVIDER;
    previous = row;
  }
  if (previous >= 0) states[previous]! |= LAST;
  return states;
}

/** The rows whose flags differ, in row order. */
export function changedRows(current: Uint8Array, next: Uint8Array): number[] {
  const changed: number[] = [];
  for (let row = 0; row < next.length; row++) if (current[row] !== next[row]) changed.push(row);
  return changed;
}

// The rows that a search shows, as numbers: in list order, a divider before the first matched unit of each
// city, then the units, with the top of every row. Built per search in one pass over the matched units;
// the list then builds only the rows in view.

export interface ListEntries {
  readonly count: number;
  /** Per row: the unit's index in the unit file; for a divider, that of the first unit below it. */
  readonly unit: Int32Array;
  /** Per row: 1 for a city divider. */
  readonly divider: Uint8Array;
  /** Per row, and one more: the top of each row, and below the last the list's whole height. */
  readonly top: Float64Array;
}

export const NO_ENTRIES: ListEntries = {
  count: 0,
  unit: new Int32Array(0),
  divider: new Uint8Array(0),
  top: new Float64Array(1),
};

export interface EntrySizes {
  /** Per unit (by its index in the unit file): a number for its `CITY` text, the same for the same text. */
  readonly cityIds: Int32Array;
  /** Per unit: the height of its row. */
  readonly heights: Uint16Array;
  readonly dividerHeight: number;
}

/** The rows for the matched units (unit file indexes in list order, each city's units together). */
export function listEntries(matched: ArrayLike<number>, { cityIds, heights, dividerHeight }: EntrySizes): ListEntries {
  const capacity = matched.length * 2;
  const unit = new Int32Array(capacity);
  const divider = new Uint8Array(capacity);
  const top = new Float64Array(capacity + 1);
  let count = 0;
  let y = 0;
  let city = -1;
  for (let position = 0; position < matched.length; position++) {
    const index = matched[position]!;
    const unitCity = cityIds[index]!;
    if (unitCity !== city) {
      city = unitCity;
      unit[count] = index;
      divider[count] = 1;
      top[count++] = y;
      y += dividerHeight;
    }
    unit[count] = index;
    top[count++] = y;
    y += heights[index]!;
  }
  top[count] = y;
  return { count, unit: unit.subarray(0, count), divider: divider.subarray(0, count), top: top.subarray(0, count + 1) };
}

/** The first row that reaches below `y` (the last row when none does). */
export function rowAt(entries: ListEntries, y: number): number {
  let low = 0;
  let high = entries.count - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (entries.top[middle]! <= y) low = middle;
    else high = middle - 1;
  }
  return Math.max(0, low);
}

/** The list view's marks of a row: a unit right above a divider, and the last row, draw no line below. */
export function endsGroup(entries: ListEntries, row: number): boolean {
  return row === entries.count - 1 || (entries.divider[row + 1] === 1 && entries.divider[row] === 0);
}

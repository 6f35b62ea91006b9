// What the result list knows of every unit, prepared once per run in file order: the address lines it
// shows, the text it is matched on and its function codes, and the texts that its row's height is measured
// from (after them, in slices of its own). No element is built here: the list builds only the rows in view.
import { type AddressLine, renderAddress } from '../data/address.ts';
import type { AddressRecord, UnitRecord } from '../data/records.ts';
import { functionCodes as codesOf, type MatcherFeed, type MatcherRows, type MatchRow } from './matcher.ts';
import { createRowHeights, type RowFonts, type RowHeights } from './row-heights.ts';

export interface SearchUnits {
  readonly units: readonly UnitRecord[];
  /** Per unit: the lines of each of its addresses, both switches off. */
  readonly blocks: readonly (readonly (readonly AddressLine[])[])[];
  /** Per unit: the height of its row in the list, and a number for its city (the same for the same `CITY`). */
  readonly heights: Uint16Array;
  /** The heights' source, which a new width of the list changes. */
  readonly rowHeights: RowHeights;
  readonly cityIds: Int32Array;
  /** Per unit: what the matcher takes. */
  readonly matcherRows: MatcherRows;
}

/** The unit name, each line of its addresses and its country, one per line. */
function rowText(unit: UnitRecord, lines: readonly AddressLine[]): string {
  return [unit.UNITNAME, ...lines.map((line) => line.text), unit.COUNTRY].join('\n');
}

/** Prepares the units a slice at a time, so that a large set never holds up the page for long. */
export interface UnitsPreparer {
  /** Prepares units while `more` allows (it is asked every few units); true once every unit is prepared. */
  step(more: () => boolean): boolean;
  /** Prepares the rest at once. */
  finish(): SearchUnits;
  /** The rows' heights, of the units prepared so far and to come. */
  readonly rowHeights: RowHeights;
  /** What the matcher takes, of the units prepared so far. */
  readonly feed: MatcherFeed;
}

/** How the rows' texts are measured: their fonts (none: one line each) and the width of their box. */
export interface RowMeasures {
  readonly fonts: RowFonts | undefined;
  readonly width: number;
}

/** Units between two looks at the clock (addresses: four times as many, as each takes less). */
export const UNITS_PER_LOOK = 16;

const NO_ADDRESSES: readonly AddressRecord[] = [];

/**
 * Prepares the units, each with its addresses in file order. The addresses are first grouped by unit, in
 * slices too, as one pass over all of them would hold up the page longer than a slice at 20,000 units.
 */
export function createUnitsPreparer(
  units: readonly UnitRecord[],
  addresses: readonly AddressRecord[],
  measures: RowMeasures = { fonts: undefined, width: 0 },
): UnitsPreparer {
  const addressesByUnit = new Map<string, AddressRecord[]>();
  let grouped = 0;
  const blocks: AddressLine[][][] = [];
  const rowHeights = createRowHeights(units.length, measures.fonts, measures.width);
  const cityIds = new Int32Array(units.length);
  const cityNumbers = new Map<string, number>();
  const texts: string[] = [];
  const functionCodes: string[] = [];
  const cities: string[] = [];
  const names: string[] = [];
  const matchRows: MatchRow[] = [];
  let next = 0;

  function prepareUnit(index: number): void {
    const unit = units[index]!;
    const unitBlocks = (addressesByUnit.get(unit.UNIT_ID) ?? NO_ADDRESSES).map((address) => renderAddress(address));
    const lines = unitBlocks.flat();
    blocks.push(unitBlocks);
    rowHeights.add(index, unit.UNITNAME, unitBlocks);
    const text = rowText(unit, lines);
    texts.push(text);
    matchRows.push({ text, codes: codesOf(unit.FUNCTIONCODE) });
    functionCodes.push(unit.FUNCTIONCODE);
    cities.push(unit.CITY);
    names.push(unit.UNITNAME);
    let cityId = cityNumbers.get(unit.CITY);
    if (cityId === undefined) {
      cityId = cityNumbers.size;
      cityNumbers.set(unit.CITY, cityId);
    }
    cityIds[index] = cityId;
  }

  const step = (more: () => boolean): boolean => {
    while (grouped < addresses.length) {
      const address = addresses[grouped++]!;
      const list = addressesByUnit.get(address.UNIT_ID);
      if (list) list.push(address);
      else addressesByUnit.set(address.UNIT_ID, [address]);
      if (grouped % (UNITS_PER_LOOK * 4) === 0 && !more()) return false;
    }
    while (next < units.length) {
      prepareUnit(next++);
      if (next % UNITS_PER_LOOK === 0 && !more()) break;
    }
    return next >= units.length;
  };
  const matcherRows: MatcherRows = { texts, functionCodes, cities, names };
  return {
    step,
    rowHeights,
    feed: { source: matcherRows, rows: matchRows },
    finish() {
      step(() => true);
      const heights = rowHeights.heights;
      return { units, blocks, heights, rowHeights, cityIds, matcherRows };
    },
  };
}

// What the result list knows of every unit, prepared once per run in file order: the address lines it
// shows, the text it is matched on, its function codes and the height of its row. No element is built here:
// the list builds only the rows in view.
import { type AddressLine, renderAddress } from '../data/address.ts';
import type { AddressRecord, UnitRecord } from '../data/records.ts';
import type { MatcherRows } from './matcher.ts';
import { unitRowHeight } from './row-metrics.ts';

export interface SearchUnits {
  readonly units: readonly UnitRecord[];
  /** Per unit: the lines of each of its addresses, both switches off. */
  readonly blocks: readonly (readonly (readonly AddressLine[])[])[];
  /** Per unit: the height of its row in the list, and a number for its city (the same for the same `CITY`). */
  readonly heights: Uint16Array;
  readonly cityIds: Int32Array;
  /** Per unit: what the matcher takes. */
  readonly matcherRows: MatcherRows;
}

/** The unit name, each line of its addresses and its country, one per line. */
export function rowText(unit: UnitRecord, lines: readonly AddressLine[]): string {
  return [unit.UNITNAME, ...lines.map((line) => line.text), unit.COUNTRY].join('\n');
}

/** Prepares the units a slice at a time, so that a large set never holds up the page for long. */
export interface UnitsPreparer {
  /** Prepares units while `more` allows (it is asked every few units); true once every unit is prepared. */
  step(more: () => boolean): boolean;
  /** Prepares the rest at once. */
  finish(): SearchUnits;
}

/** Units between two looks at the clock. */
const UNITS_PER_LOOK = 64;

export function createUnitsPreparer(
  units: readonly UnitRecord[],
  addressesOf: (unit: UnitRecord) => readonly AddressRecord[],
): UnitsPreparer {
  const blocks: AddressLine[][][] = [];
  const heights = new Uint16Array(units.length);
  const cityIds = new Int32Array(units.length);
  const cityNumbers = new Map<string, number>();
  const texts: string[] = [];
  const functionCodes: string[] = [];
  const cities: string[] = [];
  const names: string[] = [];
  let next = 0;

  function prepareUnit(index: number): void {
    const unit = units[index]!;
    const unitBlocks = addressesOf(unit).map((address) => renderAddress(address));
    const lines = unitBlocks.flat();
    blocks.push(unitBlocks);
    // Blocks after the first that show a line are set apart.
    let shownBlocks = 0;
    for (const block of unitBlocks) if (block.length > 0) shownBlocks++;
    heights[index] = unitRowHeight(lines.length, Math.max(0, shownBlocks - 1));
    texts.push(rowText(unit, lines));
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
    while (next < units.length) {
      prepareUnit(next++);
      if (next % UNITS_PER_LOOK === 0 && !more()) break;
    }
    return next >= units.length;
  };
  return {
    step,
    finish() {
      step(() => true);
      return { units, blocks, heights, cityIds, matcherRows: { texts, functionCodes, cities, names } };
    },
  };
}

export function prepareUnits(
  units: readonly UnitRecord[],
  addressesOf: (unit: UnitRecord) => readonly AddressRecord[],
): SearchUnits {
  return createUnitsPreparer(units, addressesOf).finish();
}

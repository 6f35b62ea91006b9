// What the result list knows of every unit, prepared once per run in file order: the address lines it
// shows, the text it is matched on, its function codes and the height of its row. No element is built here:
// the list builds only the rows in view.
import { type AddressLine, renderAddress } from '../data/address.ts';
import type { AddressRecord, UnitRecord } from '../data/records.ts';
import { functionCodes, type MatchRow, type OrderKeys } from './matcher.ts';
import { unitRowHeight } from './row-metrics.ts';

export interface SearchUnits {
  readonly units: readonly UnitRecord[];
  /** Per unit: the lines of each of its addresses, both switches off. */
  readonly blocks: readonly (readonly (readonly AddressLine[])[])[];
  /** Per unit: the height of its row in the list, and a number for its city (the same for the same `CITY`). */
  readonly heights: Uint16Array;
  readonly cityIds: Int32Array;
  readonly matchRows: readonly MatchRow[];
  readonly keys: OrderKeys;
}

/** The unit name, each line of its addresses and its country, one per line. */
export function rowText(unit: UnitRecord, lines: readonly AddressLine[]): string {
  return [unit.UNITNAME, ...lines.map((line) => line.text), unit.COUNTRY].join('\n');
}

export function prepareUnits(
  units: readonly UnitRecord[],
  addressesOf: (unit: UnitRecord) => readonly AddressRecord[],
): SearchUnits {
  const blocks: AddressLine[][][] = [];
  const heights = new Uint16Array(units.length);
  const cityIds = new Int32Array(units.length);
  const cityNumbers = new Map<string, number>();
  const matchRows: MatchRow[] = [];
  const cities: string[] = [];
  const names: string[] = [];
  units.forEach((unit, index) => {
    const unitBlocks = addressesOf(unit).map((address) => renderAddress(address));
    const lines = unitBlocks.flat();
    blocks.push(unitBlocks);
    // Blocks after the first that show a line are set apart.
    const further = Math.max(0, unitBlocks.filter((block) => block.length > 0).length - 1);
    heights[index] = unitRowHeight(lines.length, further);
    matchRows.push({ text: rowText(unit, lines), codes: functionCodes(unit.FUNCTIONCODE) });
    cities.push(unit.CITY);
    let cityId = cityNumbers.get(unit.CITY);
    if (cityId === undefined) {
      cityId = cityNumbers.size;
      cityNumbers.set(unit.CITY, cityId);
    }
    cityIds[index] = cityId;
    names.push(unit.UNITNAME);
  });
  return { units, blocks, heights, cityIds, matchRows, keys: { cities, names } };
}

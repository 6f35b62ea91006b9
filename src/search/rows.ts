// The rows of the result list, built once per run from all units: a divider for each city, then the city's
// units with their addresses, each unit with the text that the search matches it on.
import { addressItem } from '../app/address-item.ts';
import { type AddressLine, renderAddress } from '../data/address.ts';
import { compareFieldText } from '../data/queries.ts';
import type { AddressRecord, UnitRecord } from '../data/records.ts';
import { listDivider } from '../platform/screens/index.ts';
import { functionCodes, type MatchRow } from './matcher.ts';
import type { ListLayout } from './visibility.ts';

export interface SearchRows {
  /** Every row in list order, hidden. */
  readonly elements: readonly HTMLLIElement[];
  readonly layout: ListLayout;
  /** Per unit row: what it is matched on. */
  readonly matchRows: readonly MatchRow[];
}

/** Units by `CITY`, then by `UNITNAME`; units that compare equal keep their file order. */
export function sortedUnits(units: readonly UnitRecord[]): UnitRecord[] {
  return [...units].sort((a, b) => compareFieldText(a.CITY, b.CITY) || compareFieldText(a.UNITNAME, b.UNITNAME));
}

/** The unit name, each line of its addresses and its country, one per line. */
export function rowText(unit: UnitRecord, lines: readonly AddressLine[]): string {
  return [unit.UNITNAME, ...lines.map((line) => line.text), unit.COUNTRY].join('\n');
}

function unitRow(unit: UnitRecord, addresses: readonly AddressRecord[]): { element: HTMLLIElement; text: string } {
  const blocks = addresses.map((address) => renderAddress(address));
  const element = addressItem({
    heading: unit.UNITNAME,
    blocks,
    data: { city: unit.CITY, functionCode: unit.FUNCTIONCODE, unitId: unit.UNIT_ID },
    markLine(line, role, further) {
      line.classList.add(`qv-address-${role}`);
      // Space between the blocks of a unit with several addresses.
      if (further) line.classList.add('qv-search-address-next');
    },
  });
  element.classList.add('qv-search-unit');
  // Not shown, but read out with the row and matched like the rest of it.
  const country = document.createElement('span');
  country.className = 'qv-visually-hidden qv-search-country';
  country.textContent = unit.COUNTRY;
  const button = element.querySelector('button')!;
  button.insertBefore(country, button.querySelector('.qv-listview-forward'));
  button.insertBefore(document.createTextNode(' '), country);
  element.hidden = true;
  return { element, text: rowText(unit, blocks.flat()) };
}

function cityDivider(city: string): HTMLLIElement {
  const element = listDivider(city.toUpperCase());
  element.classList.add('qv-search-city');
  element.dataset.city = city;
  element.hidden = true;
  return element;
}

export function buildRows(
  units: readonly UnitRecord[],
  addressesOf: (unit: UnitRecord) => readonly AddressRecord[],
): SearchRows {
  const elements: HTMLLIElement[] = [];
  const isDivider: boolean[] = [];
  const rowOfUnit: number[] = [];
  const dividerOfUnit: number[] = [];
  const matchRows: MatchRow[] = [];
  let city: string | undefined;
  let divider = -1;
  for (const unit of sortedUnits(units)) {
    if (unit.CITY !== city) {
      city = unit.CITY;
      divider = elements.length;
      elements.push(cityDivider(unit.CITY));
      isDivider.push(true);
    }
    const row = unitRow(unit, addressesOf(unit));
    rowOfUnit.push(elements.length);
    dividerOfUnit.push(divider);
    elements.push(row.element);
    isDivider.push(false);
    matchRows.push({ text: row.text, codes: functionCodes(unit.FUNCTIONCODE) });
  }
  return { elements, layout: { isDivider, rowOfUnit, dividerOfUnit }, matchRows };
}

// The rows of the result list, built once per run from all units: a divider for each city, then the city's
// units with their addresses, each unit with the text that the search matches it on.
import { type AddressLine, renderAddress } from '../data/address.ts';
import { compareFieldText } from '../data/queries.ts';
import type { AddressRecord, UnitRecord } from '../data/records.ts';
import { listDivider, listItem } from '../platform/screens/index.ts';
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
  const lines = blocks.flat();
  const element = listItem({
    heading: unit.UNITNAME,
    lines: lines.map((line) => line.text),
    data: { city: unit.CITY, functionCode: unit.FUNCTIONCODE, unitId: unit.UNIT_ID },
  });
  element.classList.add('qv-search-unit');
  const lineElements = element.querySelectorAll('.qv-listview-line');
  let line = 0;
  blocks.forEach((block, index) => {
    for (const [position, { role }] of block.entries()) {
      const lineElement = lineElements[line++]!;
      lineElement.classList.add(`qv-address-${role}`);
      // Space between the blocks of a unit with several addresses.
      if (position === 0 && index > 0) lineElement.classList.add('qv-search-address-next');
    }
  });
  // Not shown, but read out with the row and matched like the rest of it.
  const country = document.createElement('span');
  country.className = 'qv-visually-hidden qv-search-country';
  country.textContent = unit.COUNTRY;
  const button = element.querySelector('button')!;
  button.insertBefore(country, button.querySelector('.qv-listview-forward'));
  button.insertBefore(document.createTextNode(' '), country);
  element.hidden = true;
  return { element, text: rowText(unit, lines) };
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

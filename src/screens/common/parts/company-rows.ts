// The rows of the company screen, built from the unit's data. Every field enters as text; links are drawn
// as links but carry no address: what a tap opens goes through the checked detail actions.
import type { AddressRecord, LegalRecord } from '../../../data/records.ts';
import { fillAddressBlock } from './address-block.ts';
import { appendAddressPieces } from './link-pieces.ts';

export type RowIcon = 'telephone' | 'mail' | 'website';

function textElement<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text: string,
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  element.className = className;
  element.textContent = text;
  return element;
}

/** One entry per legal entity: its name in bold, its functions on the line below. */
export function legalItems(legals: readonly LegalRecord[]): HTMLLIElement[] {
  return legals.map((legal) => {
    const item = document.createElement('li');
    item.className = 'qv-companypage-legal';
    item.append(
      textElement('strong', 'qv-companypage-legal-name', legal.LEGALNAME),
      ' ',
      textElement('span', 'qv-companypage-legal-function', legal.FUNCTION),
    );
    return item;
  });
}

const filled = (value: string) => value.trim() !== '';

/**
 * A pin stands beside an address with a latitude or a longitude; what a tap on it leads to (the route screen,
 * navigation) is offered only for an address with a position (`addressPoint`).
 */
function hasCoordinate(address: AddressRecord): boolean {
  return filled(address.ADDRESS_LATITUDE) || filled(address.ADDRESS_LONGITUDE);
}

/** The address block with its type and the lines in the local script, and its pin where it has one. */
export function companyAddressItem(address: AddressRecord, index: number, pinName: string): HTMLLIElement {
  const item = document.createElement('li');
  item.className = 'qv-companypage-address';
  const lines = document.createElement('div');
  lines.className = 'qv-companypage-address-lines';
  lines.id = `companyPageAddress-${index}`;
  fillAddressBlock(lines, address, 'qv-companypage-address-line');
  item.append(lines);
  if (hasCoordinate(address)) {
    const pin = document.createElement('button');
    pin.type = 'button';
    pin.className = 'qv-companypage-pin';
    pin.dataset.addressId = address.ADDRESS_ID;
    pin.setAttribute('aria-label', pinName);
    // Tells the pins of several addresses apart.
    pin.setAttribute('aria-describedby', lines.id);
    item.append(pin);
  }
  return item;
}

/**
 * A line that acts on a tap: "Label: value", the value drawn as a link, the action's icon at the right. Mail and
 * web addresses break only after their "/", "." and "@".
 */
export function actionRow(label: string, value: string, icon: RowIcon): HTMLButtonElement {
  const row = document.createElement('button');
  row.type = 'button';
  row.className = 'qv-companypage-row';
  const text = document.createElement('span');
  text.className = 'qv-companypage-row-text';
  const link = document.createElement('span');
  link.className = 'qv-companypage-link';
  if (icon === 'telephone') link.textContent = value;
  else appendAddressPieces(link, value);
  text.append(`${label}: `, link);
  // The pieces are blocks of their own, which a screen reader would read apart ("info@ ri-zivudedav. example").
  if (icon !== 'telephone') row.setAttribute('aria-label', `${label}: ${value}`);
  const symbol = document.createElement('span');
  symbol.className = `qv-companypage-row-icon qv-companypage-icon-${icon}`;
  symbol.setAttribute('aria-hidden', 'true');
  row.append(text, symbol);
  return row;
}

/** A line that only informs: "Label: value". */
export function plainLine(label: string, value: string): HTMLParagraphElement {
  return textElement('p', 'qv-companypage-line', `${label}: ${value}`);
}

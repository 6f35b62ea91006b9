// An address as the display lines of its block, each with its role, so that a screen puts every line into
// an element of its own (as text) and styles it by role.
import type { AddressRecord } from './records.ts';

export type AddressLineRole = 'type' | 'street' | 'extension' | 'originalStreet' | 'originalExtension' | 'postcode';

export interface AddressLine {
  readonly role: AddressLineRole;
  readonly text: string;
}

/** A field that holds nothing but white space counts as empty. */
const filled = (value: string) => value.trim() !== '';

/**
 * The lines of one address in their fixed order. Lists show neither the address type nor the lines in the
 * country's own script; the company screens show both. Field texts are shown unchanged.
 */
export function renderAddress(address: AddressRecord, showOriginal = false, showType = false): AddressLine[] {
  const lines: AddressLine[] = [];
  if (showType && filled(address.ADDRESSTYPE)) lines.push({ role: 'type', text: `${address.ADDRESSTYPE}:` });
  // A house number without a street is not shown.
  if (filled(address.STREET)) lines.push({ role: 'street', text: `${address.STREET} ${address.STREETNUMBER}` });
  if (filled(address.ADDRESS_EXT)) lines.push({ role: 'extension', text: address.ADDRESS_EXT });
  if (showOriginal && filled(address.ORIGINALSTREET)) {
    lines.push({ role: 'originalStreet', text: `(${address.ORIGINALSTREET})` });
  }
  if (showOriginal && filled(address.ORIGINALADDRESS_EXT)) {
    lines.push({ role: 'originalExtension', text: `(${address.ORIGINALADDRESS_EXT})` });
  }
  if (filled(address.ZIPCODE) || filled(address.CITY)) {
    lines.push({ role: 'postcode', text: `${address.ZIPCODE} ${address.CITY}` });
  }
  return lines;
}

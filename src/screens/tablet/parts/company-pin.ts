// What a tap on an address pin of the tablet's company screen leads to: navigation to the address at once,
// for an address with a position; a pin of an address without one (a coordinate missing or not a number in
// range) leads nowhere.
import { addressPoint } from '../../../data/address-point.ts';
import type { AddressRecord } from '../../../data/records.ts';

export interface NavigationTarget {
  readonly latitude: string;
  readonly longitude: string;
}

/**
 * The address's coordinates as the data writes them, trimmed, when it has a position; else none (also for an
 * address not found). The texts, not the numbers, go to the search page, so it gets the data's digits.
 */
export function navigationTarget(address: AddressRecord | undefined): NavigationTarget | undefined {
  if (!address || !addressPoint(address)) return undefined;
  return { latitude: address.ADDRESS_LATITUDE.trim(), longitude: address.ADDRESS_LONGITUDE.trim() };
}

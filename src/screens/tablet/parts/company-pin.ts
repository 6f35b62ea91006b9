// What a tap on an address pin of the tablet's company screen leads to: navigation to the address at once,
// for an address with both coordinates; a pin with only one of them leads nowhere.
import type { AddressRecord } from '../../../data/records.ts';

export interface NavigationTarget {
  readonly latitude: string;
  readonly longitude: string;
}

/** The address's trimmed coordinates when it has both, else none (also for an address not found). */
export function navigationTarget(address: AddressRecord | undefined): NavigationTarget | undefined {
  if (!address) return undefined;
  const latitude = address.ADDRESS_LATITUDE.trim();
  const longitude = address.ADDRESS_LONGITUDE.trim();
  return latitude !== '' && longitude !== '' ? { latitude, longitude } : undefined;
}

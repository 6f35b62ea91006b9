// The nearby list: one row per unit, nearest first, each a button that carries the UNIT_ID and shows the
// unit's name, its city and its distance.
import { formatDistance, type NearbyUnit } from '../../../data/nearby.ts';
import { listItem, refreshListView } from '../../../platform/screens/index.ts';

export const NEARBY_ENTRY_CLASS = 'qv-nearbypage-entry';
const DISTANCE_CLASS = 'qv-nearbypage-distance';

function nearbyItem({ unit, metres }: NearbyUnit, locale: string | undefined): HTMLLIElement {
  const item = listItem({ heading: unit.UNITNAME, lines: [unit.CITY] });
  item.classList.add('qv-nearbypage-item');
  const button = item.querySelector<HTMLButtonElement>('.qv-listview-button')!;
  button.classList.add(NEARBY_ENTRY_CLASS);
  button.dataset.unitId = unit.UNIT_ID;
  const distance = document.createElement('span');
  distance.className = DISTANCE_CLASS;
  distance.textContent = formatDistance(metres, locale);
  // After the city, before the forward indicator; the space keeps the words of the accessible name apart.
  button.querySelector('.qv-listview-forward')?.before(' ', distance);
  return item;
}

/** Replaces the list's rows with the units in their order; the numbers in the locale's format. */
export function fillNearbyList(list: HTMLElement, entries: readonly NearbyUnit[], locale?: string): void {
  list.replaceChildren(...entries.map((entry) => nearbyItem(entry, locale)));
  refreshListView(list);
}

// The city markers of a country map: the country colour at rest, a dark fill for the pressed or chosen city,
// which is drawn on top with a ring in the accent colour.
import { getCountryColor } from '../../../data/queries.ts';

const CHOSEN_MARKER_FILL = '#333333';
/** A country missing from the countries table is drawn in the plain region grey; so are its markers. */
const UNCOLOURED_FILL = '#758795';

export function restingMarkerFill(countryCode: string): string {
  return getCountryColor(countryCode) ?? UNCOLOURED_FILL;
}

export interface RestyledMarker {
  readonly name: string;
  setRestingFill(color: string): void;
  setSelected(selected: boolean): void;
}

/**
 * The marker named `chosen` gets the dark fill and shows as the chosen one, on top with its ring, so that no
 * neighbour hides the choice and it does not read as disabled; every other one gets the country colour.
 */
export function restyleMarkers(markers: Iterable<RestyledMarker>, chosen: string, countryColor: string): void {
  for (const marker of markers) {
    const isChosen = marker.name === chosen;
    marker.setRestingFill(isChosen ? CHOSEN_MARKER_FILL : countryColor);
    marker.setSelected(isChosen);
  }
}

// The city markers of a country map: the country colour at rest, a dark fill for the pressed or chosen city.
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
  raise(): void;
}

/**
 * The marker named `chosen` gets the dark fill and is drawn on top, so that no neighbour hides the choice;
 * every other one gets the country colour.
 */
export function restyleMarkers(markers: Iterable<RestyledMarker>, chosen: string, countryColor: string): void {
  for (const marker of markers) {
    if (marker.name !== chosen) {
      marker.setRestingFill(countryColor);
      continue;
    }
    marker.setRestingFill(CHOSEN_MARKER_FILL);
    marker.raise();
  }
}

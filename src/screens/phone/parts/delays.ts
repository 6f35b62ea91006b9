// The pauses between a tap and its page change: the pressed state (or the darkened marker) shows first.

/** After a tap on a country of the world map. */
export const WORLD_MAP_TAP_DELAY_MS = 100;
/** After a tap on a country of the continent map, and after a tap on a city of the list. */
export const CONTINENT_MAP_TAP_DELAY_MS = 300;
export const CITY_LIST_TAP_DELAY_MS = 300;
/** After a tap on a city marker. */
export const MARKER_TAP_DELAY_MS = 40;

export { later } from '../../../platform/steps.ts';

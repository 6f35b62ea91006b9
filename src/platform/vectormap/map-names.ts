// The names under which the app ships its map shapes (files `maps/<name>.json`), shared by the app, the
// shape builder and the data checker.

export const WORLD_MAP_NAME = 'world_merc_en';

/** The object of a map file that holds its regions. */
export const REGIONS_OBJECT = 'regions';

/** The file that lists the names of all shipped maps. */
export const MAP_INDEX_FILE = 'index.json';

/** `continent_as_oc_merc_en` for `AS_OC`. */
export function continentMapName(continentCode: string): string {
  return `continent_${continentCode.toLowerCase()}_merc_en`;
}

/** `de_merc_en` for `DE`. */
export function countryMapName(countryCode: string): string {
  return `${countryCode.toLowerCase()}_merc_en`;
}

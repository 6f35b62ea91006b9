// The map shapes: projected files below `maps/`, fetched on first use with the browser's normal caching
// (they change only with a release of the app) and kept for the run.
import { track } from '../steps.ts';
import { MAP_INDEX_FILE } from './map-names.ts';
import { isProjectedMap, type ProjectedMap } from './shapes.ts';

/** Where the shapes lie, relative to the start document. */
const MAPS_PATH = 'maps/';

const shapes = new Map<string, ProjectedMap>();
const pending = new Map<string, Promise<boolean>>();
let shippedNames: Promise<ReadonlySet<string>> | undefined;

async function fetchJson(file: string): Promise<unknown> {
  const response = await fetch(`${MAPS_PATH}${file}`, { credentials: 'same-origin' });
  if (!response.ok) throw new Error(`HTTP ${response.status} for ${MAPS_PATH}${file}`);
  return response.json();
}

/** The names of the maps that the app ships, read once; a failed read is tried again at the next load. */
function mapIndex(): Promise<ReadonlySet<string>> {
  shippedNames ??= fetchJson(MAP_INDEX_FILE).then(
    (list) => {
      if (!Array.isArray(list) || !list.every((name) => typeof name === 'string')) {
        throw new Error(`${MAPS_PATH}${MAP_INDEX_FILE} is no list of names`);
      }
      return new Set(list);
    },
    (error: unknown) => {
      shippedNames = undefined;
      throw error;
    },
  );
  return shippedNames;
}

/** Makes map data known under a name, from a read map file; false when it is no map. */
export function registerMapData(name: string, map: unknown): boolean {
  if (!isProjectedMap(map)) return false;
  shapes.set(name, map);
  return true;
}

export function hasMapData(name: string): boolean {
  return shapes.has(name);
}

export function mapShapes(name: string): ProjectedMap | undefined {
  return shapes.get(name);
}

/**
 * Loads the map of that name once; true when its data is there. False when the app ships no such map or it
 * failed to load (a later call tries again).
 */
export function loadMapData(name: string): Promise<boolean> {
  if (shapes.has(name)) return Promise.resolve(true);
  let load = pending.get(name);
  if (!load) {
    load = (async () => {
      try {
        if (!(await mapIndex()).has(name)) return false;
        return registerMapData(name, await fetchJson(`${name}.json`));
      } catch {
        return false;
      } finally {
        pending.delete(name);
      }
    })();
    pending.set(name, load);
  }
  return track(load);
}

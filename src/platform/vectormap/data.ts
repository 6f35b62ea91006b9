// The map shapes: TopoJSON files below `maps/`, fetched on first use with the browser's normal caching
// (they change only with a release of the app) and kept for the run.
import type { Feature, FeatureCollection } from 'geojson';
import { feature } from 'topojson-client';
import { track } from '../steps.ts';
import { MAP_INDEX_FILE, REGIONS_OBJECT } from './map-names.ts';
import type { GeometryCollection, Topology, TopologyOf } from './topojson.ts';

/** Where the shapes lie, relative to the start document. */
const MAPS_PATH = 'maps/';

/** A map's regions: one feature per region, its `id` the region code where it has one. */
export type MapShapes = FeatureCollection;

const shapes = new Map<string, MapShapes>();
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

function isMapTopology(value: unknown): value is TopologyOf<typeof REGIONS_OBJECT> {
  const topology = value as Partial<Topology> | null;
  const regions = topology?.objects?.[REGIONS_OBJECT] as Partial<GeometryCollection> | undefined;
  return (
    topology?.type === 'Topology' &&
    Array.isArray(topology.arcs) &&
    regions?.type === 'GeometryCollection' &&
    Array.isArray(regions.geometries)
  );
}

/** Makes map data known under a name, from its TopoJSON; false when it is no map. */
export function registerMapData(name: string, topology: unknown): boolean {
  if (!isMapTopology(topology)) return false;
  const collection = feature(topology, topology.objects[REGIONS_OBJECT]);
  const features = collection.features.filter((item: Feature) => item.geometry !== null);
  shapes.set(name, { type: 'FeatureCollection', features });
  return true;
}

export function hasMapData(name: string): boolean {
  return shapes.has(name);
}

export function mapShapes(name: string): MapShapes | undefined {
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

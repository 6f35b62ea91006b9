// From regions to the small TopoJSON that the app ships: tiny islands dropped, borders simplified with
// their shared arcs kept shared, and the coordinates quantized (and delta-encoded) to whole numbers.
import { geoArea } from 'd3-geo';
import type { Feature, FeatureCollection, MultiPolygon, Polygon, Position } from 'geojson';
import { feature, quantize } from 'topojson-client';
import { topology } from 'topojson-server';
import { presimplify, quantile, simplify, sphericalTriangleArea } from 'topojson-simplify';
import { REGIONS_OBJECT } from '../../src/platform/vectormap/map-names.ts';
import type { GeometryObject, TopologyOf } from './topojson.ts';

export type MapTopology = TopologyOf<typeof REGIONS_OBJECT>;

export interface ShapeRegion {
  readonly code?: string;
  readonly geometry: Polygon | MultiPolygon;
}

export interface ShapeOptions {
  /** Share of the inner arc points that simplification keeps, 0 to 1 ... */
  readonly keep: number;
  /** ... but at least and at most these many, so that small shapes keep their form and large ones stay small. */
  readonly minPoints?: number;
  readonly maxPoints?: number;
  /** Pieces of land smaller than this (steradians) are left out, except the largest piece of a region. */
  readonly minArea?: number;
  /** Steps per axis of the coordinate grid. */
  readonly quantization: number;
}

/** Finer than any map's grid, so that the shared borders are found before the shapes are simplified. */
const PREQUANTIZATION = 1e6;

function withoutSpecks(geometry: Polygon | MultiPolygon, minArea: number): Polygon | MultiPolygon {
  if (geometry.type === 'Polygon') return geometry;
  const areas = geometry.coordinates.map((coordinates) => geoArea({ type: 'Polygon', coordinates }));
  const largest = areas.indexOf(Math.max(...areas));
  const kept = geometry.coordinates.filter((_, i) => i === largest || areas[i]! >= minArea);
  return kept.length === 1 ? { type: 'Polygon', coordinates: kept[0]! } : { type: 'MultiPolygon', coordinates: kept };
}

/**
 * Simplification keeps only the ends of an arc when all its inner points weigh little, which turns a small
 * island (one closed arc) into a line. Keeping the heaviest inner points of every arc leaves it a triangle.
 */
function keepShapes(arcs: Position[][]): void {
  for (const arc of arcs) {
    const closed = arc.length > 3 && arc[0]![0] === arc.at(-1)![0] && arc[0]![1] === arc.at(-1)![1];
    const inner = arc.slice(1, -1).sort((a, b) => b[2]! - a[2]!);
    for (const point of inner.slice(0, closed ? 2 : 1)) point[2] = Infinity;
  }
}

export function buildTopology(regions: readonly ShapeRegion[], options: ShapeOptions): MapTopology {
  const features: Feature[] = regions.map((region) => ({
    type: 'Feature',
    ...(region.code === undefined ? {} : { id: region.code }),
    properties: null,
    geometry: options.minArea ? withoutSpecks(region.geometry, options.minArea) : region.geometry,
  }));
  const collection: FeatureCollection = { type: 'FeatureCollection', features };
  const shared = topology({ [REGIONS_OBJECT]: collection }, PREQUANTIZATION) as Parameters<typeof presimplify>[0];
  const full = presimplify(shared, sphericalTriangleArea);
  keepShapes(full.arcs as Position[][]);
  const inner = full.arcs.reduce((sum, arc) => sum + Math.max(0, arc.length - 2), 0);
  const wanted = Math.min(options.maxPoints ?? Infinity, Math.max(options.minPoints ?? 0, options.keep * inner));
  const simplified = simplify(full, quantile(full, inner === 0 ? 1 : Math.min(1, wanted / inner)));
  const quantized = quantize(simplified, options.quantization) as MapTopology;
  // Geometries keep only what the widget reads: type, arcs and the code.
  for (const geometry of quantized.objects[REGIONS_OBJECT].geometries) {
    delete geometry.properties;
    rewind(quantized, geometry);
  }
  return quantized;
}

/** A ring as the sole ring of a polygon, and the area it then encloses on the sphere. */
function ringArea(map: MapTopology, ring: number[]): number {
  const shape = feature(map, { type: 'Polygon', arcs: [ring] });
  return geoArea(shape);
}

/**
 * On the sphere a ring's direction tells inside from outside. Simplifying a tiny island can turn its ring
 * round, and then it would enclose the whole globe but the island: such rings are turned back. An outer
 * ring encloses less than half the sphere, a hole (read as an outer ring) more.
 */
function rewind(map: MapTopology, geometry: GeometryObject): void {
  const polygons =
    geometry.type === 'Polygon' ? [geometry.arcs] : geometry.type === 'MultiPolygon' ? geometry.arcs : [];
  for (const polygon of polygons) {
    polygon.forEach((ring, index) => {
      const outer = index === 0;
      if (ringArea(map, ring) > 2 * Math.PI === outer) {
        ring.reverse();
        for (let i = 0; i < ring.length; i++) ring[i] = ~ring[i]!;
      }
    });
  }
}

/** The number of points that a topology's arcs hold. */
export function pointCount(map: MapTopology): number {
  return map.arcs.reduce((sum, arc) => sum + arc.length, 0);
}

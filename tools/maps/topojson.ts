// The TopoJSON types that the map code and the shape tools use, taken from the client library's own
// signatures so that every module names them in one way.
import type { mesh } from 'topojson-client';

type Topology = Parameters<typeof mesh>[0];
export type GeometryObject = Topology['objects'][string];
type GeometryCollection = Extract<GeometryObject, { type: 'GeometryCollection' }>;

/** A topology whose named objects are collections of regions. */
export type TopologyOf<K extends string> = Topology & { objects: Record<K, GeometryCollection> };

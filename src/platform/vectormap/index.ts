// The vector map widget: map data by name, maps drawn into containers, their markers.
export { VECTOR_MAP_CLASS } from './constants.ts';
export { hasMapData, loadMapData, registerMapData } from './data.ts';
export { hasMapDetail, loadMapDetail } from './detail-loading.ts';
export { createVectorMap, getVectorMap } from './map.ts';
export type { MapPadding, VectorMap, VectorMapSettings } from './types.ts';

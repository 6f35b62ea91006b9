/** Style class of the element that the vector map widget draws a map into, as a direct child of its container. */
export const VECTOR_MAP_CLASS = 'qv-vectormap';

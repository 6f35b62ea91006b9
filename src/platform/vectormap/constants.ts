/** Style class of the element that the vector map widget draws a map into, as a direct child of its container. */
export const VECTOR_MAP_CLASS = 'qv-vectormap';

/** A fingertip on the screen, in CSS px: markers closer than this cannot be told apart by a tap. */
export const FINGERTIP_PX = 44;

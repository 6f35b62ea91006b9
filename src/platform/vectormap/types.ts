// What the vector map widget takes and gives.

export interface RegionStyle {
  fill?: string;
  'fill-opacity'?: number;
  stroke?: string;
  'stroke-width'?: number;
  'stroke-opacity'?: number;
}

export interface MarkerStyle {
  fill?: string;
  stroke?: string;
  'stroke-width'?: number;
  r?: number;
}

/** Room in pixels at each side of a map's drawing. */
export interface MapPadding {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export interface VectorMapSettings {
  /** The name of loaded map data, e.g. "world_merc_en". */
  map: string;
  backgroundColor: string;
  /** No zoom buttons are drawn either way; pinch, drag and the wheel zoom the map. */
  zoomButtons: boolean;
  zoomMax?: number;
  zoomMin?: number;
  zoomInitial?: number;
  /**
   * Room kept free of regions at each side when the map is fitted to its drawing, for captions laid over the
   * map and so that no land touches an edge; none where absent.
   */
  padding?: Partial<MapPadding>;
  regionStyle: { initial: RegionStyle; hover?: RegionStyle };
  /** Fill colours by region code; a region without a value keeps its resting fill. */
  series?: { regions?: readonly { values: Readonly<Record<string, string>>; attribute: 'fill' }[] };
  markerStyle?: { initial: MarkerStyle };
  /** The accessible name of the drawing; without one the drawing is hidden from assistive technology. */
  label?: string;
  onRegionClick?: (event: Event, code: string) => void;
  onMarkerClick?: (event: Event, key: string) => void;
}

export interface MapMarker {
  readonly key: string;
  readonly name: string;
  /** Takes effect at once. */
  setRestingFill(color: string): void;
  /** Draws the marker above all others, so that none of its neighbours covers it. */
  raise(): void;
}

/** A marker to add: its key, its position (latitude, longitude) and its name. */
export interface NewMarker {
  readonly key: string;
  readonly latLng: readonly [number, number];
  readonly name: string;
}

export interface VectorMap {
  /** A direct child of the container, with the style class `VECTOR_MAP_CLASS`. */
  readonly element: SVGSVGElement;
  addMarker(key: string, marker: { latLng: readonly [number, number]; name: string }): MapMarker;
  /** Adds many markers at once, as `addMarker` does one by one, in one insertion into the drawing. */
  addMarkers(markers: Iterable<NewMarker>): MapMarker[];
  readonly markers: ReadonlyMap<string, MapMarker>;
  /** Removes the drawing and its listeners. */
  destroy(): void;
}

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
  /** The names of the map's own controls, in the app's language. */
  texts: VectorMapTexts;
  /** Names the markers beside them, where a name overlaps no other name and no marker. */
  labels?: boolean;
  /**
   * The regions that matter, by code: the map is fitted to them rather than to all its shapes (which are drawn
   * still, beyond the fitted part). A region with places (latitude, longitude) counts only around them, so that
   * a vast one with places in a corner does not shrink the rest. None: the whole map is fitted.
   */
  focus?: readonly FocusRegionSetting[];
  onRegionClick?: (event: Event, code: string) => void;
  onMarkerClick?: (event: Event, key: string) => void;
}

interface VectorMapTexts {
  /** The button that brings a zoomed or moved map back to its first view. */
  readonly reset: string;
  /** The list of the places of a group that no zoom takes apart. */
  readonly chooser: string;
}

export interface FocusRegionSetting {
  readonly code: string;
  readonly places: readonly (readonly [number, number])[];
}

export interface MapMarker {
  readonly key: string;
  readonly name: string;
  /** Takes effect at once. */
  setRestingFill(color: string): void;
  /**
   * Shows the marker as the chosen one, drawn above all others with a ring in the accent colour (its group's
   * marker, while it lies in a group), or no longer.
   */
  setSelected(selected: boolean): void;
}

/** A marker to add: its key, its position (latitude, longitude), its name and its weight. */
export interface NewMarker {
  readonly key: string;
  readonly latLng: readonly [number, number];
  readonly name: string;
  /** How much the place counts (its units): the heavier lead groups and are named first. 1 by default. */
  readonly weight?: number;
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

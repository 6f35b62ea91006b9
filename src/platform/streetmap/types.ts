// The street map as the app uses it: a map inside an element, markers with a title, and a view that either
// fits a bounding box or centres one position at a zoom level. The library behind it stays in this folder.

export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** A box of positions, from south-west to north-east. */
export interface GeoBounds {
  readonly south: number;
  readonly west: number;
  readonly north: number;
  readonly east: number;
}

/** What became of one tile that the map asked for. */
export type TileOutcome = 'loaded' | 'failed';

export interface StreetMapOptions {
  /** Tile address template (`{z}`, `{x}`, `{y}`, optional `{s}` and `{r}`), the service's key already in it. */
  readonly tileUrl: string;
  /** Plain text shown as the map's attribution. */
  readonly attribution: string;
  /** Told of every tile of the map's current view as it arrives or fails. */
  readonly onTile?: (outcome: TileOutcome) => void;
}

export interface StreetMapMarker {
  readonly position: GeoPosition;
  readonly title: string;
  /** Takes the marker off its map. */
  remove(): void;
}

export interface StreetMap {
  readonly element: HTMLElement;
  addMarker(position: GeoPosition, title: string): StreetMapMarker;
  /** Picks centre and zoom so that the whole box shows. */
  fitBounds(bounds: GeoBounds): void;
  setCenter(position: GeoPosition, zoom: number): void;
  /**
   * A plain-text notice on the map, announced politely to screen readers; it lets taps through to the
   * markers and controls under it. The empty text takes it away.
   */
  setNotice(text: string): void;
  /** Takes the map out of its element and lets go of everything it holds. */
  remove(): void;
}

export interface StreetMapLayer {
  /** A road map in the element, with the tiles and attribution of the options. */
  createMap(element: HTMLElement, options: StreetMapOptions): StreetMap;
}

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

export interface StreetMapOptions {
  /** Tile address template (`{z}`, `{x}`, `{y}`, optional `{s}`). */
  readonly tileUrl: string;
  /** Plain text shown as the map's attribution. */
  readonly attribution: string;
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
  /** Takes the map out of its element and lets go of everything it holds. */
  remove(): void;
}

export interface StreetMapLayer {
  /** A road map in the element, with the tiles and attribution of the options. */
  createMap(element: HTMLElement, options: StreetMapOptions): StreetMap;
}

// The build settings as the build fixed them (tools/settings.ts documents each one).

/** Whether the menu's tutorial row and the share popup's ticket entry are built in. */
export type EntryPoints = 'all' | 'none';

export interface Settings {
  readonly urlForLocationUpdate: string;
  readonly locationImages: readonly string[];
  readonly emailAddressAppImprove: string;
  readonly emailAddressContact: string;
  readonly streetMapTileUrl: string;
  readonly streetMapAttribution: string;
  readonly streetMapSearchUrl: string;
  readonly streetMapName: string;
  readonly streetMapKey: string;
  readonly publicUrl: string;
  readonly entryPoints: EntryPoints;
}

export const settings: Settings = Object.freeze({
  ...__QV_SETTINGS__,
  locationImages: Object.freeze([...__QV_SETTINGS__.locationImages]),
});

export const appVersion: string = __APP_VERSION__;

// Constants that the build puts into the app (see vite.config.ts and tools/settings.ts).
declare const __QV_SETTINGS__: {
  urlForLocationUpdate: string;
  locationImages: string[];
  emailAddressAppImprove: string;
  emailAddressContact: string;
  streetMapTileUrl: string;
  streetMapAttribution: string;
  streetMapSearchUrl: string;
  streetMapName: string;
  streetMapKey: string;
  publicUrl: string;
  entryPoints: 'all' | 'none';
};
declare const __APP_VERSION__: string;

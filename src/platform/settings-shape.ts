// The shape of the build settings, declared once: the build reads them from the environment (shared/settings.ts)
// and puts them into the app as the constant `__QV_SETTINGS__` (src/env.d.ts), which the app reads as
// `settings` (settings.ts). This module has no effects of its own, so that the build's tools may import it.

/**
 * The ways into the tutorial and the screenshot editor: `all` (a menu row and a share-popup entry) or `none`
 * (both screens stay in the app, reached by no control).
 */
export const ENTRY_POINT_CHOICES = ['all', 'none'] as const;
export type EntryPoints = (typeof ENTRY_POINT_CHOICES)[number];

export interface BuildSettings {
  /** Base address of the update server; `Version.txt`, the data files and the site plans lie below it. */
  readonly urlForLocationUpdate: string;
  /** File names of the unit photos shipped in `public/res/photos`. */
  readonly locationImages: readonly string[];
  /** Receives the improvement tickets. */
  readonly emailAddressAppImprove: string;
  /** Contact address for questions about the app; also the recipient of both contact labels. */
  readonly emailAddressContact: string;
  /** Tile address template of the street map (`{z}`, `{x}`, `{y}`, optional `{s}`, `{r}`, `{key}`). */
  readonly streetMapTileUrl: string;
  /** Attribution shown on the street map (plain text). */
  readonly streetMapAttribution: string;
  /** Web address (https) of the street-map service's public search page, without its path. */
  readonly streetMapSearchUrl: string;
  /** Name of the street-map service, shown in its error alert and on the map when its tiles cannot be had. */
  readonly streetMapName: string;
  /** API key of the street-map service, when the service wants one: the app puts it into the tile address's `{key}`. */
  readonly streetMapKey: string;
  /** Public address of the app (without a trailing "/"): the links to a unit in share mails start with it. */
  readonly publicUrl: string;
  /** Whether the menu's tutorial row and the share popup's ticket entry are built in. */
  readonly entryPoints: EntryPoints;
}

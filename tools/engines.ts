// The oldest engines the app is built for; the README's "Engine support" says which feature sets each floor.
// The app's bundles (Oxc, through Vite), the search worker and the service worker (Babel, through Workbox)
// are all lowered to these, and the build's syntax check holds them to the oldest one.

export interface Engines {
  /** Safari on macOS and every web view on iOS (WebKit). */
  readonly safari: string;
  readonly ios: string;
  /** Chrome, Chrome for Android and Android's WebView, which share Chrome's version numbers. */
  readonly chrome: string;
  readonly edge: string;
  /** Firefox, also for Android. */
  readonly firefox: string;
}

/**
 * Safari/iOS 15.5: `inert` (15.5) on top of `<dialog>` and `:focus-visible` (15.4), and every device that
 * runs iOS 15.4 gets 15.5. Chrome 102: `inert`. Firefox 112: `inert`.
 */
export const OLDEST_ENGINES: Engines = { safari: '15.5', ios: '15.5', chrome: '102', edge: '102', firefox: '112' };

/** Vite's `build.target`: one entry per engine, such as `safari15.5`. */
export function buildTarget(engines: Engines = OLDEST_ENGINES): string[] {
  return Object.entries(engines).map(([engine, version]) => `${engine}${version}`);
}

const BROWSERSLIST_NAMES: Readonly<Record<keyof Engines, string>> = {
  safari: 'safari',
  ios: 'ios_saf',
  chrome: 'chrome',
  edge: 'edge',
  firefox: 'firefox',
};

/** The same engines as browserslist queries, for Babel's preset-env in the service worker's build. */
export function browserslistTargets(engines: Engines = OLDEST_ENGINES): string[] {
  return Object.entries(engines).map(
    ([engine, version]) => `${BROWSERSLIST_NAMES[engine as keyof Engines]} >= ${version}`,
  );
}

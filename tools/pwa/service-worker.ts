// The service worker of the build (Workbox through vite-plugin-pwa). It precaches what the app ships: the
// start documents, the hashed assets, the shipped data, the map shapes, the icons, the photos and the
// manifests. The data update stays the app's own: `Version.txt`, the published files and the site plans are
// never cached here (they are not part of the build, and nothing is cached at run time).
import { VitePWA } from 'vite-plugin-pwa';
import { SERVICE_WORKER_FILE } from '../../src/platform/pwa-files.ts';
import { browserslistTargets } from '../engines.ts';

/** What the worker never precaches, should it ever appear in the build. */
const PRECACHE_IGNORES = [
  '**/*.br',
  '**/*.gz',
  '**/*.map',
  '**/Version.txt',
  '**/*.pdf',
  '**/multimedia/**',
  // The old locations files are shipped but never read.
  'data/QV-Locations_*.json',
];

const PRECACHE_PATTERNS = ['**/*.{html,js,css,json,webmanifest,svg,png,jpg,woff2}'];

export function serviceWorkerPlugin() {
  return VitePWA({
    strategies: 'generateSW',
    filename: SERVICE_WORKER_FILE,
    // The app registers the worker itself, after its first map is drawn.
    injectRegister: false,
    registerType: 'prompt',
    // The manifests are the app's own, one per start document.
    manifest: false,
    includeManifestIcons: false,
    workbox: {
      globPatterns: PRECACHE_PATTERNS,
      globIgnores: PRECACHE_IGNORES,
      // The largest shipped file (a 20,000-unit data file) stays far below this.
      maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
      // One script with no imports: the server answers it with no-cache and nothing else needs checking.
      inlineWorkboxRuntime: true,
      sourcemap: false,
      // Workbox lowers its runtime with Babel for these engines (its default is Chrome 56 alone).
      babelPresetEnvTargets: browserslistTargets(),
      // A new build waits until the app asks it to take over at a start; the first one takes the open page.
      skipWaiting: false,
      clientsClaim: true,
      cleanupOutdatedCaches: true,
      // The app's files do not vary by query: "index.html?debug" is the precached start document.
      ignoreURLParametersMatching: [/.*/],
      // Only the two start documents are pages of the app; nothing else falls back to one of them.
      navigateFallback: null,
      runtimeCaching: [],
    },
  });
}

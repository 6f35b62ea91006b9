// The web app manifests of the two start documents, written into the build. They differ in their start
// document and orientation: the phone runs in portrait only, the tablet follows the device.
import type { Plugin } from 'vite';
import { APP_ICON_FILES, MANIFEST_FILES } from '../../src/platform/pwa-files.ts';

export type ManifestVariant = keyof typeof MANIFEST_FILES;

interface ManifestIcon {
  src: string;
  sizes: string;
  type: 'image/png';
  purpose: 'any' | 'maskable';
}

export interface WebAppManifest {
  id: string;
  name: string;
  short_name: string;
  description: string;
  start_url: string;
  scope: string;
  display: 'standalone';
  orientation: 'portrait' | 'any';
  theme_color: string;
  background_color: string;
  icons: ManifestIcon[];
}

const START_DOCUMENTS: Record<ManifestVariant, string> = { phone: 'index.html', tablet: 'index_tablet.html' };

/** The start documents' own `theme-color` (the status bar's colour while the app starts). */
const THEME_COLOR = '#111111';
/** The splash screen's blue (`--qv-blue`), so that the system's launch screen leads into it without a flash. */
const BACKGROUND_COLOR = '#0b3d6e';

export function webAppManifest(variant: ManifestVariant, description: string): WebAppManifest {
  // Addresses are relative to the manifest, which lies at the app's root beside the start documents.
  const start = `./${START_DOCUMENTS[variant]}`;
  return {
    id: start,
    name: 'RI Zivudedav',
    short_name: 'RI Zivudedav',
    description,
    start_url: start,
    scope: './',
    display: 'standalone',
    orientation: variant === 'phone' ? 'portrait' : 'any',
    theme_color: THEME_COLOR,
    background_color: BACKGROUND_COLOR,
    icons: [
      { src: `./${APP_ICON_FILES.any192}`, sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: `./${APP_ICON_FILES.any512}`, sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: `./${APP_ICON_FILES.maskable512}`, sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
}

/** Writes both manifests into the build before the service worker's precache list is made. */
export function manifestsPlugin(description: string): Plugin {
  return {
    name: 'qv-manifests',
    apply: 'build',
    generateBundle() {
      for (const variant of Object.keys(MANIFEST_FILES) as ManifestVariant[]) {
        this.emitFile({
          type: 'asset',
          fileName: MANIFEST_FILES[variant],
          source: `${JSON.stringify(webAppManifest(variant, description), null, 2)}\n`,
        });
      }
    },
  };
}

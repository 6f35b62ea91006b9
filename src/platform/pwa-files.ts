// The names of the files that make the app installable, for the build that writes them, the server that
// answers them and the app that registers the worker.

/** The service worker script, at the root of the app so that its scope covers both start documents. */
export const SERVICE_WORKER_FILE = 'sw.js';

/** The web app manifest of each start document, at the root of the app. */
export const MANIFEST_FILES = {
  phone: 'manifest-phone.webmanifest',
  tablet: 'manifest-tablet.webmanifest',
} as const;

/** The app icons drawn from `res/icon/app-icon.svg`, below the app's root. */
export const APP_ICON_FILES = {
  any192: 'res/icon/app/app-icon-192.png',
  any512: 'res/icon/app/app-icon-512.png',
  maskable512: 'res/icon/app/app-icon-maskable-512.png',
  appleTouch180: 'res/icon/app/apple-touch-icon-180.png',
} as const;

// The build settings as the build fixed them (settings-shape.ts documents each one).
import type { BuildSettings } from './settings-shape.ts';

export type { EntryPoints } from './settings-shape.ts';

export const settings: BuildSettings = Object.freeze({
  ...__QV_SETTINGS__,
  locationImages: Object.freeze([...__QV_SETTINGS__.locationImages]),
});

export const appVersion: string = __APP_VERSION__;

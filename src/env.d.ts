// Constants that the build puts into the app (see vite.config.ts and shared/settings.ts).
declare const __QV_SETTINGS__: import('./platform/settings-shape.ts').BuildSettings;
declare const __APP_VERSION__: string;

// The native host around the app, for Capacitor's command line (`npx @capacitor/cli@8`, README "Native
// build"). The config's shape is declared here, so that the type check needs no Capacitor CLI. The CLI
// loads this file through Node's own type stripping: erasable TypeScript only, and no imports.

/** The part of Capacitor's config that the app sets. */
export interface NativeHostConfig {
  readonly appId: string;
  readonly appName: string;
  readonly webDir: string;
  readonly server?: { readonly appStartPath?: string };
  readonly plugins?: Readonly<Record<string, Readonly<Record<string, unknown>>>>;
}

export type NativeVariant = 'phone' | 'tablet';

/** The host opens index.html; the tablet's start document is a path the host appends to its address. */
const START_PATHS: Readonly<Record<NativeVariant, string | undefined>> = {
  phone: undefined,
  tablet: '/index_tablet.html',
};

/** The variant a native build starts, from QV_NATIVE_VARIANT; an unknown value stops the build. */
export function nativeVariant(value: string | undefined): NativeVariant {
  if (value === undefined || value === '' || value === 'phone') return 'phone';
  if (value === 'tablet') return 'tablet';
  throw new Error(`QV_NATIVE_VARIANT must be "phone" or "tablet", not ${JSON.stringify(value)}`);
}

export function nativeHostConfig(variant: NativeVariant): NativeHostConfig {
  const startPath = START_PATHS[variant];
  return {
    appId: 'com.rizivudedav.app',
    appName: 'RI Zivudedav',
    webDir: 'dist',
    ...(startPath ? { server: { appStartPath: startPath } } : {}),
    plugins: {
      // The host's splash covers the app until the start screen is there; the app hides it then.
      SplashScreen: { launchAutoHide: false },
    },
  };
}

export default nativeHostConfig(nativeVariant(process.env.QV_NATIVE_VARIANT));

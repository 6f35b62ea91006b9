// The phone bridge inside the native host, on Capacitor's official plugins. The plugins are loaded on
// first use, in a chunk of their own; a service that no plugin gives is the browser bridge's.

import { POSITION_MAX_AGE_MS, positionFailure } from './geolocation.ts';
import type { ComposerEnvironment } from './mail-composer.ts';
import {
  createNativeDownloads,
  createNativeFileOpener,
  createNativeFileSharing,
  createNativeFileSystem,
  DATA_DIRECTORY,
  type FetchFile,
} from './native-files.ts';
import type { NativePluginSource, NativePlugins } from './native-types.ts';
import { PLANS_FOLDER } from './opfs.ts';
import {
  type Bridge,
  type ConnectionType,
  type DevicePosition,
  type GeolocationService,
  type MailComposerService,
  POSITION_TIMEOUT_MS,
  PositionError,
} from './types.ts';
import { createWebBridge } from './web.ts';

export type { NativePluginSource } from './native-types.ts';

/** The real plugins, fetched with their chunk at the first call. */
function loadNativePlugins(): Promise<NativePlugins> {
  return import('./native-plugins.ts').then((module) => module.capacitorPlugins);
}

/** The platform names the app tests for ("Android", "iOS"), from the device plugin's. */
const PLATFORM_NAMES: Readonly<Record<string, string>> = { android: 'Android', ios: 'iOS', web: 'browser' };

/** Android's colour parser takes "#rrggbb" only; the app also gives "#rgb". */
export function sixDigitColor(color: string): string {
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(color);
  return short ? `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}` : color;
}

/** The plugin's error codes, as its documentation lists them; others mean no position could be had. */
const POSITION_ERROR_KINDS: Readonly<Record<string, PositionError['kind']>> = {
  'OS-PLUG-GLOC-0003': 'denied', // permission request denied
  'OS-PLUG-GLOC-0008': 'denied', // use of location services restricted
  'OS-PLUG-GLOC-0009': 'denied', // request to enable location denied
  'OS-PLUG-GLOC-0010': 'timeout', // no location in time
};

/** A plugin's rejection as the browser's position failures: the same three kinds. */
export function nativePositionFailure(error: unknown): PositionError {
  if (error instanceof PositionError) return error;
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const text = typeof message === 'string' ? message : String(error);
  // In a browser the plugin passes the browser's own error on, with its numeric code.
  if (typeof code === 'number') return positionFailure(code, text);
  const kind = (typeof code === 'string' && POSITION_ERROR_KINDS[code]) || 'unavailable';
  return new PositionError(kind, text);
}

function createNativeGeolocation(plugins: () => Promise<NativePlugins>): GeolocationService {
  return {
    async getCurrentPosition(): Promise<DevicePosition> {
      try {
        const { coords } = await (await plugins()).geolocation.getCurrentPosition({
          enableHighAccuracy: false,
          timeout: POSITION_TIMEOUT_MS,
          maximumAge: POSITION_MAX_AGE_MS,
        });
        return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy };
      } catch (error) {
        throw nativePositionFailure(error);
      }
    },
  };
}

/**
 * The browser's mail sheet (no official plugin composes mails), loaded at its first use; its attachments
 * go to the system's share sheet through the Share plugin, which the web view's own sharing does not reach.
 */
function createNativeMailComposer(
  log: (line: string) => void,
  sharing: Pick<ComposerEnvironment, 'canShareFiles' | 'shareFiles'>,
): MailComposerService {
  let composer: Promise<MailComposerService> | undefined;
  const load = () => {
    composer ??= Promise.all([import('./mail-composer.ts'), import('./device-files.ts')]).then(
      ([{ browserComposerEnvironment, createMailComposer }, { deviceFiles }]) => {
        // The screen pictures are the browser bridge's, among the web view's own files.
        const files = deviceFiles(log);
        return createMailComposer({
          ...browserComposerEnvironment((path) => files.readPath(path), log),
          ...sharing,
        });
      },
      (error: unknown) => {
        // A failed request is made again at the next use.
        composer = undefined;
        throw error;
      },
    );
    return composer;
  };
  return { open: async (request, onShown) => (await load()).open(request, onShown) };
}

const CONNECTION_TYPES: ReadonlySet<string> = new Set<ConnectionType>([
  'none',
  'wifi',
  'cellular',
  'ethernet',
  'unknown',
]);

export interface NativeBridgeOptions {
  /** The browser bridge, whose services stand in where no plugin serves. */
  readonly web?: Bridge;
  readonly fetchFile?: FetchFile;
}

export function createNativeBridge(
  plugins: NativePluginSource = loadNativePlugins,
  { web = createWebBridge(), fetchFile = (url, init) => fetch(url, init) }: NativeBridgeOptions = {},
): Bridge {
  const { log } = web;
  let loading: Promise<NativePlugins> | undefined;
  const load = () => {
    loading ??= plugins();
    return loading;
  };
  /** A call whose caller does not wait: a failure is a log line. */
  const fire = (what: string, call: (p: NativePlugins) => Promise<unknown>) => {
    load()
      .then(call)
      .catch((error: unknown) => log(`native ${what} failed: ${String(error)}`));
  };

  // Read once the bridge is ready, so that the device's answers can be given without waiting.
  let platform = web.device.platform;
  let languageTag = web.device.languageTag;
  let dataDirectory = `capacitor-data:/${PLANS_FOLDER}/`;
  let canShare = false;

  let ready: Promise<void> | undefined;
  const whenReady = () => {
    ready ??= load().then(
      async (p) => {
        const [info, tag, uri, shareable] = await Promise.allSettled([
          p.device.getInfo(),
          p.device.getLanguageTag(),
          p.filesystem.getUri({ path: PLANS_FOLDER, directory: DATA_DIRECTORY }),
          p.share.canShare(),
        ]);
        if (info.status === 'fulfilled') platform = PLATFORM_NAMES[info.value.platform] ?? info.value.platform;
        if (tag.status === 'fulfilled' && tag.value.value) languageTag = tag.value.value;
        if (uri.status === 'fulfilled') dataDirectory = `${uri.value.uri.replace(/\/+$/, '')}/`;
        if (shareable.status === 'fulfilled') canShare = shareable.value.value;
        for (const [what, answer] of Object.entries({ info, tag, uri, shareable })) {
          if (answer.status === 'rejected') log(`native ready: ${what} unknown: ${String(answer.reason)}`);
        }
      },
      // Without its plugins the app still starts, on the browser's services and answers.
      (error: unknown) => log(`native plugins could not be loaded: ${String(error)}`),
    );
    return ready;
  };

  const share = createNativeFileSharing(load);

  return {
    ready: { whenReady },
    device: {
      get platform() {
        return platform;
      },
      get languageTag() {
        return languageTag;
      },
    },
    network: {
      async getConnectionType() {
        try {
          const status = await (await load()).network.getStatus();
          if (!status.connected) return 'none';
          return CONNECTION_TYPES.has(status.connectionType) ? status.connectionType : 'unknown';
        } catch (error) {
          log(`native network status unknown, the browser's taken: ${String(error)}`);
          return web.network.getConnectionType();
        }
      },
      // The plugin does not say; the web view does where it has the Network Information API.
      savesData: () => web.network.savesData(),
    },
    // The host's splash covers the web view's; both go.
    splashScreen: {
      show() {
        web.splashScreen.show();
        fire('splash show', (p) => p.splashScreen.show({ autoHide: false }));
      },
      hide() {
        web.splashScreen.hide();
        fire('splash hide', (p) => p.splashScreen.hide());
      },
    },
    statusBar: {
      show: () => fire('status bar show', (p) => p.statusBar.show()),
      hide: () => fire('status bar hide', (p) => p.statusBar.hide()),
      setBackgroundColor: (color) =>
        fire('status bar colour', (p) => p.statusBar.setBackgroundColor({ color: sixDigitColor(color) })),
    },
    orientation: {
      lock: (orientation) =>
        fire(`orientation lock to ${orientation}`, (p) => p.screenOrientation.lock({ orientation })),
      unlock: () => fire('orientation unlock', (p) => p.screenOrientation.unlock()),
    },
    backButton: {
      onBackButton(handler) {
        const listening = load().then((p) => p.app.addListener('backButton', () => handler()));
        listening.catch((error: unknown) => log(`native back button not available: ${String(error)}`));
        // A detach before the listener is there removes it once it is.
        return () => void listening.then((handle) => handle.remove()).catch(() => undefined);
      },
      exitApp: () => fire('app exit', (p) => p.app.exitApp()),
    },
    appInfo: {
      async getAppDetails() {
        try {
          const { name, version } = await (await load()).app.getInfo();
          return { name, version };
        } catch (error) {
          log(`native app info unknown, the build's taken: ${String(error)}`);
          return web.appInfo.getAppDetails();
        }
      },
    },
    screenshot: web.screenshot,
    mailComposer: createNativeMailComposer(log, {
      canShareFiles: () => canShare,
      shareFiles: share,
    }),
    // A tel: address leaves the web view for the dialler, as in the browser.
    phoneCall: web.phoneCall,
    inAppBrowser: {
      open(url) {
        // Only web addresses, as in the browser: the plugin's view opens nothing else.
        if (!/^https?:/i.test(url)) {
          log(`in-app browser: not a web address, not opened: ${JSON.stringify(url)}`);
          return;
        }
        fire('browser open', (p) => p.browser.open({ url }));
      },
    },
    fileSystem: createNativeFileSystem(load, () => dataDirectory),
    fileDownload: createNativeDownloads(load, fetchFile),
    fileOpener: createNativeFileOpener(load),
    // The app's data directory is never evicted, and the plugin tells no free space.
    storageManager: { persist: async () => true, estimate: async () => undefined },
    dialogs: web.dialogs,
    geolocation: createNativeGeolocation(load),
    log,
  };
}

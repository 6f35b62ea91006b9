// The phone bridge as a browser meets it.
import { appVersion } from '../settings.ts';
import type { BrowserFiles } from './browser-files.ts';
import { createBrowserGeolocation } from './geolocation.ts';
import type {
  AppInfoService,
  BackButtonService,
  Bridge,
  ConnectionType,
  DeviceService,
  DialogService,
  InAppBrowserService,
  MailComposerService,
  NetworkService,
  PhoneCallService,
  ScreenOrientationService,
  ScreenshotService,
  SplashScreenService,
  StatusBarService,
  StorageEstimate,
  StorageManagerService,
} from './types.ts';

const APP_NAME = 'RI Zivudedav';

/** Platform name from a user-agent text; iPadOS reports itself as a Mac with touch. */
function platformFromUserAgent(userAgent: string, maxTouchPoints = 0): string {
  if (/Android/i.test(userAgent)) return 'Android';
  if (/iPhone|iPad|iPod/.test(userAgent) || (/Macintosh/.test(userAgent) && maxTouchPoints > 1)) return 'iOS';
  return 'browser';
}

function createDevice(): DeviceService {
  return {
    platform: platformFromUserAgent(navigator.userAgent, navigator.maxTouchPoints),
    languageTag: navigator.language ?? '',
  };
}

/** The Network Information API, where the engine has it (Chromium's); not in the DOM library compiled against. */
const connection = () => (navigator as Navigator & { connection?: { type?: string; saveData?: boolean } }).connection;

function createNetwork(): NetworkService {
  return {
    async getConnectionType(): Promise<ConnectionType> {
      if (!navigator.onLine) return 'none';
      const type = connection()?.type;
      if (type === 'wifi' || type === 'cellular' || type === 'ethernet' || type === 'none') return type;
      return 'unknown';
    },
    savesData: () => connection()?.saveData === true,
  };
}

/** `navigator.storage`, where the engine has it: WebKitGTK and some web views have none, and then ask nothing. */
function createStorageManager(log: (line: string) => void): StorageManagerService {
  const manager = (): Partial<StorageManager> | undefined =>
    typeof navigator === 'undefined' ? undefined : navigator.storage;
  return {
    async persist() {
      const storage = manager();
      if (typeof storage?.persist !== 'function') return false;
      try {
        // Asked once: a browser that asks its user (Firefox) is asked no more once the storage is kept.
        if (typeof storage.persisted === 'function' && (await storage.persisted())) return true;
        return await storage.persist();
      } catch (error) {
        log(`storage: persistence not granted: ${String(error)}`);
        return false;
      }
    },
    async estimate(): Promise<StorageEstimate | undefined> {
      const storage = manager();
      if (typeof storage?.estimate !== 'function') return undefined;
      try {
        const { usage, quota } = await storage.estimate();
        return typeof usage === 'number' && typeof quota === 'number' ? { usage, quota } : undefined;
      } catch {
        return undefined;
      }
    },
  };
}

/** The splash is the element `#qv-splash` of the start document, so that it shows before any script ran. */
function createSplashScreen(): SplashScreenService {
  const element = () => document.getElementById('qv-splash');
  return {
    show() {
      const splash = element();
      if (splash) {
        splash.hidden = false;
        splash.classList.remove('qv-splash-hidden');
      }
    },
    hide() {
      const splash = element();
      if (!splash) return;
      splash.classList.add('qv-splash-hidden');
      // The fade is the style's; the element leaves the accessibility tree at once.
      splash.setAttribute('aria-hidden', 'true');
      setTimeout(() => {
        if (splash.classList.contains('qv-splash-hidden')) splash.hidden = true;
      }, 300);
    },
  };
}

/** The browser's status bar is coloured by the `theme-color` of the document. */
function createStatusBar(): StatusBarService {
  const meta = (): HTMLMetaElement => {
    let tag = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!tag) {
      tag = document.createElement('meta');
      tag.name = 'theme-color';
      document.head.append(tag);
    }
    return tag;
  };
  return {
    show() {
      document.documentElement.dataset.statusBar = 'shown';
    },
    hide() {
      document.documentElement.dataset.statusBar = 'hidden';
    },
    setBackgroundColor(color) {
      meta().content = color;
      document.documentElement.style.setProperty('--qv-status-bar-color', color);
    },
  };
}

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/** Browsers grant a lock only in full screen or installed apps; elsewhere the request is refused quietly. */
function createOrientation(log: (line: string) => void): ScreenOrientationService {
  const orientation = () => (screen as Screen & { orientation?: LockableOrientation }).orientation;
  return {
    lock(kind) {
      orientation()
        ?.lock?.(kind)
        .catch((error: unknown) => log(`orientation: lock to ${kind} refused: ${String(error)}`));
    },
    unlock() {
      try {
        orientation()?.unlock();
      } catch (error) {
        log(`orientation: unlock refused: ${String(error)}`);
      }
    },
  };
}

/**
 * The browser's back (gesture or button) stands for the hardware back button: one extra history
 * entry catches it, and is put back after each use so the next back is caught too.
 */
function createBackButton(): BackButtonService {
  let listener: (() => void) | undefined;
  return {
    onBackButton(handler) {
      if (listener) window.removeEventListener('popstate', listener);
      history.pushState({ qvBackTrap: true }, '');
      listener = () => {
        history.pushState({ qvBackTrap: true }, '');
        handler();
      };
      window.addEventListener('popstate', listener);
      return () => {
        if (listener) window.removeEventListener('popstate', listener);
        listener = undefined;
      };
    },
    exitApp() {
      if (listener) window.removeEventListener('popstate', listener);
      listener = undefined;
      window.close();
      // A tab that script may not close leaves the app by going back past it.
      history.go(-2);
    },
  };
}

function createAppInfo(): AppInfoService {
  return { getAppDetails: async () => ({ name: APP_NAME, version: appVersion }) };
}

/** `alert` from a blank inner frame shows no title line (the page's name) in web views. */
function createDialogs(): DialogService {
  return {
    alert(message) {
      window.alert(message);
    },
    alertWithoutTitle(message) {
      const frame = document.createElement('iframe');
      frame.src = 'about:blank';
      frame.title = '';
      frame.setAttribute('aria-hidden', 'true');
      frame.style.display = 'none';
      document.body.append(frame);
      try {
        (frame.contentWindow ?? window).alert(`\n${message}`);
      } finally {
        frame.remove();
      }
    },
  };
}

/**
 * A call is a `tel:` address that the browser hands to the device's dialler, through a link clicked by
 * script. The number is encoded, so that no character of it can change what the address does. A browser
 * has no choice of calling app to bypass.
 */
function createPhoneCall(): PhoneCallService {
  return {
    async call(number) {
      const link = document.createElement('a');
      link.href = `tel:${encodeURIComponent(number)}`;
      link.hidden = true;
      document.body.append(link);
      try {
        link.click();
      } finally {
        link.remove();
      }
    },
  };
}

/**
 * The in-app browser is a new tab without access back to the app. The app's own window options (an address
 * bar or none) mean nothing to a browser. Only web addresses are opened, whoever asks.
 */
function createInAppBrowser(log: (line: string) => void): InAppBrowserService {
  return {
    open(url) {
      if (!/^https?:/i.test(url)) {
        log(`in-app browser: not a web address, not opened: ${JSON.stringify(url)}`);
        return;
      }
      window.open(url, '_blank', 'noopener,noreferrer');
    },
  };
}

/**
 * A service whose code is loaded at its first use (or by `preloadLazyServices`), so that the first screen
 * does not wait for it: the capture library and the mail sheet are needed only once the user shares.
 */
function lazily<T>(load: () => Promise<T>): () => Promise<T> {
  let request: Promise<T> | undefined;
  return () => {
    request ??= load().catch((error: unknown) => {
      // A failed request (a network hiccup) is made again at the next use.
      request = undefined;
      throw error;
    });
    return request;
  };
}

function createLazyScreenshot(log: (line: string) => void): {
  service: ScreenshotService;
  preload: () => Promise<unknown>;
} {
  const load = lazily(async () => {
    const [{ createScreenshotService, SCREENSHOTS_FOLDER }, { deviceFiles }] = await Promise.all([
      import('./screenshot.ts'),
      import('./device-files.ts'),
    ]);
    // A picture to share needs no lasting place: where the browser keeps no files, it is held in memory.
    return createScreenshotService(deviceFiles(log).scratchFolder(SCREENSHOTS_FOLDER));
  });
  return {
    service: {
      captureBase64: async () => (await load()).captureBase64(),
      save: async (format, quality, fileName) => (await load()).save(format, quality, fileName),
    },
    preload: load,
  };
}

function createLazyMailComposer(log: (line: string) => void): {
  service: MailComposerService;
  preload: () => Promise<unknown>;
} {
  const load = lazily(async () => {
    const [{ browserComposerEnvironment, createMailComposer }, { deviceFiles }] = await Promise.all([
      import('./mail-composer.ts'),
      import('./device-files.ts'),
    ]);
    // The composer reads attachments wherever among the app's files a service wrote them.
    const files = deviceFiles(log);
    return createMailComposer(browserComposerEnvironment((path) => files.readPath(path), log));
  });
  return {
    service: { open: async (request, onShown) => (await load()).open(request, onShown) },
    preload: load,
  };
}

/** The plans' file services, whose code loads at their first use. */
function createLazyFiles(log: (line: string) => void): BrowserFiles {
  const load = lazily(async () => (await import('./browser-files.ts')).createBrowserFiles(log));
  let loaded: BrowserFiles | undefined;
  const files = async () => {
    loaded = await load();
    return loaded;
  };
  return {
    fileSystem: {
      // Known once the store of the run is; nothing reads it before the first listing.
      get dataDirectory() {
        return loaded?.fileSystem.dataDirectory ?? '';
      },
      listEntries: async () => (await files()).fileSystem.listEntries(),
      getSize: async (name) => (await files()).fileSystem.getSize(name),
      remove: async (name) => (await files()).fileSystem.remove(name),
      read: async (name) => (await files()).fileSystem.read(name),
      write: async (name, data) => (await files()).fileSystem.write(name, data),
    },
    fileDownload: { download: async (url, name) => (await files()).fileDownload.download(url, name) },
    fileOpener: {
      open: async (name, contentType) => (await files()).fileOpener.open(name, contentType),
      prepare(names) {
        if (loaded) loaded.fileOpener.prepare(names);
        else
          void files().then(
            (ready) => ready.fileOpener.prepare(names),
            () => undefined,
          );
      },
    },
  };
}

let preloads: Array<() => Promise<unknown>> = [];

/** Fetches the code of the services that load on first use, ahead of it; failures wait for that use. */
export function preloadLazyServices(): Promise<void> {
  return Promise.all(preloads.map((preload) => preload().catch(() => undefined))).then(() => undefined);
}

export function createWebBridge(): Bridge {
  const log = (line: string) => console.info(`[qv] ${line}`);
  const lazyScreenshot = createLazyScreenshot(log);
  const lazyMail = createLazyMailComposer(log);
  preloads = [lazyScreenshot.preload, lazyMail.preload];
  const screenshot = lazyScreenshot.service;
  const mailComposer = lazyMail.service;
  const phoneCall = createPhoneCall();
  const inAppBrowser = createInAppBrowser(log);
  const { fileSystem, fileDownload, fileOpener } = createLazyFiles(log);
  return {
    ready: { whenReady: () => Promise.resolve() },
    device: createDevice(),
    network: createNetwork(),
    splashScreen: createSplashScreen(),
    statusBar: createStatusBar(),
    orientation: createOrientation(log),
    backButton: createBackButton(),
    appInfo: createAppInfo(),
    screenshot,
    mailComposer,
    phoneCall,
    inAppBrowser,
    fileSystem,
    fileDownload,
    fileOpener,
    storageManager: createStorageManager(log),
    dialogs: createDialogs(),
    geolocation: createBrowserGeolocation(),
    log,
  };
}

// A recording bridge for unit tests: every call lands in `calls`, answers are set per test.
import type { AppDetails, Bridge, ConnectionType, MailComposerRequest } from './types.ts';

/**
 * The recordings are live collections that the bridge keeps filling, so a test can hold on to one
 * and read it after the action. The setters change what later calls answer; promises already
 * handed out keep their outcome.
 */
export interface FakeBridge extends Bridge {
  /** One line per call, e.g. "splashScreen.hide" or "dialogs.alert: text". */
  readonly calls: string[];
  readonly logLines: string[];
  /**
   * The whole requests in the order they were opened; `calls` keeps just their subjects.
   */
  readonly mails: MailComposerRequest[];
  /**
   * The content behind `fileSystem`, by file name. A test can put a blob in directly to have it
   * listed, measured and read.
   */
  readonly files: Map<string, Blob>;
  /** Raises the hardware back button. */
  pressBack(): void;
  setPlatform(platform: string): void;
  setLanguageTag(tag: string): void;
  /**
   * An `Error` makes the next asks reject with it, which is how a test plays a failing device.
   */
  setConnection(type: ConnectionType | Error): void;
  setAppDetails(details: AppDetails | Error): void;
  setScreenshot(base64: string | Error): void;
}

/**
 * The state lives in this call's closure, so two fakes share nothing and a fresh one per test
 * starts from the defaults below.
 */
export function createFakeBridge(): FakeBridge {
  const calls: string[] = [];
  const logLines: string[] = [];
  const mails: MailComposerRequest[] = [];
  const files = new Map<string, Blob>();
  let platform = 'browser';
  let languageTag = 'en-US';
  let connection: ConnectionType | Error = 'wifi';
  let appDetails: AppDetails | Error = { name: 'RI Zivudedav', version: '2.2.0' };
  let screenshot: string | Error = 'iVBORw0KGgo=';
  const backHandlers = new Set<() => void>();
  const record = (line: string) => {
    calls.push(line);
  };
  const answer = <T>(value: T | Error): Promise<T> =>
    value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  const missing = (name: string) => Promise.reject(new Error(`no file ${name}`));

  const bridge: FakeBridge = {
    calls,
    logLines,
    mails,
    files,
    pressBack: () => {
      // Handlers run in the order they were registered; being in a set, one registered twice runs
      // once.
      for (const handler of backHandlers) handler();
    },
    setPlatform: (name) => {
      platform = name;
    },
    setLanguageTag: (tag) => {
      languageTag = tag;
    },
    setConnection: (type) => {
      connection = type;
    },
    setAppDetails: (details) => {
      appDetails = details;
    },
    setScreenshot: (value) => {
      screenshot = value;
    },
    ready: { whenReady: () => Promise.resolve() },
    device: {
      // A getter, because a plain property would keep the value from creation and `setPlatform`
      // would have no effect.
      get platform() {
        return platform;
      },
      get languageTag() {
        return languageTag;
      },
    },
    network: { getConnectionType: () => answer(connection) },
    splashScreen: { show: () => record('splashScreen.show'), hide: () => record('splashScreen.hide') },
    statusBar: {
      show: () => record('statusBar.show'),
      hide: () => record('statusBar.hide'),
      setBackgroundColor: (color) => record(`statusBar.setBackgroundColor: ${color}`),
    },
    orientation: { lock: (kind) => record(`orientation.lock: ${kind}`), unlock: () => record('orientation.unlock') },
    backButton: {
      onBackButton(handler) {
        record('backButton.onBackButton');
        backHandlers.add(handler);
        return () => backHandlers.delete(handler);
      },
      exitApp: () => record('backButton.exitApp'),
    },
    appInfo: { getAppDetails: () => answer(appDetails) },
    screenshot: {
      captureBase64: () => answer(screenshot),
      save: (format, quality, fileName) => {
        record(`screenshot.save: ${format} ${quality} ${fileName}`);
        // The call is recorded before the outcome is chosen, so a failed save shows in `calls`
        // too. With 'jpg', 50 and 'Screenshot' the path is "/data/Screenshot.jpg"; no entry is
        // added to `files`.
        return screenshot instanceof Error
          ? Promise.reject(screenshot)
          : Promise.resolve({ filePath: `/data/${fileName}.${format}` });
      },
    },
    mailComposer: {
      // Takes no second argument, so a caller's "shown" callback is not run from here; the promise
      // resolves at once, as if the composer had already closed.
      open(request) {
        record(`mailComposer.open: ${request.subject}`);
        mails.push(request);
        return Promise.resolve();
      },
    },
    phoneCall: {
      call(number, bypass) {
        record(`phoneCall.call: ${number} ${bypass}`);
        return Promise.resolve();
      },
    },
    inAppBrowser: { open: (url, target, options) => record(`inAppBrowser.open: ${url} ${target} ${options}`) },
    fileSystem: {
      dataDirectory: 'fake:/data/',
      // Entries carry a name and no size, so a caller that needs the size has to ask `getSize`.
      listEntries: () => Promise.resolve([...files.keys()].map((name) => ({ name }))),
      getSize: (name) => {
        const file = files.get(name);
        return file ? Promise.resolve(file.size) : missing(name);
      },
      remove: (name) => {
        record(`fileSystem.remove: ${name}`);
        // `Map.delete` returns false for an unknown name, which turns a second removal of the same
        // file into a rejection.
        return files.delete(name) ? Promise.resolve() : missing(name);
      },
      read: (name) => {
        const file = files.get(name);
        return file ? Promise.resolve(file) : missing(name);
      },
      write: (name, data) => {
        files.set(name, data);
        return Promise.resolve();
      },
    },
    fileDownload: {
      download(url, name) {
        record(`fileDownload.download: ${url} ${name}`);
        // Rejects after recording, and `files` stays as it was.
        return Promise.reject(new Error('no network in the fake'));
      },
    },
    fileOpener: {
      open(name, type) {
        record(`fileOpener.open: ${name} ${type}`);
        return Promise.resolve();
      },
    },
    dialogs: {
      alert: (message) => record(`dialogs.alert: ${message}`),
      alertWithoutTitle: (message) => record(`dialogs.alertWithoutTitle: ${message}`),
    },
    log: (line) => {
      logLines.push(line);
    },
  };
  return bridge;
}

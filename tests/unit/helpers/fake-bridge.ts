// A recording bridge for unit tests: every call lands in `calls`, answers are set per test.
import type {
  AppDetails,
  Bridge,
  ConnectionType,
  DevicePosition,
  MailComposerRequest,
  StorageEstimate,
} from '../../../src/platform/bridge/types.ts';

/** How a scripted download answers: the bytes it writes (a size or the content), an error, or later. */
type FakeDownloadAnswer = number | Blob | Error | 'pending';
type FakeFileOperation = 'getSize' | 'remove' | 'read';

export interface FakeBridge extends Bridge {
  /** One line per call, e.g. "splashScreen.hide" or "dialogs.alert: text". */
  readonly calls: string[];
  readonly logLines: string[];
  readonly mails: MailComposerRequest[];
  readonly files: Map<string, Blob>;
  /** The files the opener was last asked to read ahead. */
  readonly preparedFiles: string[];
  /** Raises the hardware back button. */
  pressBack(): void;
  setPlatform(platform: string): void;
  setLanguageTag(tag: string): void;
  setConnection(type: ConnectionType | Error): void;
  /** Whether the connection asks to save data. */
  setSavesData(saves: boolean): void;
  /** What asking for persistent storage answers. */
  setPersistence(granted: boolean): void;
  /** What the storage estimate answers, or a function that answers at each call (the usage may grow). */
  setStorageEstimate(answer: StorageEstimate | undefined | (() => StorageEstimate | undefined)): void;
  setAppDetails(details: AppDetails | Error): void;
  /** What a capture answers; an error fails the saving too, unless `setSavedScreenshot` says otherwise. */
  setScreenshot(base64: string | Error): void;
  /** What saving a picture answers: the reported path, or an error; undefined: "/data/<name>.<format>". */
  setSavedScreenshot(answer: string | Error | undefined): void;
  /** From now on the composer stays open until `closeMailComposer`, as a user reading the mail would. */
  holdMailComposer(): void;
  /** Closes the composer that opened first and is still open. */
  closeMailComposer(): void;
  /** Makes opening the composer fail with the error, or work again with undefined. */
  failMailComposer(error: Error | undefined): void;
  /** Puts a file in the data directory: `content` bytes of zeros, or that content. */
  setFile(name: string, content: number | Blob): void;
  /** Makes listing the data directory fail with the error, or work again with undefined. */
  setListingError(error: Error | undefined): void;
  /** Makes one operation on one entry fail, while the entry stays listed. */
  failFile(name: string, operation: FakeFileOperation, error?: Error): void;
  /** Scripts the download of an address; unscripted addresses fail as without network. */
  setDownload(url: string, answer: FakeDownloadAnswer): void;
  /** Answers a download that was scripted as pending. */
  settleDownload(url: string, answer: Exclude<FakeDownloadAnswer, 'pending'>): void;
  /** What asking for the position answers: a position or an error (a `PositionError` for the known failures). */
  setPosition(answer: DevicePosition | Error): void;
}

export function createFakeBridge(): FakeBridge {
  const calls: string[] = [];
  const preparedFiles: string[] = [];
  const logLines: string[] = [];
  const mails: MailComposerRequest[] = [];
  const files = new Map<string, Blob>();
  const fileFailures = new Map<string, Error>();
  const downloads = new Map<string, FakeDownloadAnswer>();
  const pendingDownloads = new Map<string, (answer: Exclude<FakeDownloadAnswer, 'pending'>) => void>();
  let listingError: Error | undefined;
  let platform = 'browser';
  let languageTag = 'en-US';
  let connection: ConnectionType | Error = 'wifi';
  let savesData = false;
  let persistence = true;
  let storageEstimate: StorageEstimate | undefined | (() => StorageEstimate | undefined);
  let position: DevicePosition | Error = { latitude: 50.11, longitude: 8.68, accuracy: 20 };
  let appDetails: AppDetails | Error = { name: 'RI Zivudedav', version: '2.2.0' };
  let screenshot: string | Error = 'iVBORw0KGgo=';
  let savedScreenshot: string | Error | undefined;
  let holdComposer = false;
  let composerError: Error | undefined;
  const openComposers: (() => void)[] = [];
  const backHandlers = new Set<() => void>();
  const record = (line: string) => {
    calls.push(line);
  };
  const answer = <T>(value: T | Error): Promise<T> =>
    value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  const missing = (name: string) => Promise.reject(new Error(`no file ${name}`));
  const asBlob = (content: number | Blob) =>
    typeof content === 'number' ? new Blob([new Uint8Array(content)]) : content;
  const failure = (operation: FakeFileOperation, name: string) => fileFailures.get(`${operation} ${name}`);
  const fileOperation = <T>(operation: FakeFileOperation, name: string, run: (file: Blob) => T): Promise<T> => {
    const error = failure(operation, name);
    if (error) return Promise.reject(error);
    const file = files.get(name);
    return file ? Promise.resolve(run(file)) : missing(name);
  };
  const writeDownload = (name: string, answer: Exclude<FakeDownloadAnswer, 'pending'>) => {
    if (answer instanceof Error) return Promise.reject(answer);
    files.set(name, asBlob(answer));
    return Promise.resolve(name);
  };

  const bridge: FakeBridge = {
    calls,
    logLines,
    mails,
    files,
    preparedFiles,
    pressBack: () => {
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
    setSavesData: (saves) => {
      savesData = saves;
    },
    setPersistence: (granted) => {
      persistence = granted;
    },
    setStorageEstimate: (answer) => {
      storageEstimate = answer;
    },
    setPosition: (answer) => {
      position = answer;
    },
    setAppDetails: (details) => {
      appDetails = details;
    },
    setScreenshot: (value) => {
      screenshot = value;
    },
    setSavedScreenshot: (value) => {
      savedScreenshot = value;
    },
    holdMailComposer: () => {
      holdComposer = true;
    },
    closeMailComposer: () => {
      const close = openComposers.shift();
      if (!close) throw new Error('no mail composer is open');
      record('mailComposer.closed');
      close();
    },
    failMailComposer: (error) => {
      composerError = error;
    },
    setFile: (name, content) => {
      files.set(name, asBlob(content));
    },
    setListingError: (error) => {
      listingError = error;
    },
    failFile: (name, operation, error = new Error(`${operation} ${name} failed`)) => {
      fileFailures.set(`${operation} ${name}`, error);
    },
    setDownload: (url, answer) => {
      downloads.set(url, answer);
    },
    settleDownload: (url, answer) => {
      const settle = pendingDownloads.get(url);
      if (!settle) throw new Error(`no pending download of ${url}`);
      pendingDownloads.delete(url);
      settle(answer);
    },
    ready: { whenReady: () => Promise.resolve() },
    device: {
      get platform() {
        return platform;
      },
      get languageTag() {
        return languageTag;
      },
    },
    network: { getConnectionType: () => answer(connection), savesData: () => savesData },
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
        const saved = savedScreenshot ?? (screenshot instanceof Error ? screenshot : `/data/${fileName}.${format}`);
        return saved instanceof Error ? Promise.reject(saved) : Promise.resolve({ filePath: saved });
      },
    },
    mailComposer: {
      open(request, onShown) {
        record(`mailComposer.open: ${request.subject}`);
        if (composerError) return Promise.reject(composerError);
        mails.push(request);
        onShown?.();
        if (!holdComposer) return Promise.resolve();
        return new Promise<void>((resolve) => openComposers.push(resolve));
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
      listEntries: () =>
        listingError ? Promise.reject(listingError) : Promise.resolve([...files.keys()].map((name) => ({ name }))),
      getSize: (name) => fileOperation('getSize', name, (file) => file.size),
      remove: (name) => {
        record(`fileSystem.remove: ${name}`);
        return fileOperation('remove', name, () => {
          files.delete(name);
        });
      },
      read: (name) => fileOperation('read', name, (file) => file),
      write: (name, data) => {
        files.set(name, data);
        return Promise.resolve();
      },
    },
    fileDownload: {
      download(url, name) {
        record(`fileDownload.download: ${url} ${name}`);
        const answer = downloads.get(url) ?? new Error('no network in the fake');
        if (answer !== 'pending') return writeDownload(name, answer);
        return new Promise<string>((resolve, reject) => {
          pendingDownloads.set(url, (settled) => writeDownload(name, settled).then(resolve, reject));
        });
      },
    },
    fileOpener: {
      open(name, type) {
        record(`fileOpener.open: ${name} ${type}`);
        return fileOperation('read', name, () => undefined);
      },
      prepare: (names) => {
        preparedFiles.splice(0, preparedFiles.length, ...names);
      },
    },
    storageManager: {
      persist: () => {
        record('storageManager.persist');
        return Promise.resolve(persistence);
      },
      estimate: () => Promise.resolve(typeof storageEstimate === 'function' ? storageEstimate() : storageEstimate),
    },
    geolocation: {
      getCurrentPosition: () => {
        record('geolocation.getCurrentPosition');
        return answer(position);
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

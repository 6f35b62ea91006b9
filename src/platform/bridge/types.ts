// The phone bridge: one interface per service of the phone that the app uses. The browser meets them
// in web.ts; unit tests use the recording fake in tests/unit/helpers/fake-bridge.ts. Every asynchronous answer
// is a Promise that either resolves (success) or rejects (failure); the caller decides what a failure means.

interface ReadyService {
  /** Resolves once, when the bridge can take calls. */
  whenReady(): Promise<void>;
}

export interface DeviceService {
  /** Name of the platform the app runs on, for example "Android", "iOS" or "browser". */
  readonly platform: string;
  /** The system's language tag, for example "de-AT". */
  readonly languageTag: string;
}

/** Connection types as phones report them; "none" means no connection. */
export type ConnectionType = 'none' | 'wifi' | 'cellular' | 'ethernet' | 'unknown';

export interface NetworkService {
  getConnectionType(): Promise<ConnectionType>;
  /** Whether the connection asks apps to save data (a data saver is on); false where the device does not say. */
  savesData(): boolean;
}

export interface SplashScreenService {
  show(): void;
  hide(): void;
}

export interface StatusBarService {
  show(): void;
  hide(): void;
  /** A colour text "#rgb" or "#rrggbb". */
  setBackgroundColor(color: string): void;
}

type OrientationLock = 'portrait' | 'landscape';

export interface ScreenOrientationService {
  lock(orientation: OrientationLock): void;
  unlock(): void;
}

export interface BackButtonService {
  /** Calls the handler whenever the hardware (or the browser's) back is used; returns the detach. */
  onBackButton(handler: () => void): () => void;
  /** Ends the app. */
  exitApp(): void;
}

export interface AppDetails {
  readonly name: string;
  readonly version: string;
}

export interface AppInfoService {
  getAppDetails(): Promise<AppDetails>;
}

export type ImageFormat = 'jpg' | 'png';

interface SavedScreenshot {
  /** Path of the saved file inside the private data directory. */
  readonly filePath: string;
}

/** Elements that carry this attribute (the mail sheet, the busy layer) never appear in a picture of the screen. */
export const NO_CAPTURE_ATTRIBUTE = 'data-qv-no-capture';

export interface ScreenshotService {
  /** A PNG picture of the current screen, as Base64 text without a data-address prefix. */
  captureBase64(): Promise<string>;
  /** Saves a picture of the current screen as a file; `fileName` has no extension. */
  save(format: ImageFormat, quality: number, fileName: string): Promise<SavedScreenshot>;
}

interface MailAttachmentData {
  readonly fileName: string;
  /** The file's content as Base64 text. */
  readonly base64: string;
}

export interface MailComposerRequest {
  readonly subject: string;
  readonly body: string;
  readonly to: readonly string[];
  readonly cc: readonly string[];
  readonly bcc: readonly string[];
  readonly isHtml: boolean;
  /** Files to attach, as paths or file addresses. */
  readonly attachments: readonly string[];
  /** Files to attach, given as data. */
  readonly attachmentsData: readonly MailAttachmentData[];
}

export interface MailComposerService {
  /**
   * Opens the composer; resolves once, when it has closed (sent, saved or cancelled alike). `onShown` runs
   * once the composer shows the mail, unless opening fails first.
   */
  open(request: MailComposerRequest, onShown?: () => void): Promise<void>;
}

export interface PhoneCallService {
  call(number: string, bypassAppChooser: boolean): Promise<void>;
}

export interface InAppBrowserService {
  open(url: string, target: string, options: string): void;
}

export interface FileEntryInfo {
  readonly name: string;
  /** Its size in bytes, where the listing reads the sizes with the names; absent where it does not. */
  readonly size?: number;
}

export interface FileSystemService {
  /** Address of the app's private, persistent data directory; ends in "/". */
  readonly dataDirectory: string;
  /**
   * The entries of the data directory, with their sizes where the store reads them with the names; rejects
   * when it cannot be opened or listed.
   */
  listEntries(): Promise<FileEntryInfo[]>;
  /** Size in bytes of an entry of the data directory. */
  getSize(name: string): Promise<number>;
  /** Removes an entry of the data directory. */
  remove(name: string): Promise<void>;
  /** Reads an entry of the data directory. */
  read(name: string): Promise<Blob>;
  /** Writes an entry of the data directory, replacing it whole. */
  write(name: string, data: Blob): Promise<void>;
}

/**
 * A download is written under this prefix first and moved into place when complete. The leading "."
 * keeps it from ever being a plan name, so a transfer that died half-way is never taken for a plan.
 */
export const PARTIAL_DOWNLOAD_PREFIX = '.partial-';

/**
 * Whether a name names an entry of one folder: a name with a separator or a dot step would reach outside it
 * (the browser's private file system refuses such names itself; every other store refuses them the same way).
 */
export function isSafeEntryName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\]/.test(name);
}

/** Leftovers of transfers that never completed; whoever lists the directory may remove them. */
export function isPartialDownloadName(name: string): boolean {
  return name.startsWith(PARTIAL_DOWNLOAD_PREFIX);
}

/**
 * The rejection of a write (a download, a file written) that the storage refused for want of room: the device's
 * or the origin's quota is used up. Every store of the app's files rejects such a write with it, and leaves
 * nothing of the file behind.
 */
export class StorageFullError extends Error {
  constructor(message = 'the storage is full') {
    super(message);
    this.name = 'StorageFullError';
  }
}

/** The room the app's storage takes and may take, in bytes. */
export interface StorageEstimate {
  readonly usage: number;
  readonly quota: number;
}

export interface StorageManagerService {
  /**
   * Asks that the app's stored files be kept when the device runs short of room (not evicted as a cache);
   * resolves with whether they are. False where it cannot be asked; never rejects.
   */
  persist(): Promise<boolean>;
  /** What the app's storage takes and may take; undefined where the device does not say. Never rejects. */
  estimate(): Promise<StorageEstimate | undefined>;
}

export interface FileDownloadService {
  /**
   * Fetches an address into the data directory under `name`; the file appears only once the
   * transfer completed. Resolves with the name written; rejects with a `StorageFullError` when the storage
   * has no room for the file.
   */
  download(url: string, name: string): Promise<string>;
}

export interface FileOpenerService {
  open(name: string, contentType: string): Promise<void>;
  /**
   * Reads these files of the data directory ahead, so that opening one of them needs no wait: some engines let
   * a tap open a window only while the tap is handled, not once a file has been read. Files prepared before
   * and not named again are let go.
   */
  prepare(names: readonly string[]): void;
}

/** A position of the device, in degrees (WGS 84), with its accuracy radius in metres. */
export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number;
}

/** Why no position came: the user refused it, none was found in time, or the device has no position service. */
export type PositionFailureKind = 'denied' | 'timeout' | 'unavailable';

/** The rejection of `getCurrentPosition`. */
export class PositionError extends Error {
  constructor(
    readonly kind: PositionFailureKind,
    message: string = kind,
  ) {
    super(message);
    this.name = 'PositionError';
  }
}

/** How long the device may look for a position before the look counts as failed. */
export const POSITION_TIMEOUT_MS = 10_000;

export interface GeolocationService {
  /** The device's current position; rejects with a `PositionError`. */
  getCurrentPosition(): Promise<DevicePosition>;
}

/** Everything the app reaches on the phone. */
export interface Bridge {
  readonly ready: ReadyService;
  readonly device: DeviceService;
  readonly network: NetworkService;
  readonly splashScreen: SplashScreenService;
  readonly statusBar: StatusBarService;
  readonly orientation: ScreenOrientationService;
  readonly backButton: BackButtonService;
  readonly appInfo: AppInfoService;
  readonly screenshot: ScreenshotService;
  readonly mailComposer: MailComposerService;
  readonly phoneCall: PhoneCallService;
  readonly inAppBrowser: InAppBrowserService;
  readonly fileSystem: FileSystemService;
  readonly fileDownload: FileDownloadService;
  readonly fileOpener: FileOpenerService;
  readonly storageManager: StorageManagerService;
  readonly dialogs: DialogService;
  readonly geolocation: GeolocationService;
  /** Diagnostic log lines for developers; never shown to the user. */
  log(message: string): void;
}

export interface DialogService {
  /** The system's plain modal alert, with its title line; returns when the user closed it. */
  alert(message: string): void;
  /** The same alert without a title line; returns when the user closed it. */
  alertWithoutTitle(message: string): void;
}

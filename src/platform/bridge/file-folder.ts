// One folder of the app's private files, whichever store of the browser holds it (the private file system,
// IndexedDB, or memory for the run), and the bridge's file services on top of it: the data directory, the
// downloads into it and the opener through a blob address.
import {
  type FileDownloadService,
  type FileEntryInfo,
  type FileOpenerService,
  type FileSystemService,
  isSafeEntryName,
  StorageFullError,
} from './types.ts';

export interface FileFolder {
  /** Address of the folder, ending in "/"; a file's path is this address followed by its name. */
  readonly address: string;
  /** The names of the files in the folder; rejects when the folder cannot be opened or listed. */
  names(): Promise<string[]>;
  /** Size in bytes of a file; rejects for a missing one. */
  size(name: string): Promise<number>;
  /** A file's content; rejects for a missing one. */
  read(name: string): Promise<Blob>;
  /**
   * Writes a file, replacing it whole; a write that fails leaves the previous file. Rejects with a
   * `StorageFullError` where the storage has no room.
   */
  write(name: string, data: Blob): Promise<void>;
  /**
   * Takes a transfer's body into the folder under `name`. The file appears only once the body has arrived
   * whole; a transfer that breaks off leaves the previous file, or none, and at most a leftover under a
   * partial name (`isPartialDownloadName`) for the next listing to remove. Rejects with a `StorageFullError`
   * where the storage has no room for it.
   */
  receive(name: string, body: FetchedFile): Promise<void>;
  /** Removes a file; rejects for a missing one. */
  remove(name: string): Promise<void>;
}

/** Refuses a name that could reach outside the folder, before any store sees it. */
export function checkedName(name: string): string {
  if (!isSafeEntryName(name)) throw new Error(`not a file name: ${JSON.stringify(name)}`);
  return name;
}

/**
 * Whether an engine refused a write for want of room: `QuotaExceededError` in every engine today, Firefox's
 * older name for it, or the old numeric code.
 */
export function isQuotaError(error: unknown): boolean {
  if (error instanceof StorageFullError) return true;
  if (typeof error !== 'object' || error === null) return false;
  const { name, code } = error as { name?: unknown; code?: unknown };
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED' || (name !== undefined && code === 22);
}

/** What a failed write rejects with: a `StorageFullError` where the storage had no room, else the engine's error. */
export function writeError(error: unknown): unknown {
  if (error instanceof StorageFullError || !isQuotaError(error)) return error;
  return new StorageFullError(`the storage is full (${String(error)})`);
}

/**
 * What a fetch of a file gives: the response, whose body streams in, or the body of a successful answer read
 * whole (off the page's thread: see files-worker.ts).
 */
export type FetchedFile = Response | Blob;

/** The whole body, however it came. */
export const wholeBody = (body: FetchedFile): Promise<Blob> =>
  body instanceof Blob ? Promise.resolve(body) : body.blob();

/** What an answer that is no success rejects with. */
export const statusError = (status: number, statusText: string) =>
  new Error(`HTTP status ${status} ${statusText}`.trim());

/**
 * The file services over a folder; `listEntries` lists with the sizes where it is given (a listing off the
 * page's thread), else the names.
 */
export function createFolderFileSystem(
  folder: FileFolder,
  listEntries: () => Promise<FileEntryInfo[]> = async () => (await folder.names()).map((name) => ({ name })),
): FileSystemService {
  return {
    get dataDirectory() {
      return folder.address;
    },
    listEntries,
    getSize: (name) => folder.size(name),
    remove: (name) => folder.remove(name),
    read: (name) => folder.read(name),
    write: (name, data) => folder.write(name, data),
  };
}

export type FetchFile = (url: string, init: RequestInit) => Promise<FetchedFile>;

export function createFolderDownloads(
  folder: FileFolder,
  fetchFile: FetchFile = (url, init) => fetch(url, init),
): FileDownloadService {
  return {
    async download(url, name) {
      checkedName(name);
      const fetched = await fetchFile(url, { cache: 'no-store' });
      if (fetched instanceof Response && !fetched.ok) {
        await fetched.body?.cancel().catch(() => undefined);
        throw statusError(fetched.status, fetched.statusText);
      }
      await folder.receive(name, fetched);
      return name;
    },
  };
}

/** The files of the run in memory: where the browser keeps no files for the app, a picture still gets through. */
export function createMemoryFolder(address: string): FileFolder {
  const files = new Map<string, Blob>();
  const existing = (name: string) => {
    const file = files.get(name);
    if (!file) return Promise.reject(new DOMException(`no file ${JSON.stringify(name)}`, 'NotFoundError'));
    return Promise.resolve(file);
  };
  return {
    address,
    names: async () => [...files.keys()],
    size: async (name) => (await existing(name)).size,
    read: (name) => existing(name),
    async write(name, data) {
      files.set(checkedName(name), data);
    },
    async receive(name, body) {
      checkedName(name);
      files.set(name, await wholeBody(body));
    },
    async remove(name) {
      await existing(name);
      files.delete(name);
    },
  };
}

export interface BlobWindow {
  open(url: string): void;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
  setTimeout(callback: () => void, ms: number): void;
}

/** The viewer tab reads the blob address while it loads; a minute leaves time for slow devices. */
export const BLOB_ADDRESS_LIFETIME_MS = 60_000;

const browserWindow: BlobWindow = {
  open: (url) => {
    window.open(url, '_blank', 'noopener');
  },
  createObjectURL: (blob) => URL.createObjectURL(blob),
  revokeObjectURL: (url) => URL.revokeObjectURL(url),
  setTimeout: (callback, ms) => {
    window.setTimeout(callback, ms);
  },
};

/** Opens a file of the data directory in a new tab, with the given content type for the viewer. */
export function createBlobFileOpener(files: FileSystemService, view: BlobWindow = browserWindow): FileOpenerService {
  // The files read ahead, for the tap that opens one; only those named at the last preparation are kept.
  let wanted: ReadonlySet<string> = new Set();
  const prepared = new Map<string, Blob>();

  function show(file: Blob, contentType: string): void {
    const url = view.createObjectURL(new Blob([file], { type: contentType }));
    try {
      view.open(url);
    } finally {
      view.setTimeout(() => view.revokeObjectURL(url), BLOB_ADDRESS_LIFETIME_MS);
    }
  }

  return {
    open(name, contentType) {
      const ready = prepared.get(name);
      if (!ready) return files.read(name).then((file) => show(file, contentType));
      // At once, within the tap that asked for it.
      try {
        show(ready, contentType);
        return Promise.resolve();
      } catch (error) {
        return Promise.reject(error);
      }
    },
    prepare(names) {
      wanted = new Set(names);
      for (const name of prepared.keys()) if (!wanted.has(name)) prepared.delete(name);
      for (const name of wanted) {
        if (prepared.has(name)) continue;
        files.read(name).then(
          (file) => {
            if (wanted.has(name)) prepared.set(name, file);
          },
          // A file that cannot be read ahead is read again when it is opened, and fails then if it must.
          () => undefined,
        );
      }
    },
  };
}

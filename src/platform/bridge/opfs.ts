// The private data directory of the browser: one folder of the Origin Private File System, the downloads
// into it, and opening one of its files in a new tab through a blob address.
import {
  type FileDownloadService,
  type FileEntryInfo,
  type FileOpenerService,
  type FileSystemService,
  PARTIAL_DOWNLOAD_PREFIX,
} from './types.ts';

/** The folder of the site plans; other files of the app live in folders of their own. */
export const PLANS_FOLDER = 'plans';

export type DirectorySource = () => Promise<FileSystemDirectoryHandle>;

// Not in the DOM library the project compiles against.
type ListableDirectory = FileSystemDirectoryHandle & {
  values(): AsyncIterable<FileSystemHandle>;
};
type MovableFile = FileSystemFileHandle & {
  move?: (directory: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

/** The root of the private file system; a rejection where the browser has none. */
export function originPrivateRoot(): Promise<FileSystemDirectoryHandle> {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (!storage?.getDirectory) return Promise.reject(new Error('no private file system in this browser'));
  return storage.getDirectory();
}

/**
 * The folder `name` below the root, created on first use. A folder that opened is kept for the run;
 * one that did not (private mode, storage refused) is tried again at the next call.
 */
export function opfsFolder(name: string, root: DirectorySource = originPrivateRoot): DirectorySource {
  let opened: Promise<FileSystemDirectoryHandle> | undefined;
  return () => {
    if (!opened) {
      opened = root().then((directory) => directory.getDirectoryHandle(name, { create: true }));
      opened.catch(() => {
        opened = undefined;
      });
    }
    return opened;
  };
}

async function fileIn(folder: DirectorySource, name: string): Promise<FileSystemFileHandle> {
  return (await folder()).getFileHandle(name);
}

async function writeWhole(file: FileSystemFileHandle, data: Blob): Promise<void> {
  const stream = await file.createWritable();
  try {
    await stream.write(data);
    await stream.close();
  } catch (error) {
    await stream.abort().catch(() => undefined);
    throw error;
  }
}

export function createOpfsFileSystem(folder: DirectorySource, folderName = PLANS_FOLDER): FileSystemService {
  return {
    dataDirectory: `opfs:/${folderName}/`,
    async listEntries() {
      const entries: FileEntryInfo[] = [];
      for await (const handle of ((await folder()) as ListableDirectory).values()) {
        if (handle.kind === 'file') entries.push({ name: handle.name });
      }
      return entries;
    },
    async getSize(name) {
      return (await (await fileIn(folder, name)).getFile()).size;
    },
    async remove(name) {
      await (await folder()).removeEntry(name);
    },
    async read(name) {
      return (await fileIn(folder, name)).getFile();
    },
    async write(name, data) {
      await writeWhole(await (await folder()).getFileHandle(name, { create: true }), data);
    },
  };
}

function partialName(name: string): string {
  return `${PARTIAL_DOWNLOAD_PREFIX}${Math.random().toString(36).slice(2, 10)}-${name}`;
}

/** Puts the complete partial file in place of `name`; the target is never a half-written file. */
async function moveIntoPlace(directory: FileSystemDirectoryHandle, partial: MovableFile, name: string) {
  // Only a missing or too small file is ever downloaded again, so nothing of value is removed here.
  await directory.removeEntry(name).catch(() => undefined);
  if (partial.move) {
    await partial.move(directory, name);
    return;
  }
  // Browsers without `move`: copy, then drop the partial file.
  await writeWhole(await directory.getFileHandle(name, { create: true }), await partial.getFile());
  await directory.removeEntry(partial.name);
}

export function createOpfsDownloads(
  folder: DirectorySource,
  fetchFile: (url: string, init: RequestInit) => Promise<Response> = (url, init) => fetch(url, init),
): FileDownloadService {
  return {
    async download(url, name) {
      const response = await fetchFile(url, { cache: 'no-store' });
      if (!response.ok) {
        await response.body?.cancel().catch(() => undefined);
        throw new Error(`HTTP status ${response.status} ${response.statusText}`.trim());
      }
      const directory = await folder();
      const temporary = partialName(name);
      const partial = await directory.getFileHandle(temporary, { create: true });
      try {
        const stream = await partial.createWritable();
        // pipeTo closes the stream at the end of the body and aborts it when the transfer breaks.
        if (response.body) await response.body.pipeTo(stream);
        else await stream.close();
        await moveIntoPlace(directory, partial, name);
      } catch (error) {
        await directory.removeEntry(temporary).catch(() => undefined);
        throw error;
      }
      return name;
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
  return {
    async open(name, contentType) {
      const file = await files.read(name);
      const url = view.createObjectURL(new Blob([file], { type: contentType }));
      try {
        view.open(url);
      } finally {
        view.setTimeout(() => view.revokeObjectURL(url), BLOB_ADDRESS_LIFETIME_MS);
      }
    },
  };
}

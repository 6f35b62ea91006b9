// The private data directory in the native host: a folder of the app's data directory through Capacitor's
// Filesystem plugin, which carries file content as Base64 text; downloads into it; and files handed to the
// system's share sheet, which offers the device's viewers and apps for them.
import type { Directory } from '@capacitor/filesystem';
import { base64ToBytes, blobToBase64 } from './base64.ts';
import type { NativeFilesystem, NativePlugins } from './native-types.ts';
import { PLANS_FOLDER } from './opfs.ts';
import {
  type FileDownloadService,
  type FileEntryInfo,
  type FileOpenerService,
  type FileSystemService,
  isSafeEntryName,
  PARTIAL_DOWNLOAD_PREFIX,
} from './types.ts';

// The plugin's enum values; the enum itself would bring the plugin's code into the start chunk.
export const DATA_DIRECTORY = 'DATA' as Directory;
const CACHE_DIRECTORY = 'CACHE' as Directory;

/** Files handed to the share sheet are copied here first: the sheet takes file addresses, not data. */
const SHARED_FOLDER = 'shared';

export type Plugins = () => Promise<NativePlugins>;

/**
 * An entry name of one folder. A name with a separator or a dot step would reach outside the folder (the
 * browser's file system refuses such names itself); it is refused here in the same way.
 */
function entryPath(folder: string, name: string): string {
  if (!isSafeEntryName(name)) {
    throw new Error(`not a file name: ${JSON.stringify(name)}`);
  }
  return `${folder}/${name}`;
}

/** File content as the plugin answers it: Base64 text on the devices, a Blob in a browser. */
function contentAsBlob(data: string | Blob, type = ''): Blob {
  return typeof data === 'string' ? new Blob([base64ToBytes(data)], { type }) : data;
}

async function writeBlob(filesystem: NativeFilesystem, path: string, data: Blob, directory = DATA_DIRECTORY) {
  // Without an encoding the plugin takes the text as Base64 and writes the bytes it stands for.
  return filesystem.writeFile({ path, data: await blobToBase64(data), directory, recursive: true });
}

export function createNativeFileSystem(
  plugins: Plugins,
  dataDirectory: () => string,
  folder = PLANS_FOLDER,
): FileSystemService {
  const fs = async () => (await plugins()).filesystem;
  const path = (name: string) => entryPath(folder, name);
  const list = async (filesystem: NativeFilesystem) =>
    (await filesystem.readdir({ path: folder, directory: DATA_DIRECTORY })).files;
  return {
    get dataDirectory() {
      return dataDirectory();
    },
    async listEntries() {
      const filesystem = await fs();
      let files: Awaited<ReturnType<typeof list>>;
      try {
        files = await list(filesystem);
      } catch (error) {
        // The folder does not exist before the first start: made then, as the browser's is. Listing it
        // again tells a folder that cannot be made from one that was only missing.
        await filesystem.mkdir({ path: folder, directory: DATA_DIRECTORY, recursive: true }).catch(() => undefined);
        files = await list(filesystem).catch(() => {
          throw error;
        });
      }
      return files.filter((file) => file.type === 'file').map((file): FileEntryInfo => ({ name: file.name }));
    },
    async getSize(name) {
      return (await (await fs()).stat({ path: path(name), directory: DATA_DIRECTORY })).size;
    },
    async remove(name) {
      await (await fs()).deleteFile({ path: path(name), directory: DATA_DIRECTORY });
    },
    async read(name) {
      return contentAsBlob((await (await fs()).readFile({ path: path(name), directory: DATA_DIRECTORY })).data);
    },
    async write(name, data) {
      await writeBlob(await fs(), path(name), data);
    },
  };
}

function partialName(name: string): string {
  return `${PARTIAL_DOWNLOAD_PREFIX}${Math.random().toString(36).slice(2, 10)}-${name}`;
}

export type FetchFile = (url: string, init: RequestInit) => Promise<Response>;

/**
 * Downloads by `fetch` (so that a bad status is told from a file, as in the browser) into a partial file
 * that is renamed into place once complete: the name never stands for a half-written plan.
 */
export function createNativeDownloads(
  plugins: Plugins,
  fetchFile: FetchFile,
  folder = PLANS_FOLDER,
): FileDownloadService {
  return {
    async download(url, name) {
      const target = entryPath(folder, name);
      const response = await fetchFile(url, { cache: 'no-store' });
      if (!response.ok) {
        await response.body?.cancel().catch(() => undefined);
        throw new Error(`HTTP status ${response.status} ${response.statusText}`.trim());
      }
      const content = await response.blob();
      const { filesystem } = await plugins();
      const partial = entryPath(folder, partialName(name));
      try {
        await writeBlob(filesystem, partial, content);
        // Only a missing or too small file is ever downloaded again, so nothing of value is removed here.
        await filesystem.deleteFile({ path: target, directory: DATA_DIRECTORY }).catch(() => undefined);
        await filesystem.rename({ from: partial, to: target, directory: DATA_DIRECTORY, toDirectory: DATA_DIRECTORY });
      } catch (error) {
        await filesystem.deleteFile({ path: partial, directory: DATA_DIRECTORY }).catch(() => undefined);
        throw error;
      }
      return name;
    },
  };
}

/**
 * No official plugin opens a file in a viewer, and the web view shows no PDF: the file goes to the system's
 * share sheet, which offers the device's PDF viewers ("open in"). The content type is the file's own there.
 */
export function createNativeFileOpener(plugins: Plugins, folder = PLANS_FOLDER): FileOpenerService {
  return {
    async open(name) {
      const { filesystem, share } = await plugins();
      const path = entryPath(folder, name);
      // A missing file fails here, with its name, rather than as an empty share sheet.
      await filesystem.stat({ path, directory: DATA_DIRECTORY });
      const { uri } = await filesystem.getUri({ path, directory: DATA_DIRECTORY });
      await share.share({ title: name, files: [uri] });
    },
    // The share sheet takes a file address, not a window: nothing to read ahead.
    prepare() {},
  };
}

/** Hands files to the share sheet: each is written to the cache first, as the sheet takes file addresses. */
export function createNativeFileSharing(plugins: Plugins): (files: File[], title: string) => Promise<void> {
  return async (files, title) => {
    const { filesystem, share } = await plugins();
    const uris: string[] = [];
    for (const file of files) {
      const written = await writeBlob(filesystem, entryPath(SHARED_FOLDER, file.name), file, CACHE_DIRECTORY);
      uris.push(written.uri);
    }
    await share.share({ title, files: uris });
  };
}

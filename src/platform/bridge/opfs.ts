// Folders of the Origin Private File System, where the engine writes files there (`createWritable()`):
// downloads are written under a partial name and moved into place once complete.
import { checkedName, type FetchedFile, type FileFolder, writeError } from './file-folder.ts';
import { PARTIAL_DOWNLOAD_PREFIX } from './types.ts';

/** The folder of the site plans; other files of the app live in folders of their own. */
export const PLANS_FOLDER = 'plans';

export const OPFS_SCHEME = 'opfs:';

export type DirectorySource = () => Promise<FileSystemDirectoryHandle>;

// Not in the DOM library the project compiles against.
type ListableDirectory = FileSystemDirectoryHandle & {
  values(): AsyncIterable<FileSystemHandle>;
};
type MovableFile = FileSystemFileHandle & {
  move?: (directory: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

/**
 * Whether the engine can write files into its private file system from the page. Safari and iOS web views
 * before 26 have the file system but no `createWritable()`; some engines have no `navigator.storage` at all.
 */
export function hasWritableOpfs(scope: typeof globalThis = globalThis): boolean {
  const storage = typeof scope.navigator === 'undefined' ? undefined : scope.navigator.storage;
  const handle = (scope as { FileSystemFileHandle?: typeof FileSystemFileHandle }).FileSystemFileHandle;
  return typeof storage?.getDirectory === 'function' && typeof handle?.prototype?.createWritable === 'function';
}

/** The root of the private file system; a rejection where the browser has none. */
export function originPrivateRoot(): Promise<FileSystemDirectoryHandle> {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (!storage?.getDirectory) return Promise.reject(new Error('no private file system in this browser'));
  return storage.getDirectory();
}

/** The folder `name` below the root, created on first use, and kept for the run once it opened. */
export function opfsFolderHandle(name: string, root: DirectorySource): DirectorySource {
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

/** A body into the open file: a whole one in a single write, a streaming one as it arrives. */
async function writeBody(stream: WritableStream, body: FetchedFile): Promise<void> {
  if (body instanceof Blob) {
    // Through a writer: the file stream's own `write()` is a shortcut that other writable streams lack.
    const writer = stream.getWriter();
    await writer.write(body);
    await writer.close();
    return;
  }
  // pipeTo closes the stream at the end of the body and aborts it when the transfer breaks.
  if (body.body) await body.body.pipeTo(stream);
  else await stream.close();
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
  // Browsers without `move`: copy, then drop the partial file. A copy that fails (no room for a second copy)
  // leaves no file under the name: the handle made it, empty.
  try {
    await writeWhole(await directory.getFileHandle(name, { create: true }), await partial.getFile());
  } catch (error) {
    await directory.removeEntry(name).catch(() => undefined);
    throw error;
  }
  await directory.removeEntry(partial.name);
}

/** The folder `name` of the private file system below `root`. */
export function createOpfsFolder(name: string, root: DirectorySource = originPrivateRoot): FileFolder {
  const folder = opfsFolderHandle(name, root);
  const file = async (fileName: string) => (await folder()).getFileHandle(checkedName(fileName));
  return {
    address: `${OPFS_SCHEME}/${name}/`,
    async names() {
      const names: string[] = [];
      for await (const handle of ((await folder()) as ListableDirectory).values()) {
        if (handle.kind === 'file') names.push(handle.name);
      }
      return names;
    },
    size: async (fileName) => (await (await file(fileName)).getFile()).size,
    read: async (fileName) => (await file(fileName)).getFile(),
    async write(fileName, data) {
      try {
        await writeWhole(await (await folder()).getFileHandle(checkedName(fileName), { create: true }), data);
      } catch (error) {
        throw writeError(error);
      }
    },
    async receive(fileName, body) {
      checkedName(fileName);
      const directory = await folder();
      const temporary = partialName(fileName);
      const partial = await directory.getFileHandle(temporary, { create: true });
      try {
        const stream = await partial.createWritable();
        await writeBody(stream, body);
        await moveIntoPlace(directory, partial, fileName);
      } catch (error) {
        await directory.removeEntry(temporary).catch(() => undefined);
        throw writeError(error);
      }
    },
    async remove(fileName) {
      await (await folder()).removeEntry(checkedName(fileName));
    },
  };
}

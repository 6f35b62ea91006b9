// Where the browser keeps the app's private files this run: the private file system where the engine writes
// files there, else IndexedDB; chosen once per run by what the engine has (never by its name). Files of the
// moment (the share picture) fall back to memory where neither can be had, so that sharing still works.
import { createMemoryFolder, type FileFolder } from './file-folder.ts';
import { createIdbFolder, FILES_DATABASE_NAME, INDEXEDDB_SCHEME, openFilesDatabase } from './idb-files.ts';
import { createOpfsFolder, hasWritableOpfs, OPFS_SCHEME, originPrivateRoot } from './opfs.ts';

export type FileStoreKind = 'opfs' | 'indexeddb' | 'none';

export const MEMORY_SCHEME = 'memory:';

export interface DeviceFiles {
  /** A folder that lasts across runs; its operations reject where the browser keeps no files for the app. */
  folder(name: string): FileFolder;
  /** A folder for files of the moment: like `folder`, but in memory for the run where nothing lasts. */
  scratchFolder(name: string): FileFolder;
  /** A file by the path a folder gave out (also as a "file://" address); other paths are refused. */
  readPath(path: string): Promise<Blob>;
  /** The store the run keeps its files in, once it is known. */
  kind(): Promise<FileStoreKind>;
}

export interface DeviceFilesEnvironment {
  readonly hasWritableOpfs: () => boolean;
  readonly opfsRoot: () => Promise<FileSystemDirectoryHandle>;
  readonly openDatabase: typeof openFilesDatabase;
  /** Forgets the files of the other store, left by an engine that has since changed (an update). */
  readonly dropDatabase: () => void;
  readonly log: (line: string) => void;
}

interface Store {
  readonly kind: FileStoreKind;
  folder(name: string): FileFolder | undefined;
}

async function chooseStore(environment: DeviceFilesEnvironment): Promise<Store> {
  if (environment.hasWritableOpfs()) {
    try {
      const root = await environment.opfsRoot();
      // Files an earlier engine kept in the database are not carried over: plans are simply downloaded again.
      environment.dropDatabase();
      return { kind: 'opfs', folder: (name) => createOpfsFolder(name, async () => root) };
    } catch (error) {
      environment.log(`files: the private file system cannot be opened (${String(error)}), IndexedDB is tried`);
    }
  }
  const opened = await environment.openDatabase();
  if (opened.ok) {
    const database = Promise.resolve(opened.database);
    return { kind: 'indexeddb', folder: (name) => createIdbFolder(name, () => database) };
  }
  environment.log(`files: no store for the app's files (${opened.message})`);
  return { kind: 'none', folder: () => undefined };
}

/** A folder of the chosen store, usable before the choice is made; `fallback` stands in where there is none. */
function folderOf(
  store: () => Promise<Store>,
  name: string,
  fallback: () => FileFolder | undefined,
  expectedScheme: string,
): FileFolder {
  let resolved: FileFolder | undefined;
  const folder = async (): Promise<FileFolder> => {
    if (resolved) return resolved;
    const found = (await store()).folder(name) ?? fallback();
    if (!found) throw new Error('this browser keeps no files for the app');
    resolved = found;
    return found;
  };
  return {
    // Known once the store is chosen; before that the address the engine's features promise.
    get address() {
      return resolved?.address ?? `${expectedScheme}/${name}/`;
    },
    names: async () => (await folder()).names(),
    size: async (fileName) => (await folder()).size(fileName),
    read: async (fileName) => (await folder()).read(fileName),
    write: async (fileName, data) => (await folder()).write(fileName, data),
    receive: async (fileName, body) => (await folder()).receive(fileName, body),
    remove: async (fileName) => (await folder()).remove(fileName),
  };
}

/** The folder and file name of a path as folders give them out; undefined for anything else. */
export function parseFilePath(path: string): { scheme: string; folder: string; name: string } | undefined {
  const local = path.startsWith('file://') ? path.slice('file://'.length) : path;
  const match = /^([a-z]+:)\/([^/]+)\/([^/]+)$/.exec(local);
  if (!match) return undefined;
  const [, scheme, folder, name] = match as unknown as [string, string, string, string];
  if ([folder, name].some((part) => part === '.' || part === '..' || part.includes('\\'))) return undefined;
  return { scheme, folder, name };
}

export function createDeviceFiles(environment: DeviceFilesEnvironment): DeviceFiles {
  let choice: Promise<Store> | undefined;
  const store = () => {
    choice ??= chooseStore(environment);
    return choice;
  };
  const folders = new Map<string, FileFolder>();
  const memory = new Map<string, FileFolder>();
  const memoryFolder = (name: string) => {
    let folder = memory.get(name);
    if (!folder) {
      folder = createMemoryFolder(`${MEMORY_SCHEME}/${name}/`);
      memory.set(name, folder);
    }
    return folder;
  };
  const folderFor = (name: string, scratch: boolean) => {
    const key = `${scratch ? 'scratch' : 'kept'}/${name}`;
    let folder = folders.get(key);
    if (!folder) {
      const expected = environment.hasWritableOpfs() ? OPFS_SCHEME : INDEXEDDB_SCHEME;
      folder = folderOf(store, name, scratch ? () => memoryFolder(name) : () => undefined, expected);
      folders.set(key, folder);
    }
    return folder;
  };
  return {
    folder: (name) => folderFor(name, false),
    scratchFolder: (name) => folderFor(name, true),
    async readPath(path) {
      const parsed = parseFilePath(path);
      if (!parsed) throw new Error(`not a path of the app's files: ${path}`);
      if (parsed.scheme === MEMORY_SCHEME) return memoryFolder(parsed.folder).read(parsed.name);
      const chosen = await store();
      const scheme = chosen.kind === 'opfs' ? OPFS_SCHEME : INDEXEDDB_SCHEME;
      const folder = parsed.scheme === scheme ? chosen.folder(parsed.folder) : undefined;
      if (!folder) throw new Error(`not a path of the app's files: ${path}`);
      return folder.read(parsed.name);
    },
    kind: async () => (await store()).kind,
  };
}

async function dropFilesDatabase(): Promise<void> {
  const factory = globalThis.indexedDB;
  if (!factory) return;
  try {
    // Where the engine can list its databases, one that is not there is not asked for.
    if (typeof factory.databases === 'function') {
      const present = await factory.databases();
      if (!present.some((database) => database.name === FILES_DATABASE_NAME)) return;
    }
    factory.deleteDatabase(FILES_DATABASE_NAME);
  } catch {
    // Left for a later run.
  }
}

let browserFiles: DeviceFiles | undefined;

/** The browser's files of this run, shared by every service that keeps or reads files. */
export function deviceFiles(log: (line: string) => void): DeviceFiles {
  browserFiles ??= createDeviceFiles({
    hasWritableOpfs: () => hasWritableOpfs(),
    opfsRoot: originPrivateRoot,
    openDatabase: openFilesDatabase,
    dropDatabase: () => void dropFilesDatabase(),
    log,
  });
  return browserFiles;
}

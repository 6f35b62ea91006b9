// @vitest-environment node
// Which store keeps the app's files in a run, chosen by what the engine has, and reading files by their paths.
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import {
  createDeviceFiles,
  type DeviceFilesEnvironment,
  parseFilePath,
} from '../../../../src/platform/bridge/device-files.ts';
import { FILES_DATABASE_NAME, openFilesDatabase } from '../../../../src/platform/bridge/idb-files.ts';

/**
 * Connections opened by the environments below, kept so that the clean-up can close them.
 */
const opened: IDBDatabase[] = [];

afterEach(async () => {
  // `splice(0)` empties the list while handing over its contents, so no connection is closed again
  // after the next test. Closing has to come before the deletion: an open connection blocks
  // `deleteDatabase`, and `onsuccess` would not arrive.
  for (const database of opened.splice(0)) database.close();
  await new Promise((resolve) => {
    indexedDB.deleteDatabase(FILES_DATABASE_NAME).onsuccess = resolve;
  });
});

/** A private file system root that keeps files in memory, as far as the folders use it. */
function memoryRoot(): FileSystemDirectoryHandle {
  // Folder name to file name to content. The handles below hold no content themselves, so two
  // handles for one file see the same state.
  const folders = new Map<string, Map<string, Blob>>();
  const fileHandle = (files: Map<string, Blob>, name: string) => ({
    kind: 'file',
    name,
    getFile: async () => {
      const file = files.get(name);
      if (!file) throw new DOMException(name, 'NotFoundError');
      return file;
    },
    // Written parts stay apart until `close` puts them into the map as one Blob. A write that is
    // aborted or left open therefore leaves the earlier file as it was, like a real writable
    // stream, which replaces the file on closing.
    createWritable: async () => {
      const parts: Blob[] = [];
      return {
        write: async (data: Blob) => void parts.push(data),
        close: async () => void files.set(name, new Blob(parts)),
        abort: async () => undefined,
      };
    },
  });
  return {
    getDirectoryHandle: async (name: string) => {
      // Asking again for a folder returns the same map, so files survive from one handle to the
      // next. A missing folder is created whatever options are passed.
      const files = folders.get(name) ?? new Map<string, Blob>();
      folders.set(name, files);
      return {
        getFileHandle: async (file: string, options?: { create?: boolean }) => {
          // Without `create` a missing file is an error, as in the real interface. With it the
          // handle comes back at once, but the file enters the map when a writable is closed.
          if (!files.has(file) && !options?.create) throw new DOMException(file, 'NotFoundError');
          return fileHandle(files, file);
        },
        async *values() {
          for (const file of files.keys()) yield fileHandle(files, file);
        },
      };
    },
  } as unknown as FileSystemDirectoryHandle;
}

function environment(engine: { writableOpfs: boolean; opfsOpens?: boolean; database?: boolean }) {
  const log: string[] = [];
  let dropped = 0;
  const env: DeviceFilesEnvironment = {
    hasWritableOpfs: () => engine.writableOpfs,
    opfsRoot: async () => {
      // An omitted `opfsOpens` means that it opens; the refusal needs an explicit `false`. The
      // same holds for `database` below.
      if (engine.opfsOpens === false) throw new DOMException('private browsing', 'SecurityError');
      // Every call builds a new, empty root. A file written through one root cannot be found
      // through another, so the tests that write and then read depend on the root being kept.
      return memoryRoot();
    },
    openDatabase: async () => {
      if (engine.database === false) return { ok: false, message: 'this browser has no IndexedDB' };
      const result = await openFilesDatabase();
      if (result.ok) opened.push(result.database);
      return result;
    },
    // Counts the request and deletes nothing, so a test can tell whether and how often the drop
    // was asked for.
    dropDatabase: () => {
      dropped += 1;
    },
    log: (line) => void log.push(line),
  };
  return { env, log, dropped: () => dropped };
}

describe('the store of the run', () => {
  it.each([
    ['the private file system where it can be written', { writableOpfs: true }, 'opfs', 'opfs:/plans/'],
    [
      'IndexedDB where it cannot (Safari before 26, no navigator.storage)',
      { writableOpfs: false },
      'indexeddb',
      'indexeddb:/plans/',
    ],
    [
      'IndexedDB where the private file system refuses to open',
      { writableOpfs: true, opfsOpens: false },
      'indexeddb',
      'indexeddb:/plans/',
    ],
  ])('is %s, and plans are kept there', async (_case, engine, kind, address) => {
    const { env } = environment(engine);
    const files = createDeviceFiles(env);
    // The folder is handed out before `kind()` has been awaited. Its address is compared after the
    // write, when the store has been settled.
    const plans = files.folder('plans');
    await plans.write('Plan.pdf', new Blob(['%PDF']));

    expect(await files.kind()).toBe(kind);
    expect(plans.address).toBe(address);
    expect(await plans.names()).toEqual(['Plan.pdf']);
    // An address ends in a slash, so address plus name gives a full path: "opfs:/plans/" and
    // "Plan.pdf" become "opfs:/plans/Plan.pdf".
    expect(await (await files.readPath(`${address}Plan.pdf`)).text()).toBe('%PDF');
  });

  it('forgets the database of an earlier engine once the private file system is used, and only then', async () => {
    const opfs = environment({ writableOpfs: true });
    // Asking for the kind is enough to make the choice, and with it the drop; no folder has to be
    // used first.
    await createDeviceFiles(opfs.env).kind();
    expect(opfs.dropped()).toBe(1);

    const database = environment({ writableOpfs: false });
    await createDeviceFiles(database.env).kind();
    expect(database.dropped()).toBe(0);
  });

  it('is chosen once per run', async () => {
    let asked = 0;
    const { env } = environment({ writableOpfs: false });
    // `++asked > 0` is true on every call, so the expression counts the call and then yields
    // `false`, which sends the run to IndexedDB.
    const files = createDeviceFiles({ ...env, hasWritableOpfs: () => ++asked > 0 && false });
    // Three asks start together, before any choice can have settled, so they have to share one.
    await Promise.all([files.folder('plans').names(), files.scratchFolder('screenshots').names(), files.kind()]);
    // The count is taken here instead of being compared with 1: what the test demands is that a
    // later use asks nothing more.
    const askedAfterChoice = asked;
    await files.folder('plans').names();
    expect(asked).toBe(askedAfterChoice);
  });

  it('without any store keeps no plans, but holds the picture of the moment in memory', async () => {
    const { env, log } = environment({ writableOpfs: false, database: false });
    const files = createDeviceFiles(env);

    // `folder()` itself does not throw without a store; the rejection comes from the first use of
    // the folder.
    await expect(files.folder('plans').names()).rejects.toThrow('keeps no files');
    const pictures = files.scratchFolder('screenshots');
    await pictures.write('Screenshot.jpg', new Blob(['jpeg']));

    expect(await files.kind()).toBe('none');
    expect(pictures.address).toBe('memory:/screenshots/');
    expect(await (await files.readPath('file://memory:/screenshots/Screenshot.jpg')).text()).toBe('jpeg');
    expect(log.join('\n')).toContain('no store');
  });
});

describe('reading a file by its path', () => {
  it.each(['opfs:/screenshots/Screenshot.jpg', 'file://opfs:/screenshots/Screenshot.jpg'])('reads %s', async (path) => {
    const files = createDeviceFiles(environment({ writableOpfs: true }).env);
    await files.scratchFolder('screenshots').write('Screenshot.jpg', new Blob(['jpeg']));
    expect(await (await files.readPath(path)).text()).toBe('jpeg');
  });

  it.each([
    '/data/Screenshot.jpg',
    'https://example.com/Screenshot.jpg',
    'opfs:/screenshots/../plans/Plan.pdf',
    'opfs:/../plans/Plan.pdf',
    'opfs:/screenshots/',
    'opfs:/screenshots/Missing.jpg',
    // A path of the store that this run does not use.
    'indexeddb:/screenshots/Screenshot.jpg',
  ])('refuses %s', async (path) => {
    const files = createDeviceFiles(environment({ writableOpfs: true }).env);
    // The picture really exists in this run, so the paths that end in its name are refused for
    // their form or their scheme and not because the file is missing. `Missing.jpg` is the
    // well-formed path that fails on the file itself.
    await files.scratchFolder('screenshots').write('Screenshot.jpg', new Blob(['jpeg']));
    await expect(files.readPath(path)).rejects.toThrow();
  });

  it.each([
    ['opfs:/plans/Plan.pdf', { scheme: 'opfs:', folder: 'plans', name: 'Plan.pdf' }],
    [
      'file://indexeddb:/screenshots/Screenshot.jpg',
      { scheme: 'indexeddb:', folder: 'screenshots', name: 'Screenshot.jpg' },
    ],
    ['opfs:/plans/..', undefined],
    ['opfs:/plans/a\\b', undefined],
    ['opfs:/a/b/c', undefined],
  ])('parses %s', (path, parsed) => {
    expect(parseFilePath(path)).toEqual(parsed);
  });
});

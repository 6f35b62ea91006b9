// @vitest-environment node
// The contract every folder of the app's files keeps, in memory and on IndexedDB (a fake one here; the
// private file system and the real databases run in the browser tests), and the services built on it.
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BLOB_ADDRESS_LIFETIME_MS,
  createBlobFileOpener,
  createFolderDownloads,
  createFolderFileSystem,
  createMemoryFolder,
  type FileFolder,
} from '../../../../src/platform/bridge/file-folder.ts';
import { createIdbFolder, FILES_DATABASE_NAME, openFilesDatabase } from '../../../../src/platform/bridge/idb-files.ts';
import { StorageFullError } from '../../../../src/platform/bridge/types.ts';

/**
 * Every connection a test opened, for the clean-up to close.
 */
const databases: IDBDatabase[] = [];

async function database(): Promise<IDBDatabase> {
  const opened = await openFilesDatabase();
  // A failed opening is a value and not a rejection, so it is turned into an error here; otherwise
  // the test would go on without a database.
  if (!opened.ok) throw new Error(opened.message);
  databases.push(opened.database);
  return opened.database;
}

afterEach(async () => {
  // Connections are closed before the deletion, which an open one would block. Each test then
  // begins with an empty database.
  for (const open of databases.splice(0)) open.close();
  await new Promise((resolve) => {
    indexedDB.deleteDatabase(FILES_DATABASE_NAME).onsuccess = resolve;
  });
});

/**
 * Each entry makes a folder of a given name, so the shared contract below runs once per store. A
 * new kind of folder joins the contract by adding its entry here.
 */
const stores: [string, (name: string) => Promise<FileFolder>][] = [
  ['memory', async (name) => createMemoryFolder(`memory:/${name}/`)],
  [
    'IndexedDB',
    async (name) => {
      // Opened once per folder, outside the callback: each call of the callback gets the same
      // promise, and so the same connection.
      const open = database();
      return createIdbFolder(name, () => open);
    },
  ],
];

/** A body that delivers some bytes and then breaks off, as a dropped connection does. */
function brokenResponse(): Response {
  // The status is the default 200, so the answer looks like a success until its body is read. The
  // failure has to be caught while taking in the bytes.
  return new Response(
    new ReadableStream({
      start(controller) {
        controller.enqueue(new Uint8Array(500));
        controller.error(new TypeError('network connection lost'));
      },
    }),
  );
}

describe.each(stores)('a folder in %s', (_store, folderNamed) => {
  it('keeps each file whole under its name, replaces it whole and removes it', async () => {
    const folder = await folderNamed('plans');
    await folder.write('A.pdf', new Blob(['first version'], { type: 'application/pdf' }));
    await folder.write('B.pdf', new Blob(['b']));
    await folder.write('A.pdf', new Blob(['second']));

    expect((await folder.names()).sort()).toEqual(['A.pdf', 'B.pdf']);
    // 6 is the length of "second". The first version had 13 characters, so a leftover tail of the
    // old content would show in the size.
    expect(await folder.size('A.pdf')).toBe(6);
    expect(await (await folder.read('A.pdf')).text()).toBe('second');

    await folder.remove('A.pdf');
    expect(await folder.names()).toEqual(['B.pdf']);
    await expect(folder.read('A.pdf')).rejects.toThrow();
    await expect(folder.size('A.pdf')).rejects.toThrow();
    // Removing a missing file is an error and not a silent success, in both stores.
    await expect(folder.remove('A.pdf')).rejects.toThrow();
  });

  it('takes a transfer in only once it has arrived whole', async () => {
    const folder = await folderNamed('plans');
    await folder.receive('Plan.pdf', new Response(new Uint8Array(12_345)));
    expect(await folder.size('Plan.pdf')).toBe(12_345);

    // This name already holds a whole file, the next one holds nothing. The two cases show that a
    // broken transfer neither damages an existing file nor leaves a partial new one.
    await expect(folder.receive('Plan.pdf', brokenResponse())).rejects.toThrow('network connection lost');
    await expect(folder.receive('Other.pdf', brokenResponse())).rejects.toThrow();
    expect(await folder.names()).toEqual(['Plan.pdf']);
    // Still the size of the first transfer, not the 500 bytes the broken body began with.
    expect(await folder.size('Plan.pdf')).toBe(12_345);
  });

  it('takes a body that arrived whole (read off the page) as it takes a transfer', async () => {
    const folder = await folderNamed('plans');
    await folder.receive('Plan.pdf', new Blob([new Uint8Array(12_345)], { type: 'application/pdf' }));
    expect(await folder.names()).toEqual(['Plan.pdf']);
    expect(await folder.size('Plan.pdf')).toBe(12_345);
  });

  it.each(['../Plan.pdf', 'a/b.pdf', 'a\\b.pdf', '..', '.', ''])(
    'refuses the name %j and writes nothing',
    async (name) => {
      const folder = await folderNamed('plans');
      // The message is checked for both ways of writing, so that the refusal is known to come from
      // the name check and not from the store. For reading, any rejection will do.
      await expect(folder.write(name, new Blob(['x']))).rejects.toThrow('not a file name');
      await expect(folder.receive(name, new Response('x'))).rejects.toThrow('not a file name');
      await expect(folder.read(name)).rejects.toThrow();
      // The folder must still be empty: a name such as "../Plan.pdf" may not be stored under a
      // shortened form either.
      expect(await folder.names()).toEqual([]);
    },
  );
});

describe('folders on IndexedDB', () => {
  it('share one database without seeing each other’s files, also where one name begins the other', async () => {
    const open = database();
    const plans = createIdbFolder('plans', () => open);
    // "plans" is a prefix of "plans-old", so a listing that matched keys by the bare folder name
    // would show `Old.pdf` among the plans.
    const older = createIdbFolder('plans-old', () => open);
    const pictures = createIdbFolder('screenshots', () => open);
    await plans.write('Plan.pdf', new Blob(['p']));
    await older.write('Old.pdf', new Blob(['o']));
    await pictures.write('Screenshot.jpg', new Blob(['s']));

    expect(await plans.names()).toEqual(['Plan.pdf']);
    expect(await older.names()).toEqual(['Old.pdf']);
    await expect(plans.read('Old.pdf')).rejects.toThrow();
    expect(plans.address).toBe('indexeddb:/plans/');
  });

  it('keep the bytes where the engine refuses to store a Blob, and read them back as a Blob', async () => {
    const open = await database();
    // The real method is taken before the spy replaces it. Fetched inside the replacement, it
    // would be the spy itself and call itself without end.
    const put = IDBObjectStore.prototype.put;
    // A `function` and not an arrow: `this` must be the object store on which `put` was called,
    // since the real method is then called on it.
    const refusing = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
      this: IDBObjectStore,
      value,
      key,
    ) {
      // As WebKit in private sessions: "Error preparing Blob/File data to be stored in object store".
      if (value instanceof Blob) throw new DOMException('Error preparing Blob/File data', 'UnknownError');
      // Anything but a Blob is really stored, so the read below goes through the fake database and
      // not through a prepared answer.
      return put.call(this, value, key);
    });
    try {
      const plans = createIdbFolder('plans', async () => open);
      await plans.write('Plan.pdf', new Blob(['%PDF-1.7'], { type: 'application/pdf' }));
      // The second way in, a transfer, has to get past the refusal as well as a plain write does.
      await plans.receive('Other.pdf', new Response(new Uint8Array(20_000)));
      const file = await plans.read('Plan.pdf');
      // Bare bytes carry no media type, so "application/pdf" comes back only if it was kept next
      // to them. The 8 is the length of "%PDF-1.7".
      expect([await file.text(), file.type, await plans.size('Plan.pdf'), await plans.size('Other.pdf')]).toEqual([
        '%PDF-1.7',
        'application/pdf',
        8,
        20_000,
      ]);
      expect((await plans.names()).sort()).toEqual(['Other.pdf', 'Plan.pdf']);
    } finally {
      // The spy sits on the prototype that all object stores share. Left in place after a failure,
      // it would break the tests that follow.
      refusing.mockRestore();
    }
  });

  it.each([
    ['the Blob and the bytes alike', (_value: unknown) => true],
    [
      'the bytes, after the Blob was refused as in WebKit’s private sessions',
      (value: unknown) => !(value instanceof Blob),
    ],
  ])('report a full storage that refuses %s as full, and keep nothing', async (_case, full) => {
    const open = await database();
    const refusing = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation((value) => {
      // With the first case every `put` meets the quota. With the second a Blob gets the
      // UnknownError below, and the quota is met when the bytes are tried instead. Both must end
      // in the same StorageFullError.
      if (full(value)) throw new DOMException('the quota has been exceeded', 'QuotaExceededError');
      throw new DOMException('Error preparing Blob/File data', 'UnknownError');
    });
    try {
      const plans = createIdbFolder('plans', async () => open);
      const files = createFolderFileSystem(plans);
      const downloads = createFolderDownloads(plans, async () => new Response(new Uint8Array(20_000)));
      // The same error has to come through three layers: the folder, the file system over it and
      // the downloads. None of them may wrap it into something a caller would not recognise as
      // full.
      await expect(plans.write('Plan.pdf', new Blob(['x']))).rejects.toThrow(StorageFullError);
      // The pattern wants the plain statement first and the engine's own message, "the quota has
      // been exceeded", after it.
      await expect(files.write('Plan.pdf', new Blob(['x']))).rejects.toThrow(/storage is full.*quota/);
      await expect(downloads.download('https://updates.example/Plan.pdf', 'Plan.pdf')).rejects.toThrow(
        StorageFullError,
      );
    } finally {
      refusing.mockRestore();
    }
    // Read after the real `put` is back, through a new folder on the same connection, so it shows
    // what the database really holds.
    expect(await createIdbFolder('plans', async () => open).names()).toEqual([]);
  });
});

describe('the file services over a folder', () => {
  it('list the folder as the data directory, at its address', async () => {
    const folder = createMemoryFolder('memory:/plans/');
    await folder.write('Plan.pdf', new Blob(['12345']));
    const files = createFolderFileSystem(folder);
    expect(files.dataDirectory).toBe('memory:/plans/');
    // Without a listing function the entries carry names alone; the size is asked for separately.
    expect(await files.listEntries()).toEqual([{ name: 'Plan.pdf' }]);
    expect(await files.getSize('Plan.pdf')).toBe(5);
  });

  it('download a success into place, and leave the folder as it was for an error status or a broken transfer', async () => {
    const folder = createMemoryFolder('memory:/plans/');
    let cancelled = false;
    // Functions and not finished responses: a body can be read once, so each request gets a new
    // one.
    const answers: Record<string, () => Response> = {
      'https://updates/Plan.pdf': () => new Response(new Uint8Array(20_000)),
      'https://updates/Missing.pdf': () =>
        new Response(
          new ReadableStream({
            // Called when the unread body of the 404 is given up. Without that the connection
            // could stay occupied by a body nobody reads.
            cancel() {
              cancelled = true;
            },
          }),
          { status: 404, statusText: 'Not Found' },
        ),
      'https://updates/Broken.pdf': brokenResponse,
    };
    const requests: [string, RequestInit][] = [];
    const downloads = createFolderDownloads(folder, async (url, init) => {
      // Noted before the answer is looked up, so the list counts the requests that really went
      // out.
      requests.push([url, init]);
      return answers[url]!();
    });

    expect(await downloads.download('https://updates/Plan.pdf', 'Plan.pdf')).toBe('Plan.pdf');
    await expect(downloads.download('https://updates/Missing.pdf', 'Missing.pdf')).rejects.toThrow(
      'HTTP status 404 Not Found',
    );
    await expect(downloads.download('https://updates/Broken.pdf', 'Broken.pdf')).rejects.toThrow();
    // A good address with a bad name: the request would succeed, so the refusal comes from the
    // name alone.
    await expect(downloads.download('https://updates/Plan.pdf', '../Plan.pdf')).rejects.toThrow('not a file name');

    expect(cancelled).toBe(true);
    expect(await folder.names()).toEqual(['Plan.pdf']);
    // Four downloads but three requests: the one with the bad name was refused before anything was
    // fetched. "no-store" keeps the browser's HTTP cache from answering with, or keeping, a plan.
    expect(requests.map(([, init]) => init.cache)).toEqual(['no-store', 'no-store', 'no-store']);
  });

  it('download a body that the fetch read whole, and list with the sizes where a listing gives them', async () => {
    const folder = createMemoryFolder('memory:/plans/');
    // A fetch may hand over a Blob in place of a Response. It has no status to check, so the fetch
    // itself must have dealt with error answers.
    const downloads = createFolderDownloads(folder, async () => new Blob([new Uint8Array(20_000)]));
    expect(await downloads.download('https://updates/Plan.pdf', 'Plan.pdf')).toBe('Plan.pdf');
    expect(await folder.size('Plan.pdf')).toBe(20_000);

    // The second argument answers the listing in place of the folder's names, which is how sizes
    // get into the entries.
    const files = createFolderFileSystem(folder, async () => [{ name: 'Plan.pdf', size: 20_000 }]);
    expect(await files.listEntries()).toEqual([{ name: 'Plan.pdf', size: 20_000 }]);
  });
});

describe('the file opener', () => {
  async function setUp() {
    const folder = createMemoryFolder('memory:/plans/');
    const blobs: Blob[] = [];
    const opened: string[] = [];
    const revoked: string[] = [];
    const timers: { callback: () => void; ms: number }[] = [];
    // The browser's functions are passed in, so the test records windows, addresses and timers
    // without a page.
    const opener = createBlobFileOpener(createFolderFileSystem(folder), {
      open: (url) => opened.push(url),
      // `push` returns the new length, so the first Blob gets "blob:app/1", the second
      // "blob:app/2", and the number leads back to its place in `blobs`.
      createObjectURL: (blob) => `blob:app/${blobs.push(blob)}`,
      revokeObjectURL: (url) => revoked.push(url),
      // The callback is kept and not run; the test decides when the time is up.
      setTimeout: (callback, ms) => timers.push({ callback, ms }),
    });
    return { folder, blobs, opened, revoked, timers, opener };
  }

  it('opens the file as a blob of the given type, and revokes the address a minute later', async () => {
    const s = await setUp();
    // Written without a type. The type checked below must therefore come from the argument of
    // `open`, which decides how the browser shows the file.
    await s.folder.write('Lageplan_A.pdf', new Blob(['%PDF-1.7 plan']));

    await s.opener.open('Lageplan_A.pdf', 'application/pdf');

    expect(s.opened).toEqual(['blob:app/1']);
    expect(s.blobs[0]?.type).toBe('application/pdf');
    expect(await s.blobs[0]?.text()).toBe('%PDF-1.7 plan');
    // Not revoked at once: the new window still has to load the address, and a revoked one would
    // load nothing.
    expect(s.revoked).toEqual([]);
    expect(s.timers.map((timer) => timer.ms)).toEqual([BLOB_ADDRESS_LIFETIME_MS]);
    s.timers[0]?.callback();
    expect(s.revoked).toEqual(['blob:app/1']);
  });

  it('rejects for a missing file and opens nothing', async () => {
    const s = await setUp();
    // The error names the file, so a caller can say which one is missing.
    await expect(s.opener.open('Missing.pdf', 'application/pdf')).rejects.toThrow('Missing.pdf');
    expect(s.opened).toEqual([]);
  });

  it('opens a file it was asked to read ahead within the call, as a tap that may open a window needs', async () => {
    const s = await setUp();
    await s.folder.write('A.pdf', new Blob(['a']));
    await s.folder.write('B.pdf', new Blob(['b']));
    // The missing file must not throw here, nor keep `A.pdf` from being read ahead.
    s.opener.prepare(['A.pdf', 'Missing.pdf']);
    // `prepare` is not awaited, so one turn of the event loop lets the reads from memory finish.
    await new Promise((resolve) => setTimeout(resolve, 0));

    const opening = s.opener.open('A.pdf', 'application/pdf');
    // Checked before the promise is awaited: the window has to open inside the call itself,
    // because browsers tie the permission to open one to the user's tap.
    expect(s.opened).toEqual(['blob:app/1']);
    await opening;
    // Not read ahead: opened once it has been read.
    const later = s.opener.open('B.pdf', 'application/pdf');
    // Still the one from `A.pdf`: a file that has to be read first opens after the call has
    // returned.
    expect(s.opened).toHaveLength(1);
    await later;
    expect(s.opened).toHaveLength(2);

    // A file not named again is let go, and read again when it is opened: a changed file shows as it is now.
    s.opener.prepare(['B.pdf']);
    // The content changes after `A.pdf` was dropped from the prepared files. A kept copy would
    // still say "a".
    await s.folder.write('A.pdf', new Blob(['a, new']));
    await s.opener.open('A.pdf', 'application/pdf');
    expect(await s.blobs.at(-1)?.text()).toBe('a, new');
  });
});

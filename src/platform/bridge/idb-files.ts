// Folders of files in IndexedDB, for engines whose private file system cannot be written from the page
// (Safari and iOS web views before 26, WebKit without `navigator.storage`). Each file is one record holding
// its Blob, with its size in a store of its own, so that listing and sizing never read a file; each change
// is one transaction over both, so a file appears whole or not at all.
import { type OpenedDatabase, openIndexedDatabase } from '../indexed-db.ts';
import { checkedName, type FileFolder, isQuotaError, wholeBody, writeError } from './file-folder.ts';

export const FILES_DATABASE_NAME = 'qv-files';
const OBJECT_STORE = 'files';
const SIZES_STORE = 'sizes';
const DATABASE_VERSION = 1;

export const INDEXEDDB_SCHEME = 'indexeddb:';

export function openFilesDatabase(): Promise<OpenedDatabase> {
  return openIndexedDatabase(FILES_DATABASE_NAME, DATABASE_VERSION, (database) => {
    database.createObjectStore(OBJECT_STORE);
    database.createObjectStore(SIZES_STORE);
  });
}

/** A file as stored: the Blob itself, or its bytes where the engine cannot store a Blob. */
type StoredFile = Blob | { readonly bytes: ArrayBuffer; readonly type: string };

function asBlob(stored: unknown): Blob | undefined {
  if (stored instanceof Blob) return stored;
  if (stored && typeof stored === 'object' && (stored as { bytes?: unknown }).bytes instanceof ArrayBuffer) {
    const { bytes, type } = stored as { bytes: ArrayBuffer; type: unknown };
    return new Blob([bytes], { type: typeof type === 'string' ? type : '' });
  }
  return undefined;
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () =>
      reject(transaction.error ?? new DOMException('the transaction was aborted', 'AbortError'));
  });
}

const missing = (name: string) => new DOMException(`no file ${JSON.stringify(name)}`, 'NotFoundError');

/** The folder `name`; its files are the records whose keys begin with the folder's name and a "/". */
export function createIdbFolder(name: string, database: () => Promise<IDBDatabase>): FileFolder {
  const prefix = `${name}/`;
  const key = (fileName: string) => `${prefix}${checkedName(fileName)}`;
  // Engines that cannot store a Blob (WebKit in private and automated sessions aborts with an UnknownError,
  // older ones throw a DataCloneError) say so at the first write; the bytes are stored from then on.
  let blobsRefused = false;

  async function readStored(fileName: string): Promise<Blob> {
    const recordKey = key(fileName);
    const store = (await database()).transaction(OBJECT_STORE, 'readonly').objectStore(OBJECT_STORE);
    const blob = asBlob(await requestResult(store.get(recordKey)));
    if (!blob) throw missing(fileName);
    return blob;
  }

  async function put(recordKey: string, value: StoredFile, size: number): Promise<void> {
    const transaction = (await database()).transaction([OBJECT_STORE, SIZES_STORE], 'readwrite');
    const done = transactionDone(transaction);
    transaction.objectStore(OBJECT_STORE).put(value, recordKey);
    transaction.objectStore(SIZES_STORE).put(size, recordKey);
    await done;
  }

  const bytesOf = async (data: Blob): Promise<StoredFile> => ({ bytes: await data.arrayBuffer(), type: data.type });

  async function storeAs(recordKey: string, data: Blob): Promise<void> {
    if (!blobsRefused) {
      try {
        await put(recordKey, data, data.size);
        return;
      } catch (error) {
        // Room is wanted whatever form the file takes: a full storage refuses the bytes as well.
        if (isQuotaError(error)) throw error;
        // Whatever the engine calls it, a write that also fails with the bytes fails for its own reason.
        await put(recordKey, await bytesOf(data), data.size).catch((retryError: unknown) => {
          throw isQuotaError(retryError) ? retryError : error;
        });
        blobsRefused = true;
        return;
      }
    }
    await put(recordKey, await bytesOf(data), data.size);
  }

  /** One transaction, so that a refused write stores nothing of the file. */
  async function store(fileName: string, data: Blob): Promise<void> {
    const recordKey = key(fileName);
    try {
      await storeAs(recordKey, data);
    } catch (error) {
      throw writeError(error);
    }
  }

  return {
    address: `${INDEXEDDB_SCHEME}/${name}/`,
    async names() {
      const sizes = (await database()).transaction(SIZES_STORE, 'readonly').objectStore(SIZES_STORE);
      // Every key of the folder sorts between its prefix and the prefix followed by the highest character.
      const keys = await requestResult(sizes.getAllKeys(IDBKeyRange.bound(prefix, `${prefix}\uffff`)));
      return keys.map((recordKey) => String(recordKey).slice(prefix.length));
    },
    async size(fileName) {
      const recordKey = key(fileName);
      const sizes = (await database()).transaction(SIZES_STORE, 'readonly').objectStore(SIZES_STORE);
      const size: unknown = await requestResult(sizes.get(recordKey));
      if (typeof size !== 'number') throw missing(fileName);
      return size;
    },
    read: readStored,
    write: store,
    // The body is complete before the record is written: a transfer that breaks off writes nothing.
    receive: async (fileName, body) => store(fileName, await wholeBody(body)),
    async remove(fileName) {
      const recordKey = key(fileName);
      const transaction = (await database()).transaction([OBJECT_STORE, SIZES_STORE], 'readwrite');
      const done = transactionDone(transaction);
      const sizes = transaction.objectStore(SIZES_STORE);
      let found = false;
      // Within the count's own callback, so that the deletes belong to the same transaction in every engine.
      sizes.count(recordKey).onsuccess = (event) => {
        found = (event.target as IDBRequest<number>).result > 0;
        if (!found) return;
        sizes.delete(recordKey);
        transaction.objectStore(OBJECT_STORE).delete(recordKey);
      };
      await done;
      if (!found) throw missing(fileName);
    },
  };
}

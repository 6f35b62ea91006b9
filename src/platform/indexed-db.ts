// Opening an IndexedDB database, the same way for every database of the app: never throwing, and giving up
// on an engine that leaves the open pending.

/** Some WebKit versions leave the first open pending for ever; the app then goes on without the database. */
export const OPEN_TIMEOUT_MS = 3000;

export type OpenedDatabase =
  { readonly ok: true; readonly database: IDBDatabase } | { readonly ok: false; readonly message: string };

/**
 * Opens (and on first use creates, through `upgrade`) the database; resolves with the reason when it cannot be
 * had: no IndexedDB (some private modes, old web views), an open that fails, is blocked by another tab or takes
 * too long.
 */
export function openIndexedDatabase(
  name: string,
  version: number,
  upgrade: (database: IDBDatabase) => void,
): Promise<OpenedDatabase> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (result: OpenedDatabase) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(result);
    };
    const fail = (message: string) => settle({ ok: false, message });
    const timer = setTimeout(() => fail('opening the database took too long'), OPEN_TIMEOUT_MS);
    let request: IDBOpenDBRequest;
    try {
      const factory = globalThis.indexedDB;
      if (!factory) {
        fail('this browser has no IndexedDB');
        return;
      }
      request = factory.open(name, version);
    } catch (error) {
      fail(String(error));
      return;
    }
    request.onupgradeneeded = () => upgrade(request.result);
    request.onblocked = () => fail('the database is blocked by another tab');
    request.onerror = () => fail(String(request.error));
    request.onsuccess = () => {
      const database = request.result;
      if (settled) {
        // Too late for this run; let go of it so that nothing else waits on it.
        database.close();
        return;
      }
      // A newer version of the app in another tab must be able to upgrade the database.
      database.onversionchange = () => database.close();
      settle({ ok: true, database });
    };
  });
}

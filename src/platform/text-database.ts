// An asynchronous text store on IndexedDB, for values too large for `localStorage` (the data copies reach
// megabytes). Every operation is one transaction, so a write of several keys is all or nothing by the
// database itself. Nothing here throws at the caller: failures come back as typed results.
import { openIndexedDatabase } from './indexed-db.ts';

type TextDatabaseFailureKind =
  /** No IndexedDB (some private modes), or the database could not be opened. */
  | 'unavailable'
  /** The device's quota for the origin is used up. */
  | 'quota'
  /** Any other failure of a transaction. */
  | 'failed';

interface TextDatabaseFailure {
  readonly kind: TextDatabaseFailureKind;
  readonly message: string;
}

export type TextDatabaseResult<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly failure: TextDatabaseFailure };

export interface TextDatabase {
  /** The texts under the keys, read in one transaction; a key without a text is left out. */
  read(keys: readonly string[]): Promise<TextDatabaseResult<Map<string, string>>>;
  /** Puts the texts and removes the keys in one transaction: either all of it takes effect or none. */
  write(puts: ReadonlyMap<string, string>, removals?: readonly string[]): Promise<TextDatabaseResult<void>>;
}

export const DATA_DATABASE_NAME = 'qv-data';
const OBJECT_STORE = 'texts';
const DATABASE_VERSION = 1;

export { OPEN_TIMEOUT_MS } from './indexed-db.ts';

const ok = <T>(value: T): TextDatabaseResult<T> => ({ ok: true, value });
const failed = (kind: TextDatabaseFailureKind, message: string): TextDatabaseResult<never> => ({
  ok: false,
  failure: { kind, message },
});

function failureOf(error: unknown): TextDatabaseResult<never> {
  const name = error instanceof DOMException || error instanceof Error ? error.name : '';
  return failed(name === 'QuotaExceededError' ? 'quota' : 'failed', String(error));
}

/** Opens (and on first use creates) the database; resolves with a failure when it cannot be had. */
export async function openTextDatabase(name = DATA_DATABASE_NAME): Promise<TextDatabaseResult<TextDatabase>> {
  const opened = await openIndexedDatabase(name, DATABASE_VERSION, (database) =>
    database.createObjectStore(OBJECT_STORE),
  );
  return opened.ok ? ok(wrap(opened.database)) : failed('unavailable', opened.message);
}

function wrap(database: IDBDatabase): TextDatabase {
  return {
    read(keys) {
      return new Promise((resolve) => {
        const texts = new Map<string, string>();
        try {
          const transaction = database.transaction(OBJECT_STORE, 'readonly');
          const store = transaction.objectStore(OBJECT_STORE);
          for (const key of keys) {
            const request = store.get(key);
            request.onsuccess = () => {
              if (typeof request.result === 'string') texts.set(key, request.result);
            };
          }
          transaction.oncomplete = () => resolve(ok(texts));
          transaction.onabort = () => resolve(failureOf(transaction.error));
        } catch (error) {
          resolve(failureOf(error));
        }
      });
    },
    write(puts, removals = []) {
      return new Promise((resolve) => {
        let transaction: IDBTransaction | undefined;
        try {
          // Strict: the copy is reported stored only once it is on disk (a move deletes the old copy after it).
          transaction = database.transaction(OBJECT_STORE, 'readwrite', { durability: 'strict' });
          const store = transaction.objectStore(OBJECT_STORE);
          for (const key of removals) store.delete(key);
          for (const [key, text] of puts) store.put(text, key);
          const done = transaction;
          done.oncomplete = () => resolve(ok(undefined));
          // A failed request aborts the whole transaction; its error is the transaction's.
          done.onabort = () => resolve(failureOf(done.error));
        } catch (error) {
          try {
            transaction?.abort();
          } catch {
            // Already finished or aborted.
          }
          resolve(failureOf(error));
        }
      });
    },
  };
}

export interface MemoryTextDatabaseOptions {
  readonly initial?: Record<string, string>;
  /** In characters of keys and texts: a write that would exceed it fails as a whole, like a full device. */
  readonly quota?: number;
  /** The database cannot be opened (no IndexedDB, a private mode). */
  readonly failOpen?: boolean;
}

/** The same contract in memory, for tests: `items` shows what is stored; `open` answers like `openTextDatabase`. */
export function createMemoryTextDatabase(options: MemoryTextDatabaseOptions = {}) {
  const items = new Map(Object.entries(options.initial ?? {}));
  const quota = options.quota ?? Number.POSITIVE_INFINITY;
  const size = (entries: Iterable<[string, string]>) =>
    [...entries].reduce((sum, [key, value]) => sum + key.length + value.length, 0);
  const database: TextDatabase = {
    async read(keys) {
      return ok(new Map(keys.flatMap((key) => (items.has(key) ? [[key, items.get(key)!] as const] : []))));
    },
    async write(puts, removals = []) {
      const after = new Map(items);
      for (const key of removals) after.delete(key);
      for (const [key, text] of puts) after.set(key, text);
      if (size(after) > quota) return failed('quota', 'the quota has been exceeded');
      items.clear();
      for (const entry of after) items.set(...entry);
      return ok(undefined);
    },
  };
  return {
    items,
    database,
    open: async (): Promise<TextDatabaseResult<TextDatabase>> =>
      options.failOpen ? failed('unavailable', 'opening the database failed') : ok(database),
  };
}

// Where the device keeps its copy of the six per-language data files and their version: in the database,
// which takes a 20,000-unit set, or in `localStorage` where there is no database (then as before, within its
// smaller quota, and with each change staged and committed, see local-copies.ts). A copy that an earlier
// version of the app left in `localStorage` is moved into the database at the first start that has one, and
// removed from `localStorage` only once it is there.
import type { KeyValueStorage } from '../platform/storage.ts';
import type { TextDatabase, TextDatabaseResult } from '../platform/text-database.ts';
import { type LocalCopies, openLocalCopies } from './local-copies.ts';
import { LANGUAGE_FILE_KINDS, LANGUAGES, languageStorageKey, STORAGE_KEY_VERSION } from './records.ts';

/** The keys of a data copy: the six files and the version. */
export const DATA_COPY_KEYS: readonly string[] = [
  ...LANGUAGES.flatMap((language) => LANGUAGE_FILE_KINDS.map((kind) => languageStorageKey(kind, language))),
  STORAGE_KEY_VERSION,
];

export interface DataCopies {
  /** The texts stored under the keys; a key without a text, or one that cannot be read, is left out. */
  read(keys: readonly string[]): Promise<Map<string, string>>;
  /** Puts the texts and removes the keys as one change: true when all of it took effect, false when none did. */
  write(puts: ReadonlyMap<string, string>, removals?: readonly string[]): Promise<boolean>;
  /** Whether the copies of this run are in the database (where a worker of the app can read them too). */
  inDatabase(): Promise<boolean>;
}

export interface DataCopiesEnvironment {
  /** Opens the database; a failure leaves the copies in `localStorage`. */
  readonly openDatabase: () => Promise<TextDatabaseResult<TextDatabase>>;
  /** `localStorage`: the copy of earlier versions, and the place of the copies without a database. */
  readonly local: KeyValueStorage;
  readonly log: (line: string) => void;
}

/**
 * The data copies of this run. The database is opened, and an old copy moved, at the first use, once per
 * run; every later use goes to the same place.
 */
export function createDataCopies(environment: DataCopiesEnvironment): DataCopies {
  let place: Promise<DataCopies> | undefined;
  const where = () => {
    place ??= locate(environment);
    return place;
  };
  return {
    read: async (keys) => (await where()).read(keys),
    write: async (puts, removals) => (await where()).write(puts, removals),
    inDatabase: async () => (await where()).inDatabase(),
  };
}

async function locate({ openDatabase, local, log }: DataCopiesEnvironment): Promise<DataCopies> {
  // Before anything reads the copy in localStorage, also the move: a change that a run left unfinished there is
  // finished or dropped.
  const localCopies = openLocalCopies(local, log);
  const opened = await openDatabase();
  if (!opened.ok) {
    log(`data: no database (${opened.failure.message}), the copies stay in localStorage`);
    return inLocalStorage(localCopies);
  }
  const database = databaseCopies(opened.value, log);
  const old = localCopies.read(DATA_COPY_KEYS);
  if (old.size === 0) return database;

  const present = await opened.value.read(DATA_COPY_KEYS);
  if (!present.ok) {
    log(`data: the database cannot be read (${present.failure.message}), the copies stay in localStorage`);
    return inLocalStorage(localCopies);
  }
  // Once the database holds a copy, it is the copy; what is left in localStorage is the remainder of a move.
  if (present.value.size === 0 && !(await moveIntoDatabase(opened.value, old, log))) {
    return inLocalStorage(localCopies);
  }
  localCopies.write(new Map(), [...old.keys()]);
  return database;
}

/** Writes the old copy in one transaction and reads it back; false leaves the database as it was. */
async function moveIntoDatabase(
  database: TextDatabase,
  old: ReadonlyMap<string, string>,
  log: (line: string) => void,
): Promise<boolean> {
  const written = await database.write(old);
  if (!written.ok) {
    log(`data: moving the copy into the database failed (${written.failure.message}), it stays in localStorage`);
    return false;
  }
  const check = await database.read([...old.keys()]);
  const same =
    check.ok && check.value.size === old.size && [...old].every(([key, text]) => check.value.get(key) === text);
  if (same) return true;
  log('data: the moved copy did not read back whole, it stays in localStorage');
  await database.write(new Map(), [...old.keys()]);
  return false;
}

function databaseCopies(database: TextDatabase, log: (line: string) => void): DataCopies {
  return {
    async read(keys) {
      const result = await database.read(keys);
      if (result.ok) return result.value;
      log(`data: reading the copy failed (${result.failure.message})`);
      return new Map();
    },
    async write(puts, removals = []) {
      const result = await database.write(puts, removals);
      if (!result.ok) log(`data: storing the copy failed (${result.failure.kind}: ${result.failure.message})`);
      return result.ok;
    },
    inDatabase: async () => true,
  };
}

function inLocalStorage(local: LocalCopies): DataCopies {
  return {
    read: async (keys) => local.read(keys),
    write: async (puts, removals) => local.write(puts, removals),
    inDatabase: async () => false,
  };
}

/*
 * Exercises the store that keeps the app's data copy in a text database and falls back to
 * localStorage, with in-memory doubles for both. The cases seed one or both places, read or write
 * through `createDataCopies`, then compare what each place holds. A copy found in localStorage is
 * moved when the store is first used, and that move has to arrive whole or be undone. Later writes
 * take effect as a whole or not at all.
 */
import { describe, expect, it } from 'vitest';
import { createDataCopies, DATA_COPY_KEYS } from '../../../src/data/data-copies.ts';
import { createMemoryStorage } from '../../../src/platform/storage.ts';
import {
  createMemoryTextDatabase,
  type MemoryTextDatabaseOptions,
  type TextDatabase,
} from '../../../src/platform/text-database.ts';

/** A whole copy as the app writes it: the six files and the version. */
function copy(name: string): Record<string, string> {
  // The version is the bare name, while a file's text carries its key and the name, so a text from
  // another copy or under a wrong key shows up in a comparison. For v1, QV-Units_EN holds
  // `[QV-Units_EN v1]`.
  return Object.fromEntries(DATA_COPY_KEYS.map((key) => [key, key === 'QV-Version' ? name : `[${key} ${name}]`]));
}

/**
 * Storage and database stay reachable beside the copies, so a case can look at what is stored
 * without going through the code under test. `opens` is a function because the count can still
 * change after the return.
 */
function setUp(local: Record<string, string>, database: MemoryTextDatabaseOptions = {}, localQuota?: number) {
  const storage = createMemoryStorage(local, localQuota);
  const memory = createMemoryTextDatabase(database);
  const log: string[] = [];
  let opens = 0;
  const copies = createDataCopies({
    openDatabase: () => {
      opens++;
      return memory.open();
    },
    local: storage,
    log: (line) => log.push(line),
  });
  return { storage, memory, copies, log, opens: () => opens };
}

const readAll = (copies: ReturnType<typeof setUp>['copies']) => copies.read(DATA_COPY_KEYS).then(Object.fromEntries);

describe('the data copies', () => {
  it('moves an old copy out of localStorage into the database, keeping the small keys, once per run', async () => {
    const s = setUp({ ...copy('v1'), language: 'DE', favorites: '["10234"]' });
    expect(await readAll(s.copies)).toEqual(copy('v1'));
    expect(Object.fromEntries(s.memory.items)).toEqual(copy('v1'));
    expect(Object.fromEntries(s.storage.items)).toEqual({ language: 'DE', favorites: '["10234"]' });
    expect(await s.copies.write(new Map([['QV-Version', 'v2']]))).toBe(true);
    expect(s.memory.items.get('QV-Version')).toBe('v2');
    // A read and a write, and still one open: the database is opened once and then kept.
    expect(s.opens()).toBe(1);
  });

  it('moves an incomplete old copy as it is, so that the loading judges it as before', async () => {
    const old = { 'QV-Units_EN': '[units]', 'QV-Addresses_EN': '[addresses]' };
    const s = setUp(old);
    expect(await readAll(s.copies)).toEqual(old);
    expect(s.storage.items.size).toBe(0);
  });

  it('a move the database cannot take keeps the old copy in localStorage and works on it for the run', async () => {
    // Counted as key length plus text length, QV-Units_EN alone takes 11 + 16 = 27, so the whole
    // set runs past the quota of 100.
    const s = setUp({ ...copy('v1'), language: 'EN' }, { quota: 100 });
    expect(await readAll(s.copies)).toEqual(copy('v1'));
    expect(s.memory.items.size).toBe(0);
    expect(Object.fromEntries(s.storage.items)).toEqual({ ...copy('v1'), language: 'EN' });
    expect(s.log.some((line) => line.includes('stays in localStorage'))).toBe(true);
    // A new set of this run goes where the copy is.
    expect(await s.copies.write(new Map(Object.entries(copy('v2'))))).toBe(true);
    expect(s.storage.getItem('QV-Version')).toBe('v2');
  });

  it('a move that does not read back whole is undone in the database and the old copy stays', async () => {
    const memory = createMemoryTextDatabase();
    // Passes writes through but shortens one file whenever it is read, so the write reports
    // success and reading back reveals the loss. The `has` check keeps the double from adding that
    // file to an empty database, which has to look empty for the move to begin.
    const truncating: TextDatabase = {
      read: async (keys) => {
        const result = await memory.database.read(keys);
        if (result.ok && result.value.has('QV-Units_DE')) result.value.set('QV-Units_DE', 'cut');
        return result;
      },
      write: memory.database.write,
    };
    const storage = createMemoryStorage(copy('v1'));
    const copies = createDataCopies({
      openDatabase: async () => ({ ok: true, value: truncating }),
      local: storage,
      log: () => undefined,
    });
    // Asking for the version alone is enough to start the move of the whole copy.
    await copies.read(['QV-Version']);
    expect(memory.items.size).toBe(0);
    expect(Object.fromEntries(storage.items)).toEqual(copy('v1'));
  });

  it('a database that already holds a copy keeps it; what is left in localStorage is removed', async () => {
    const s = setUp(copy('v1'), { initial: copy('v2') });
    expect(await readAll(s.copies)).toEqual(copy('v2'));
    expect(s.storage.items.size).toBe(0);
  });

  it('without a database the copies stay in localStorage, all or nothing as there', async () => {
    const s = setUp(copy('v1'), { failOpen: true });
    expect(await readAll(s.copies)).toEqual(copy('v1'));
    expect(s.log[0]).toMatch(/no database/);
    expect(await s.copies.write(new Map([['QV-Version', 'v2']]))).toBe(true);
    expect(s.storage.getItem('QV-Version')).toBe('v2');
  });
});

describe('the database copies', () => {
  it('a full quota mid-set leaves the old set and version whole', async () => {
    const used = Object.entries(copy('v1')).reduce((sum, [key, text]) => sum + key.length + text.length, 0);
    // Leaves 20 characters beyond v1. The longer name has 21 characters where `v1` has 2, so each
    // replaced text grows by 19: the first fits, the second brings the growth to 38, and the
    // refusal falls in the middle of the set.
    const s = setUp({}, { initial: copy('v1'), quota: used + 20 });
    const longer = new Map(Object.entries(copy('v2-with-a-longer-name')));
    expect(await s.copies.write(longer)).toBe(false);
    expect(Object.fromEntries(s.memory.items)).toEqual(copy('v1'));
    expect(s.log.at(-1)).toMatch(/storing the copy failed \(quota/);
  });

  it('puts and removals take effect together', async () => {
    const s = setUp({}, { initial: copy('v1') });
    expect(await s.copies.write(new Map([['QV-Units_EN', '[new]']]), ['QV-Version'])).toBe(true);
    expect(s.memory.items.get('QV-Units_EN')).toBe('[new]');
    expect(s.memory.items.has('QV-Version')).toBe(false);
  });
});

import { isDeepStrictEqual } from 'node:util';
import { describe, expect, it } from 'vitest';
import { createDataCopies, DATA_COPY_KEYS } from '../../../src/data/data-copies.ts';
import { createMemoryStorage, type KeyValueStorage } from '../../../src/platform/storage.ts';
import { createMemoryTextDatabase } from '../../../src/platform/text-database.ts';

type Texts = Record<string, string>;

/** A whole copy as the app writes it: the six files and the version. */
function copy(name: string): Texts {
  return Object.fromEntries(DATA_COPY_KEYS.map((key) => [key, key === 'QV-Version' ? name : `[${key} ${name}]`]));
}

function without(texts: Texts, keys: readonly string[]): Texts {
  return Object.fromEntries(Object.entries(texts).filter(([key]) => !keys.includes(key)));
}

const size = (texts: Texts) => Object.entries(texts).reduce((sum, [key, text]) => sum + key.length + text.length, 0);

/** The small keys beside the copy, which no change of the copy touches. */
const SMALL = { language: 'EN', favorites: '["10234"]' };

/** The end of a run: thrown by the storage double at the write it does not get to. */
class Killed extends Error {}

/** Storage over `items` that refuses the writes `refuse` names and kills the run before its write number `killAt`. */
function storageDouble(items: Texts, options: { killAt?: number; refuse?: (key: string) => boolean; quota?: number }) {
  const inner = createMemoryStorage(items, options.quota);
  let writes = 0;
  const write = (key: string, act: () => boolean) => {
    if (writes === options.killAt) throw new Killed();
    writes++;
    return options.refuse?.(key) ? false : act();
  };
  const storage: KeyValueStorage = {
    getItem: (key) => inner.getItem(key),
    setItem: (key, text) => write(key, () => inner.setItem(key, text)),
    removeItem: (key) => write(key, () => inner.removeItem(key)),
  };
  return { storage, items: () => Object.fromEntries(inner.items), writes: () => writes };
}

function start(local: KeyValueStorage, database?: ReturnType<typeof createMemoryTextDatabase>) {
  const log: string[] = [];
  const copies = createDataCopies({
    openDatabase: (database ?? createMemoryTextDatabase({ failOpen: true })).open,
    local,
    log: (line) => log.push(line),
  });
  return { copies, log, readAll: async () => Object.fromEntries(await copies.read(DATA_COPY_KEYS)) as Texts };
}

/** A start without a database on what a run left: the copy it reads, and what localStorage holds then. */
async function nextStart(items: Texts, killAt?: number) {
  const double = storageDouble(items, { killAt });
  const read = await start(double.storage).readAll();
  return { read, items: double.items(), writes: double.writes() };
}

/** What a run that writes the change leaves when it is killed before its write number `killAt`. */
async function killedRun(before: Texts, puts: Texts, removals: string[], killAt?: number) {
  const double = storageDouble({ ...SMALL, ...before }, { killAt });
  const written = start(double.storage).copies.write(new Map(Object.entries(puts)), removals);
  if (killAt === undefined) expect(await written).toBe(true);
  else await expect(written).rejects.toBeInstanceOf(Killed);
  return { items: double.items(), writes: double.writes() };
}

describe('the copies in localStorage, killed mid-change', () => {
  it.each([
    ['every file and the version', copy('v1'), copy('v2'), []],
    ['the six files, with the version removed', copy('v1'), without(copy('v2'), ['QV-Version']), ['QV-Version']],
    ['a first copy', {}, copy('v2'), []],
    ['the version removed alone', copy('v1'), {}, ['QV-Version']],
  ] as [string, Texts, Texts, string[]][])(
    '%s: the next start reads the old or the new copy whole, never a mix',
    async (_case, before, puts, removals) => {
      const after = { ...without(before, removals), ...puts };
      const { writes } = await killedRun(before, puts, removals);
      const outcomes: string[] = [];
      for (let killAt = 0; killAt < writes; killAt++) {
        const left = (await killedRun(before, puts, removals, killAt)).items;
        const next = await nextStart(left);
        const outcome = isDeepStrictEqual(next.read, before)
          ? 'old'
          : isDeepStrictEqual(next.read, after)
            ? 'new'
            : 'a mix';
        outcomes.push(outcome);
        // Finished or dropped: the copy under its plain keys and nothing of the change beside it.
        expect(next.items, `killed before write ${killAt}`).toEqual({ ...SMALL, ...next.read });

        // A start killed while it finishes or drops the change leaves the same copy to the start after it.
        for (let recoveryKilledAt = 0; recoveryKilledAt < next.writes; recoveryKilledAt++) {
          const recoveryLeft = storageDouble(left, { killAt: recoveryKilledAt });
          await expect(start(recoveryLeft.storage).readAll()).rejects.toBeInstanceOf(Killed);
          const third = await nextStart(recoveryLeft.items());
          expect(third.read).toEqual(next.read);
          expect(third.items).toEqual({ ...SMALL, ...next.read });
        }

        // A start that has a database moves the copy as the start without one reads it.
        const database = createMemoryTextDatabase();
        const local = createMemoryStorage(left);
        expect(await start(local, database).readAll()).toEqual(next.read);
        expect(Object.fromEntries(database.items)).toEqual(next.read);
        expect(Object.fromEntries(local.items)).toEqual(SMALL);
      }
      // The old copy until one write commits the change, the new one from then on.
      const committed = outcomes.indexOf('new');
      expect(committed).toBeGreaterThan(0);
      expect(outcomes).toEqual(outcomes.map((_outcome, index) => (index < committed ? 'old' : 'new')));
    },
  );
});

describe('the copies in localStorage, refused', () => {
  it.each([
    ['a staged write refused halfway', 250],
    ['every write refused', 0],
  ])('%s: the write fails, and the old copy stays whole with nothing of the change beside it', async (_case, room) => {
    const old = { 'QV-Units_EN': '[old units]', 'QV-Version': 'v1' };
    const storage = createMemoryStorage(old, size(old) + room);
    const { copies, log } = start(storage);
    const puts = new Map([
      ['QV-Units_EN', `[${'u'.repeat(60)}]`],
      ['QV-Addresses_EN', `[${'a'.repeat(200)}]`],
    ]);
    expect(await copies.write(puts, ['QV-Version'])).toBe(false);
    expect(Object.fromEntries(storage.items)).toEqual(old);
    expect(log.at(-1)).toMatch(/storing the copy in localStorage failed/);
  });

  it('an update needs room for the old and the new copy at once; without it the old copy stays', async () => {
    const [old, next] = [copy('v1'), copy('v2-with-a-longer-name')];
    // Beyond both copies: the change's marker and the names of its staged keys.
    const room = (quota: number) => {
      const storage = createMemoryStorage({ ...SMALL, ...old }, quota);
      return { storage, written: start(storage).copies.write(new Map(Object.entries(next))) };
    };
    const tight = room(size(SMALL) + size(old) + size(next));
    expect(await tight.written).toBe(false);
    expect(Object.fromEntries(tight.storage.items)).toEqual({ ...SMALL, ...old });
    const enough = room(size(SMALL) + size(old) + size(next) + 300);
    expect(await enough.written).toBe(true);
    expect(Object.fromEntries(enough.storage.items)).toEqual({ ...SMALL, ...next });
  });

  it('a first copy needs room to hold its largest file twice while it is brought in', async () => {
    const next = { ...copy('v2'), 'QV-Units_EN': `[${'u'.repeat(1000)}]` };
    const first = (quota: number) => {
      const storage = createMemoryStorage(SMALL, quota);
      return { storage, written: start(storage).copies.write(new Map(Object.entries(next))) };
    };
    // Staged, it would fit; brought in, it would not: it is refused before it commits.
    const staged = first(size(SMALL) + size(next) + 300);
    expect(await staged.written).toBe(false);
    expect(Object.fromEntries(staged.storage.items)).toEqual(SMALL);
    const room = first(size(SMALL) + size(next) + 1020 + 300);
    expect(await room.written).toBe(true);
    expect(Object.fromEntries(room.storage.items)).toEqual({ ...SMALL, ...next });
  });

  it.each([
    ['its first write', (text: string) => text.includes('"committed":false')],
    ['the write that commits it', (text: string) => text.includes('"committed":true')],
  ])('a change whose marker refuses %s fails whole', async (_case, refused) => {
    const inner = createMemoryStorage({ ...SMALL, ...copy('v1') });
    const storage: KeyValueStorage = {
      ...inner,
      setItem: (key, text) => (key === 'QV-Change' && refused(text) ? false : inner.setItem(key, text)),
    };
    expect(await start(storage).copies.write(new Map(Object.entries(copy('v2'))))).toBe(false);
    expect(Object.fromEntries(inner.items)).toEqual({ ...SMALL, ...copy('v1') });
  });

  it('a committed change that its keys refuse is read where it waits, in its run and the next, until one brings it in', async () => {
    let refuse = true;
    const inner = createMemoryStorage({ ...SMALL, ...copy('v1') });
    const storage: KeyValueStorage = {
      ...inner,
      setItem: (key, text) => (refuse && key === 'QV-Legals_EN' ? false : inner.setItem(key, text)),
    };
    const run = start(storage);
    expect(await run.copies.write(new Map(Object.entries(copy('v2'))), ['QV-Units_DE'])).toBe(true);
    expect(await run.readAll()).toEqual(copy('v2'));
    expect(inner.items.get('QV-Legals_EN')).toBeUndefined();
    // No new change begins on top of one that waits: it fails, and the waiting one stays the copy.
    expect(await run.copies.write(new Map([['QV-Version', 'v3']]))).toBe(false);
    const next = start(storage);
    expect(await next.readAll()).toEqual(copy('v2'));
    expect(next.log).toContainEqual(expect.stringMatching(/cannot be brought into its keys yet/));

    refuse = false;
    const later = start(storage);
    expect(await later.readAll()).toEqual(copy('v2'));
    expect(Object.fromEntries(inner.items)).toEqual({ ...SMALL, ...copy('v2') });
    expect(later.log).toContainEqual(expect.stringMatching(/committed change .* is finished/));
  });

  it('an unreadable marker is dropped and the copy read as it is', async () => {
    const storage = createMemoryStorage({ ...SMALL, ...copy('v1'), 'QV-Change': '{"committed":tr' });
    expect(await start(storage).readAll()).toEqual(copy('v1'));
    expect(Object.fromEntries(storage.items)).toEqual({ ...SMALL, ...copy('v1') });
  });
});

/*
 * Checks how the location data reaches the app state at a start: from the update server, from the
 * stored copy, or from the packaged files. A start first asks the server for its version. If that
 * differs from the stored one, or the copy is unusable, all six files are downloaded, checked and
 * stored together with the version. If that fails, a whole copy is used, and without one the
 * packaged files. The later groups cover the date read from the version text, the unit filter, and
 * the loading of labels and countries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDataCopies } from '../../../src/data/data-copies.ts';
import {
  DEFAULT_DATA_STATUS,
  dataStatusOf,
  type LocationSources,
  loadAllCountries,
  loadLabels,
  loadUnits,
  updateAndLoadLocations,
} from '../../../src/data/loading.ts';
import { LANGUAGE_FILE_KINDS, LANGUAGES, languageFileName, languageStorageKey } from '../../../src/data/records.ts';
import { type AppState, createAppState } from '../../../src/data/state.ts';
import { createMemoryStorage } from '../../../src/platform/storage.ts';
import { createMemoryTextDatabase } from '../../../src/platform/text-database.ts';
import { createFakeServer, type FakeAnswer } from '../helpers/fake-server.ts';
import { address, country, label, legal, unit } from '../helpers/records.ts';

/**
 * The loader gets this address without its final slash and the packaged one with it, so requests
 * match the fake server's keys only if the loader joins the update address and file name with a
 * slash itself.
 */
const SERVER = 'https://updates.example/multimedia/app/qvlocations/';
const PACKAGED = 'data/';

/** The six files of one version; `name` marks every unit so that tests can tell versions apart. */
function dataSet(name: string): Record<string, string> {
  const files: Record<string, string> = {};
  for (const language of LANGUAGES) {
    // A name such as "v2 EN" tells both version and language. The address and legal records are
    // the same in all sets, so a test that must tell versions apart has to look at the units.
    files[languageFileName('units', language)] = JSON.stringify([unit({ UNITNAME: `${name} ${language}` })]);
    files[languageFileName('addresses', language)] = JSON.stringify([address()]);
    files[languageFileName('legals', language)] = JSON.stringify([legal()]);
  }
  return files;
}

/**
 * Lets scenarios name plain files such as "Version.txt" while the fake server is asked for full
 * addresses.
 */
function under(base: string, files: Record<string, FakeAnswer>): Record<string, FakeAnswer> {
  return Object.fromEntries(Object.entries(files).map(([name, answer]) => [`${base}${name}`, answer]));
}

function storedSet(name: string, version?: string): Record<string, string> {
  const stored: Record<string, string> = {};
  // The storage key is the file name without ".json". Leaving out the version gives texts that are
  // stored without one, as after a start from the packaged files.
  for (const [file, text] of Object.entries(dataSet(name))) stored[file.replace(/\.json$/, '')] = text;
  if (version !== undefined) stored['QV-Version'] = version;
  return stored;
}

interface Scenario {
  /** The copy in the database. */
  stored?: Record<string, string>;
  /** What `localStorage` holds: the small keys, and a copy an earlier version of the app left there. */
  local?: Record<string, string>;
  /**
   * Answers by file name: a text, an HTTP status, "network", "timeout", or a text with a delay.
   */
  server?: Record<string, FakeAnswer>;
  /**
   * Defaults to a whole set named "packaged", so a test has to replace a file here to make the
   * last fallback fail.
   */
  packaged?: Record<string, FakeAnswer>;
  /** The database's quota. */
  quota?: number;
  /** `localStorage`'s quota. */
  localQuota?: number;
  /** No database can be opened. */
  noDatabase?: boolean;
  language?: 'DE' | 'EN';
}

/**
 * Builds one start of the app around its own storage, database and server. Nothing runs until
 * run() is called, and a second start is played by a second setUp that gets the first one's stored
 * items.
 */
function setUp(scenario: Scenario) {
  const storage = createMemoryStorage(scenario.local ?? {}, scenario.localQuota);
  const database = createMemoryTextDatabase({
    initial: scenario.stored,
    quota: scenario.quota,
    failOpen: scenario.noDatabase,
  });
  const server = createFakeServer({
    ...under(SERVER, scenario.server ?? {}),
    ...under(PACKAGED, scenario.packaged ?? dataSet('packaged')),
  });
  const state: AppState = createAppState('PHONE', scenario.language ?? 'EN');
  const messages: string[] = [];
  const log: string[] = [];
  const sources: LocationSources = {
    state,
    storage,
    copies: createDataCopies({ openDatabase: database.open, local: storage, log: (line) => log.push(line) }),
    getText: server.getText,
    updateBaseUrl: SERVER.slice(0, -1),
    packagedBaseUrl: PACKAGED,
    // Records that the message was shown, so tests can check both that it appears once and that it
    // stays away when there is nothing the user lost.
    showUpdateError: async () => {
      messages.push('UPDATE_LOCATION_ERROR');
    },
    log: (line) => log.push(line),
  };
  // Leaves out the version check and the packaged files, so an empty list means that no download
  // was started and six entries mean one full download.
  const dataRequests = () => server.requests.filter((r) => r.url.startsWith(SERVER) && r.url.endsWith('.json'));
  return {
    storage,
    stored: database.items,
    server,
    state,
    messages,
    log,
    sources,
    dataRequests,
    run: () => updateAndLoadLocations(sources),
  };
}

const loadedName = (state: AppState) => state.allUnits.rows[0]?.UNITNAME;

afterEach(() => {
  // Also runs after a failed test, so that fake timers do not leak into the tests after it.
  vi.useRealTimers();
});

describe('updateAndLoadLocations', () => {
  it('first start with the server: stores the six server files and then the version, and loads them', async () => {
    const s = setUp({ server: { 'Version.txt': 'Stand 05.12.2026\n', ...dataSet('v2') } });
    await s.run();
    expect(loadedName(s.state)).toBe('v2 EN');
    expect(s.state.stateOfData).toBe('05.12.2026');
    // The version is stored as served, line break included, while the state shows only the date
    // found in it.
    expect(s.stored.get('QV-Version')).toBe('Stand 05.12.2026\n');
    for (const language of LANGUAGES)
      for (const kind of LANGUAGE_FILE_KINDS)
        expect(s.stored.get(languageStorageKey(kind, language))).toBe(dataSet('v2')[languageFileName(kind, language)]);
    // Two languages times three kinds of file: the data of the language not in use is downloaded
    // too.
    expect(s.dataRequests()).toHaveLength(6);
    expect(s.messages).toEqual([]);
    const versionRequest = s.server.requests.find((r) => r.url === `${SERVER}Version.txt`);
    expect(versionRequest?.timeoutMs).toBe(3000);
  });

  it('a version that differs from the stored one: downloads again', async () => {
    const s = setUp({
      stored: storedSet('v1', '01.01.2026'),
      server: { 'Version.txt': '05.12.2026', ...dataSet('v2') },
    });
    await s.run();
    expect(loadedName(s.state)).toBe('v2 EN');
    expect(s.stored.get('QV-Version')).toBe('05.12.2026');
  });

  it.each([
    ['equal', '05.12.2026'],
    ['equal but for blanks and line breaks at the ends', '  05.12.2026\r\n'],
  ])('a version %s to the stored one with a whole copy: no download, the copy loads', async (_case, served) => {
    // The server offers v2 files under an unchanged version. A needless download would therefore
    // show up twice, in the requests and as the name "v2 EN".
    const s = setUp({ stored: storedSet('v1', '05.12.2026\n'), server: { 'Version.txt': served, ...dataSet('v2') } });
    await s.run();
    expect(s.dataRequests()).toEqual([]);
    expect(loadedName(s.state)).toBe('v1 EN');
    expect(s.state.stateOfData).toBe('05.12.2026');
  });

  it('the stored version but a missing addresses text of the language: the update runs anyway', async () => {
    const stored = storedSet('v1', '05.12.2026');
    // An equal version alone does not prevent the download. The copy also has to be whole,
    // otherwise a lost text would stay missing until the server's version changes.
    delete stored['QV-Addresses_EN'];
    const s = setUp({ stored, server: { 'Version.txt': '05.12.2026', ...dataSet('v2') } });
    await s.run();
    expect(s.dataRequests()).toHaveLength(6);
    expect(loadedName(s.state)).toBe('v2 EN');
    expect(s.state.addresses.size).toBe(1);
  });

  it('a download fails while a copy exists: the message once, the old copy loads, nothing new is stored', async () => {
    // The failing file comes after the spread, so it replaces the good one from dataSet. Five of
    // the six files arrive, and none of them may be stored.
    const server = { 'Version.txt': '05.12.2026', ...dataSet('v2'), 'QV-Legals_DE.json': 500 } as Record<
      string,
      FakeAnswer
    >;
    const s = setUp({ stored: storedSet('v1', '01.01.2026'), server });
    await s.run();
    expect(s.messages).toEqual(['UPDATE_LOCATION_ERROR']);
    expect(loadedName(s.state)).toBe('v1 EN');
    expect(s.stored).toEqual(new Map(Object.entries(storedSet('v1', '01.01.2026'))));
    expect(s.state.stateOfData).toBe('01.01.2026');
  });

  it('a download fails on the first start: the packaged files, silently, with the default data status', async () => {
    const s = setUp({ server: { 'Version.txt': '05.12.2026', ...dataSet('v2'), 'QV-Units_EN.json': 'timeout' } });
    await s.run();
    expect(s.messages).toEqual([]);
    expect(loadedName(s.state)).toBe('packaged EN');
    expect(s.stored.get('QV-Units_DE')).toBe(dataSet('packaged')['QV-Units_DE.json']);
    // The packaged files are stored without a version. The next successful version check then
    // finds a difference and downloads the set again.
    expect(s.stored.get('QV-Version')).toBeUndefined();
    expect(s.state.stateOfData).toBe(DEFAULT_DATA_STATUS);
  });

  // All four arrive as successful answers, so only a look at the content can reject them. The
  // third is a valid JSON array but holds addresses, and the last is valid but would leave the app
  // without a unit.
  it.each([
    ['a login page', '<html><body>Please sign in</body></html>'],
    ['a truncated file', '[{"UNIT_ID":"1"'],
    ['a file of another kind', JSON.stringify([address()])],
    ['a units file without units', '[]'],
  ])('%s in place of a data file counts as a failed download and is never stored', async (_case, text) => {
    const s = setUp({
      stored: storedSet('v1', '01.01.2026'),
      server: { 'Version.txt': '05.12.2026', ...dataSet('v2'), 'QV-Units_DE.json': text },
    });
    await s.run();
    expect(s.messages).toHaveLength(1);
    // The bad file is the German one while the app runs in English, so the check covers both
    // languages and one bad file discards the whole download.
    expect(s.stored.get('QV-Units_DE')).toBe(storedSet('v1')['QV-Units_DE']);
    expect(s.stored.get('QV-Units_EN')).toBe(storedSet('v1')['QV-Units_EN']);
    expect(s.stored.get('QV-Version')).toBe('01.01.2026');
    expect(loadedName(s.state)).toBe('v1 EN');
  });

  it('a units file without units on the first start: the packaged files load, silently', async () => {
    const s = setUp({ server: { 'Version.txt': '05.12.2026', ...dataSet('v2'), 'QV-Units_EN.json': '[]' } });
    await s.run();
    expect(s.messages).toEqual([]);
    expect(loadedName(s.state)).toBe('packaged EN');
    expect(s.stored.get('QV-Units_EN')).toBe(dataSet('packaged')['QV-Units_EN.json']);
    expect(s.stored.get('QV-Version')).toBeUndefined();
  });

  it('a file that arrives after another failed is not stored beside the old set', async () => {
    // Fake timers hold the late file back until the test lets it arrive, without waiting for real
    // time.
    vi.useFakeTimers();
    const server: Record<string, FakeAnswer> = {
      'Version.txt': '05.12.2026',
      ...dataSet('v2'),
      'QV-Units_DE.json': 404,
      'QV-Legals_EN.json': { text: dataSet('v2')['QV-Legals_EN.json']!, delayMs: 30 },
    };
    const s = setUp({ stored: storedSet('v1', '01.01.2026'), server });
    // Returns as soon as the 404 has settled the download, with the English legals file still 30
    // ms away.
    await s.run();
    // The late file arrives, and all that it sets off has run.
    await vi.runAllTimersAsync();
    expect(s.stored).toEqual(new Map(Object.entries(storedSet('v1', '01.01.2026'))));
  });

  it.each([
    // Room for a few of the longer new texts, not for all of them.
    ['full', (used: number) => used + 40],
    ['refusing every write', () => 0],
  ])(
    'storage %s during the update leaves the previous set and version whole, and the new set shows',
    async (_case, quota) => {
      const stored = storedSet('v1', '01.01.2026');
      // Addresses and legals are the same in both sets and both versions have ten characters, so
      // only the two units texts grow, by 28 each. With 40 characters to spare one of them fits
      // and both do not.
      const used = Object.entries(stored).reduce((sum, [k, v]) => sum + k.length + v.length, 0);
      const s = setUp({
        stored,
        quota: quota(used),
        server: { 'Version.txt': '05.12.2026', ...dataSet('version-two-with-a-longer-name') },
      });
      await s.run();
      expect(s.messages).toEqual([]);
      expect(s.stored).toEqual(new Map(Object.entries(stored)));
      expect(loadedName(s.state)).toBe('version-two-with-a-longer-name EN');
      expect(s.state.stateOfData).toBe('05.12.2026');
      // The units of the other language are kept in memory as well, because storage still holds
      // those of the old version.
      expect(s.state.unstoredUnits?.DE[0]?.UNITNAME).toBe('version-two-with-a-longer-name DE');
    },
  );

  it.each([
    ['full', 100],
    ['refusing every write', 0],
  ])(
    'a first start with storage %s shows the downloaded set; nothing is stored; the next start tries again',
    async (_case, quota) => {
      const server = { 'Version.txt': 'Stand 05.12.2026', ...dataSet('v2') };
      const s = setUp({ quota, server });
      await s.run();
      expect(loadedName(s.state)).toBe('v2 EN');
      expect(s.state.addresses.size).toBe(1);
      expect(s.state.stateOfData).toBe('05.12.2026');
      expect(s.messages).toEqual([]);
      expect(s.stored.size).toBe(0);
      // A set that was downloaded but could not be stored is still good for this run, so the older
      // packaged files are not even requested.
      expect(s.server.requests.some((r) => r.url.startsWith(PACKAGED))).toBe(false);
      expect(s.state.unstoredUnits?.EN[0]?.UNITNAME).toBe('v2 EN');

      // A fresh setup with an empty database and no quota. As the refused write left no version
      // behind, this start downloads all six files again.
      const next = setUp({ server });
      await next.run();
      expect(next.dataRequests()).toHaveLength(6);
      expect(next.stored.get('QV-Version')).toBe('Stand 05.12.2026');
      expect(next.state.unstoredUnits).toBeUndefined();
    },
  );

  it.each([
    ['no connection', 'network'],
    ['an error status', 503],
    ['no answer within 3 s', 'timeout'],
  ] as [string, FakeAnswer][])(
    'version check fails (%s) with a copy: the copy loads, no message',
    async (_c, answer) => {
      // The version of the server stays unknown here, and that alone is no reason to download or
      // to disturb the user while a whole copy exists.
      const s = setUp({ stored: storedSet('v1', '01.01.2026'), server: { 'Version.txt': answer } });
      await s.run();
      expect(loadedName(s.state)).toBe('v1 EN');
      expect(s.messages).toEqual([]);
      expect(s.dataRequests()).toEqual([]);
    },
  );

  it('first start without network: the packaged files are stored and loaded, data status 14.11.2016', async () => {
    const s = setUp({ server: { 'Version.txt': 'network' }, language: 'DE' });
    await s.run();
    expect(loadedName(s.state)).toBe('packaged DE');
    // Spelled out here, unlike in the other tests, so that a change of the default date does not
    // go unnoticed.
    expect(s.state.stateOfData).toBe('14.11.2016');
    expect(s.stored.get('QV-Units_EN')).toBe(dataSet('packaged')['QV-Units_EN.json']);
    expect(s.stored.get('QV-Version')).toBeUndefined();
    expect(s.messages).toEqual([]);
  });

  it.each([
    ['no longer parses', '{corrupt'],
    ['holds no units', '[]'],
  ])('a stored copy that %s counts as none: packaged fallback, and its version is forgotten', async (_case, text) => {
    // The broken text replaces the good one of the set. An empty array parses well but still makes
    // the copy unusable, since a copy needs units.
    const stored = { ...storedSet('v1', '01.01.2026'), 'QV-Units_EN': text };
    const s = setUp({ stored, server: { 'Version.txt': 'network' } });
    await s.run();
    expect(loadedName(s.state)).toBe('packaged EN');
    // The old version must go when packaged files take the copy's place. Otherwise its date would
    // be shown for data it does not describe, and an equal server version could keep the update
    // away.
    expect(s.stored.get('QV-Version')).toBeUndefined();
    expect(s.state.stateOfData).toBe(DEFAULT_DATA_STATUS);
  });

  it('packaged files that cannot be stored are still loaded for the run', async () => {
    // Too small for the packaged set, so the units of both languages live in memory for this run
    // and the database stays empty.
    const s = setUp({ server: { 'Version.txt': 'network' }, quota: 100 });
    await s.run();
    expect(loadedName(s.state)).toBe('packaged EN');
    expect(s.stored.size).toBe(0);
    expect(s.state.unstoredUnits?.DE[0]?.UNITNAME).toBe('packaged DE');
  });

  it('packaged files beside an unusable copy that storage cannot replace: the default data status', async () => {
    const stored = { 'QV-Version': 'Stand 01.01.2026', 'QV-Units_EN': '[]' };
    // The two entries take 39 characters and fit, but the packaged set does not.
    const s = setUp({ stored, server: { 'Version.txt': 'network' }, quota: 40 });
    await s.run();
    expect(loadedName(s.state)).toBe('packaged EN');
    expect(s.state.stateOfData).toBe(DEFAULT_DATA_STATUS);
    // The version is gone although the new set was refused, so forgetting it does not depend on
    // the packaged files being stored. The empty units text that stays behind counts as no copy at
    // the next start.
    expect(s.stored).toEqual(new Map([['QV-Units_EN', '[]']]));
  });

  it.each([
    ['cannot be read', 'QV-Addresses_DE.json', 404],
    ['holds no units', 'QV-Units_DE.json', '[]'],
  ] as [string, string, FakeAnswer][])(
    'fails when there is no copy, no server and a packaged file %s',
    async (_case, file, answer) => {
      // The damaged file is German while the app runs in English: the packaged set is the last
      // source, and it too has to be whole.
      const packaged: Record<string, FakeAnswer> = { ...dataSet('packaged'), [file]: answer };
      const s = setUp({ server: { 'Version.txt': 'network' }, packaged });
      await expect(s.run()).rejects.toThrow();
    },
  );

  it('removes the keys of the old data format', async () => {
    const local = { 'QV-Locations_DE': '[]', 'QV-Locations_EN': '[]', 'QV-Locations_Version': '3', language: 'EN' };
    // Stored and served version are equal, so the old keys are removed even in a run that
    // downloads nothing. The language setting beside them stays.
    const s = setUp({ stored: storedSet('v1', '1'), local, server: { 'Version.txt': '1' } });
    await s.run();
    expect(Object.fromEntries(s.storage.items)).toEqual({ language: 'EN' });
  });

  it.each([
    ['moved into the database and shown', {}, 'database'],
    ['kept in localStorage and shown when the database cannot take it', { quota: 10 }, 'local'],
    ['kept in localStorage and shown without a database', { noDatabase: true }, 'local'],
  ] as [string, Scenario, string][])('an old copy in localStorage is %s', async (_case, scenario, place) => {
    const old = storedSet('v1', 'Stand 01.01.2026');
    // With the server out of reach, the old copy is the only source besides the packaged files,
    // and the request check below shows that those were not used.
    const s = setUp({ ...scenario, local: { ...old, language: 'EN' }, server: { 'Version.txt': 'network' } });
    await s.run();
    expect(loadedName(s.state)).toBe('v1 EN');
    expect(s.state.stateOfData).toBe('01.01.2026');
    expect(s.server.requests.some((r) => r.url.startsWith(PACKAGED))).toBe(false);
    // The old copy has to be in exactly one place afterwards, and the other one must hold no part
    // of it.
    const [inDatabase, inLocal] = place === 'database' ? [old, {}] : [{}, old];
    expect(Object.fromEntries(s.stored)).toEqual(inDatabase);
    expect(Object.fromEntries(s.storage.items)).toEqual({ ...inLocal, language: 'EN' });
  });

  it('an incomplete old copy counts as none after the move: the update runs and replaces it', async () => {
    const old = storedSet('v1', '05.12.2026');
    delete old['QV-Legals_EN'];
    // Stored and served version are the same, so only the missing legals text can be what sets off
    // the download.
    const s = setUp({ local: old, server: { 'Version.txt': '05.12.2026', ...dataSet('v2') } });
    await s.run();
    expect(s.dataRequests()).toHaveLength(6);
    expect(loadedName(s.state)).toBe('v2 EN');
    expect(Object.fromEntries(s.stored)).toEqual(storedSet('v2', '05.12.2026'));
    expect(s.storage.items.size).toBe(0);
  });

  it('without a database a new set is stored in localStorage, and one too large for it is used for the run', async () => {
    const server = { 'Version.txt': '05.12.2026', ...dataSet('v2') };
    const fits = setUp({ noDatabase: true, server });
    await fits.run();
    expect(Object.fromEntries(fits.storage.items)).toEqual(storedSet('v2', '05.12.2026'));
    const old = storedSet('v1', '01.01.2026');
    // The v2 texts are as long as the v1 texts, so the write is refused because 700 is less than a
    // whole set needs. If the helper records become much shorter, this number has to go down with
    // them.
    const full = setUp({ noDatabase: true, local: old, localQuota: 700, server });
    await full.run();
    expect(loadedName(full.state)).toBe('v2 EN');
    expect(Object.fromEntries(full.storage.items)).toEqual(old);
    expect(full.state.unstoredUnits?.DE[0]?.UNITNAME).toBe('v2 DE');
  });

  it('a version without a date: empty data status right after the update, the default at later starts', async () => {
    const s = setUp({ server: { 'Version.txt': 'Release 2026-12-05', ...dataSet('v2') } });
    await s.run();
    // The text holds no date in the form dd.mm.yyyy. Straight after an update the state shows that
    // as an empty status and not as the default, which would date the new data wrongly.
    expect(s.state.stateOfData).toBe('');
    // Carries the stored items over to a second start. The version is unchanged, so no data files
    // are needed on this server.
    const later = setUp({
      stored: Object.fromEntries(s.stored),
      server: { 'Version.txt': 'Release 2026-12-05' },
    });
    await later.run();
    expect(later.state.stateOfData).toBe(DEFAULT_DATA_STATUS);
  });
});

describe('dataStatusOf', () => {
  // The first date in the text wins. The digits are checked by pattern and not against a calendar:
  // a day starting with 4 or a month starting with 2 is refused, yet month 19 passes.
  it.each([
    ['27.12.2015', '27.12.2015'],
    ['Stand der Daten: 05.12.2026, export 06.12.2026', '05.12.2026'],
    ['2015.12.27', undefined],
    ['41.12.2015', undefined],
    ['27.21.2015', undefined],
    ['27.19.2015', '27.19.2015'],
    ['', undefined],
  ])('%s → %s', (text, status) => {
    expect(dataStatusOf(text)).toBe(status);
  });
});

describe('the filtered unit view', () => {
  let state: AppState;
  beforeEach(() => {
    state = createAppState('PHONE', 'EN');
    loadUnits(state, [
      unit({ UNIT_ID: '1', FUNCTIONCODE: '3;5' }),
      unit({ UNIT_ID: '2', FUNCTIONCODE: '4;5' }),
      unit({ UNIT_ID: '3', FUNCTIONCODE: '' }),
      unit({ UNIT_ID: '4', FUNCTIONCODE: '1' }),
    ]);
  });
  // A function, so that each check reads the view again after the filter or the units have
  // changed.
  const ids = () => state.units().map((u) => u.UNIT_ID);

  it('with every category: all units, those without a code too', () => {
    expect(ids()).toEqual(['1', '2', '3', '4']);
  });

  it('with codes 1 and 3: the units sharing one of them, in file order, read anew when the filter changes', () => {
    // Unit 1 has the codes 3 and 5 and matches through 3, unit 4 matches through 1. Unit 3 has no
    // code, so it shows only while no category is left out.
    state.filter = ['1', '3'];
    expect(ids()).toEqual(['1', '4']);
    state.filter = ['5'];
    expect(ids()).toEqual(['1', '2']);
  });

  it('matches whole codes of the list', () => {
    // A plain text search would find "1" inside "13". The load also replaces the earlier units, as
    // unit 4 with code 1 would otherwise still match.
    loadUnits(state, [unit({ UNIT_ID: '9', FUNCTIONCODE: '13' })]);
    state.filter = ['1'];
    expect(ids()).toEqual([]);
  });
});

describe('labels and countries', () => {
  it('load from the packaged files and fail when the file cannot be read or parsed', async () => {
    const state = createAppState('PHONE', 'EN');
    const ok = createFakeServer({
      'data/QV-Labels.json': JSON.stringify([label('MENU_HOME', 'Startseite', 'Home')]),
      'data/AllCountries.json': JSON.stringify([country()]),
    });
    await loadLabels({ state, getText: ok.getText, packagedBaseUrl: 'data/' });
    await loadAllCountries({ state, getText: ok.getText, packagedBaseUrl: 'data/' });
    expect(state.labels.first('KEY', 'MENU_HOME')?.EN).toBe('Home');
    expect(state.countries.first('ISO2', 'DE')?.COLOR).toBe('#006db8');
    // One file arrives but is no JSON, the other does not arrive at all. Both loaders reject in
    // that case, so the caller has to handle the failure.
    const bad = createFakeServer({ 'data/QV-Labels.json': '<html>', 'data/AllCountries.json': 404 });
    await expect(loadLabels({ state, getText: bad.getText, packagedBaseUrl: 'data/' })).rejects.toThrow();
    await expect(loadAllCountries({ state, getText: bad.getText, packagedBaseUrl: 'data/' })).rejects.toThrow();
  });
});

// Bringing the device's copy of the location data up to date and loading it into record tables.
//
// The six per-language files are kept as one set: they are stored only once all six have arrived and
// parsed, and the version text after them, so that a start never joins units of one version with
// addresses of another. A stored copy that is incomplete or no longer parses counts as no copy. A set
// that storage cannot take is used for the run all the same, and nothing of it is stored.
import type { GetText } from '../platform/http.ts';
import type { KeyValueStorage } from '../platform/storage.ts';
import type { DataCopies } from './data-copies.ts';
import { RecordTable } from './record-table.ts';
import {
  COUNTRIES_FILE,
  type DataFileKind,
  type DataFileRecords,
  LABELS_FILE,
  LANGUAGE_FILE_KINDS,
  LANGUAGES,
  type Language,
  type LanguageFileKind,
  languageFileName,
  languageStorageKey,
  OLD_STORAGE_KEYS,
  parseDataFile,
  STORAGE_KEY_VERSION,
  type UnitRecord,
  VERSION_FILE,
} from './records.ts';
import type { AppState } from './state.ts';

/** The date of the packaged data, shown while no server version with a date has been stored. */
export const DEFAULT_DATA_STATUS = '14.11.2016';

/** Only the first digit of day and month is limited, so "19" passes as a month. */
const DATA_STATUS_DATE = /[0-3]\d\.[01]\d\.\d{4}/;

/** The version check may hold up a start without network by this much at most. */
const VERSION_TIMEOUT_MS = 3000;

export function dataStatusOf(versionText: string): string | undefined {
  return DATA_STATUS_DATE.exec(versionText)?.[0];
}

export function withTrailingSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

export interface LocationSources {
  readonly state: AppState;
  /** The small keys (`localStorage`): here only the old data format's keys, which are removed. */
  readonly storage: KeyValueStorage;
  /** Where the six files and their version are kept. */
  readonly copies: DataCopies;
  readonly getText: GetText;
  /** Base address of the update server. */
  readonly updateBaseUrl: string;
  /** Address of the packaged data files, "data/". */
  readonly packagedBaseUrl: string;
  /** Shows the update-failure message; resolves when the user has closed it. */
  readonly showUpdateError: () => Promise<void>;
  readonly log: (line: string) => void;
}

type LanguageRecords = { [K in LanguageFileKind]: DataFileRecords[K][] };

/** One data file as received and as parsed. */
interface DataFile<K extends LanguageFileKind = LanguageFileKind> {
  readonly kind: K;
  readonly language: Language;
  readonly text: string;
  readonly records: DataFileRecords[K][];
}

/** The six per-language files of one version. */
type DataSet = readonly DataFile[];

class DataSetStorageError extends Error {
  constructor() {
    super('storing the data set failed');
    this.name = 'DataSetStorageError';
  }
}

/**
 * Brings the stored copy up to date when the server announces a new version, falls back to the packaged
 * files when there is no usable copy and the server cannot deliver, and loads the current language.
 * Rejects only when no source can be loaded.
 */
export async function updateAndLoadLocations(sources: LocationSources): Promise<void> {
  const { state, storage, log } = sources;
  const base = withTrailingSlash(sources.updateBaseUrl);
  // The version check needs nothing of the stored copy: it runs while the copy is read.
  const versionCheck = sources.getText(`${base}${VERSION_FILE}`, { timeoutMs: VERSION_TIMEOUT_MS });
  versionCheck.catch(() => undefined);
  const { version: storedVersion, copy } = await readStoredCopy(sources.copies, state.language, log);
  state.stateOfData = dataStatusOf(storedVersion) ?? DEFAULT_DATA_STATUS;
  for (const key of OLD_STORAGE_KEYS) storage.removeItem(key);

  let version: string;
  try {
    version = await versionCheck;
  } catch (error) {
    log(`update: version check failed (${String(error)})`);
    if (copy) loadLanguageRecords(state, copy);
    else await loadPackagedFallback(sources, storedVersion);
    return;
  }

  if (copy && version.trim() === storedVersion.trim()) {
    loadLanguageRecords(state, copy);
    return;
  }

  let set: DataSet;
  try {
    set = await downloadDataSet(sources.getText, base);
  } catch (error) {
    log(`update: version '${version.trim()}' not taken (${String(error)})`);
    if (!copy) {
      await loadPackagedFallback(sources, storedVersion);
      return;
    }
    await sources.showUpdateError();
    loadLanguageRecords(state, copy);
    return;
  }
  // A set that storage cannot take is still the newest there is: it is shown, and fetched again next start.
  await keepDataSet(sources, set, version);
  loadLanguageRecords(state, recordsOf(set, state.language));
  state.stateOfData = dataStatusOf(version) ?? '';
}

/**
 * Fetches one per-language file and checks that it is a data file of its kind; a login page or an
 * error page delivered with a success status is refused like a failed transfer.
 */
async function updateData<K extends LanguageFileKind>(
  getText: GetText,
  base: string,
  kind: K,
  language: Language,
): Promise<DataFile<K>> {
  const text = await getText(`${base}${languageFileName(kind, language)}`);
  return { kind, language, text, records: parseDataFile(kind, text) };
}

/** All six files, fetched at once; rejects at the first failure (the others' results are then dropped). */
function downloadDataSet(getText: GetText, base: string): Promise<DataSet> {
  return Promise.all(
    LANGUAGES.flatMap((language) => LANGUAGE_FILE_KINDS.map((kind) => updateData(getText, base, kind, language))),
  );
}

/**
 * Stores the six texts and, when given, the version as one change, and removes the keys in `removals` with
 * them: the previous set and version stay whole when it fails, which rejects with `DataSetStorageError`.
 */
async function storeDataSet(
  copies: DataCopies,
  set: DataSet,
  version?: string,
  removals: readonly string[] = [],
): Promise<void> {
  const puts = new Map(set.map((file) => [languageStorageKey(file.kind, file.language), file.text]));
  if (version !== undefined) puts.set(STORAGE_KEY_VERSION, version);
  if (!(await copies.write(puts, removals))) throw new DataSetStorageError();
}

/**
 * Stores a loaded set for the next starts. When storage cannot take it, nothing of it stays stored, and the
 * run keeps its units of both languages for the plan update, which would otherwise read the stored texts.
 */
async function keepDataSet(
  sources: LocationSources,
  set: DataSet,
  version?: string,
  removals?: readonly string[],
): Promise<boolean> {
  const { state, log } = sources;
  try {
    await storeDataSet(sources.copies, set, version, removals);
    delete state.unstoredUnits;
    return true;
  } catch (error) {
    log(`update: the data is used for this run only, storage did not take it (${String(error)})`);
    state.unstoredUnits = { DE: recordsOf(set, 'DE').units, EN: recordsOf(set, 'EN').units };
    return false;
  }
}

/**
 * The packaged files, used when there is no usable copy and the server did not deliver. They are kept in
 * storage for the next start; when storage cannot take them they are still loaded for this run.
 */
async function loadPackagedFallback(sources: LocationSources, storedVersion: string): Promise<void> {
  const { state, copies } = sources;
  const set = await downloadDataSet(sources.getText, withTrailingSlash(sources.packagedBaseUrl));
  // A version stored beside an unusable copy is forgotten, so the next start with network fetches it again.
  const forget = storedVersion === '' ? [] : [STORAGE_KEY_VERSION];
  if (!(await keepDataSet(sources, set, undefined, forget)) && forget.length > 0) await copies.write(new Map(), forget);
  state.stateOfData = DEFAULT_DATA_STATUS;
  loadLanguageRecords(state, recordsOf(set, state.language));
}

/**
 * The stored version text (empty when absent) and the stored copy of one language, parsed: the copy is
 * absent when a file is missing or no longer parses. One read for all four keys.
 */
async function readStoredCopy(copies: DataCopies, language: Language, log: (line: string) => void) {
  const keys = LANGUAGE_FILE_KINDS.map((kind) => languageStorageKey(kind, language));
  const texts = await copies.read([STORAGE_KEY_VERSION, ...keys]);
  const version = texts.get(STORAGE_KEY_VERSION) ?? '';
  const records: Partial<LanguageRecords> = {};
  for (const [index, kind] of LANGUAGE_FILE_KINDS.entries()) {
    const key = keys[index]!;
    const text = texts.get(key);
    if (text === undefined) return { version, copy: undefined };
    try {
      (records as Record<string, unknown>)[kind] = parseDataFile(kind, text);
    } catch (error) {
      log(`update: stored '${key}' is unusable (${String(error)})`);
      return { version, copy: undefined };
    }
  }
  return { version, copy: records as LanguageRecords };
}

function recordsOf(set: DataSet, language: Language): LanguageRecords {
  const pick = <K extends LanguageFileKind>(kind: K) =>
    set.find((file) => file.kind === kind && file.language === language)?.records as DataFileRecords[K][];
  return { units: pick('units'), addresses: pick('addresses'), legals: pick('legals') };
}

function loadLanguageRecords(state: AppState, records: LanguageRecords): void {
  loadUnits(state, records.units);
  loadAddresses(state, records.addresses);
  loadLegals(state, records.legals);
}

/** Replaces `allUnits` and defines `units`, the view through the current filter. */
export function loadUnits(state: AppState, records: readonly UnitRecord[]): void {
  state.allUnits = new RecordTable(records);
  state.units = filteredUnits(state, state.allUnits);
}

export function loadAddresses(state: AppState, records: readonly DataFileRecords['addresses'][]): void {
  state.addresses = new RecordTable(records);
}

export function loadLegals(state: AppState, records: readonly DataFileRecords['legals'][]): void {
  state.legals = new RecordTable(records);
}

const isCategoryCode = (code: string) => code.length === 1 && code >= '1' && code <= '7';

/** One bit per category code 1 to 7; a unit's mask has the bits of its codes. */
function codeMask(codes: readonly string[]): number {
  let mask = 0;
  for (const code of codes) if (isCategoryCode(code)) mask |= 1 << (code.charCodeAt(0) - 49);
  return mask;
}

/**
 * Whether a unit passes the current filter: with every category active all units pass untested (also
 * those without a known code), otherwise those that share a code with it.
 */
export function passesFilter(state: AppState, unit: UnitRecord): boolean {
  if (state.filter.length >= state.totalNumberOfFilters) return true;
  const codes = unit.FUNCTIONCODE.split(';');
  return state.filter.some((code) => codes.includes(code));
}

/** The units that pass the filter, in file order, read at each call; kept while the filter is the same. */
function filteredUnits(state: AppState, table: RecordTable<UnitRecord>): () => readonly UnitRecord[] {
  // The codes of each unit are read once per table, as bits, not at every filter change.
  let masks: Uint8Array | undefined;
  let lastFilter: string | undefined;
  let lastResult: readonly UnitRecord[] = [];
  return () => {
    if (state.filter.length >= state.totalNumberOfFilters) return table.rows;
    const key = state.filter.join(';');
    if (key !== lastFilter) {
      if (state.filter.every(isCategoryCode)) {
        masks ??= Uint8Array.from(table.rows, (unit) => codeMask(unit.FUNCTIONCODE.split(';')));
        const wanted = codeMask(state.filter);
        const units = masks;
        lastResult = table.rows.filter((_unit, index) => (units[index]! & wanted) !== 0);
      } else {
        lastResult = table.rows.filter((unit) => passesFilter(state, unit));
      }
      lastFilter = key;
    }
    return lastResult;
  };
}

async function loadPackagedTable<K extends DataFileKind>(getText: GetText, base: string, file: string, kind: K) {
  return new RecordTable(parseDataFile(kind, await getText(`${withTrailingSlash(base)}${file}`)));
}

/** The labels, always from the app's own files. */
export async function loadLabels(sources: Pick<LocationSources, 'state' | 'getText' | 'packagedBaseUrl'>) {
  sources.state.labels = await loadPackagedTable(sources.getText, sources.packagedBaseUrl, LABELS_FILE, 'labels');
}

/** The countries of the world with continent and colour, always from the app's own files. */
export async function loadAllCountries(sources: Pick<LocationSources, 'state' | 'getText' | 'packagedBaseUrl'>) {
  sources.state.countries = await loadPackagedTable(
    sources.getText,
    sources.packagedBaseUrl,
    COUNTRIES_FILE,
    'countries',
  );
}

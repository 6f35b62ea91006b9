// Keeps a copy of every site plan that the units of either language name in the private data directory:
// downloads the missing ones, deletes the ones no longer named, and answers which plans can be opened.
//
// A plan is known by its file name alone; a plan that changes on the server gets a new name.
import {
  type FileDownloadService,
  type FileEntryInfo,
  type FileSystemService,
  isPartialDownloadName,
} from '../platform/bridge/types.ts';
import type { DataCopies } from './data-copies.ts';
import { unique } from './lists.ts';
import { withTrailingSlash } from './loading.ts';
import { RecordTable } from './record-table.ts';
import { isSafePlanName, LANGUAGES, languageStorageKey, parseDataFile, type UnitRecord } from './records.ts';
import type { AppState } from './state.ts';

/** A file of this size or less is an error page or a broken transfer, not a plan. */
export const MAX_BROKEN_PLAN_BYTES = 10000;

export interface PlansUpdaterEnvironment {
  readonly state: AppState;
  /** The stored data copies, whose units texts name the plans. */
  readonly copies: Pick<DataCopies, 'read'>;
  readonly files: FileSystemService;
  readonly downloads: FileDownloadService;
  /** The update base address; the plans lie next to the data files. */
  readonly baseUrl: string;
  readonly log: (line: string) => void;
  /**
   * A pause between the long steps (each language's units parsed, the names collected), so that the update
   * running beside the user's taps holds the page up one step at a time; none when absent.
   */
  readonly pause?: () => Promise<void>;
}

export interface PlansUpdater {
  /** Starts the update; the promise settles when every download and deletion has settled (callers need not wait). */
  updatePlans(): Promise<void>;
  getPlansFromJsonFile(): Promise<string[]>;
  isPlanAvailable(name: string | undefined): boolean;
  getUsablePlans(): readonly string[];
  /**
   * Calls the listener after each change of the usable plans (the directory read, a plan arrived, a plan
   * deleted) with the new list, until the returned detach is called.
   */
  onUsablePlansChange(listener: UsablePlansListener): () => void;
}

export type UsablePlansListener = (usablePlans: readonly string[]) => void;

/** What the directory holds: plans larger than the limit, and leftovers of transfers that never completed. */
interface DirectoryContent {
  readonly present: string[];
  readonly leftovers: string[];
}

const quoted = (name: string) => JSON.stringify(name);

/** The units of both languages: from storage, or those of this run when storage could not take them. */
async function unitsOfBothLanguages({ state, copies, log, pause }: PlansUpdaterEnvironment): Promise<UnitRecord[]> {
  if (state.unstoredUnits) return LANGUAGES.flatMap((language) => state.unstoredUnits?.[language] ?? []);
  const keys = LANGUAGES.map((language) => languageStorageKey('units', language));
  const texts = await copies.read(keys);
  const units: UnitRecord[] = [];
  for (const key of keys) {
    await pause?.();
    const text = texts.get(key);
    if (text === undefined) {
      log(`Plans: no stored '${key}'`);
      continue;
    }
    try {
      units.push(...parseDataFile('units', text));
    } catch (error) {
      log(`Plans: stored '${key}' not readable (${String(error)})`);
    }
  }
  return units;
}

/** The plan names of both languages' units, each once; names that are no plain file name are left out. */
async function collectNeededPlans(environment: PlansUpdaterEnvironment): Promise<string[]> {
  const { state, log } = environment;
  const units = await unitsOfBothLanguages(environment);
  await environment.pause?.();
  state.allUnitsMultilingual = new RecordTable(units);
  try {
    const table = state.allUnitsMultilingual;
    const names = unique([...table.index('OVERVIEW_MAP').keys(), ...table.index('DETAIL_MAP').keys()]);
    return names.filter((name) => {
      if (name === '') return false;
      // The name becomes a file name and part of an address: nothing that could leave the directory.
      if (isSafePlanName(name)) return true;
      log(`Skipped plan name ${quoted(name)}`);
      return false;
    });
  } finally {
    delete state.allUnitsMultilingual;
  }
}

/** Asks every entry for its size at once; an entry whose size cannot be read is no plan. */
async function readDirectory(
  { files, log }: PlansUpdaterEnvironment,
  entries: readonly FileEntryInfo[],
): Promise<DirectoryContent> {
  const leftovers: string[] = [];
  const candidates: string[] = [];
  for (const { name } of entries) {
    if (isPartialDownloadName(name)) leftovers.push(name);
    else if (isSafePlanName(name)) candidates.push(name);
    else log(`Skipped plan name ${quoted(name)} in the data directory`);
  }
  const sizes = await Promise.all(candidates.map((name) => files.getSize(name).catch(() => undefined)));
  const present = candidates.filter((_, index) => (sizes[index] ?? 0) > MAX_BROKEN_PLAN_BYTES);
  return { present, leftovers };
}

export function createPlansUpdater(environment: () => PlansUpdaterEnvironment): PlansUpdater {
  let usablePlans: readonly string[] = [];
  // One record per attachment, so that a listener attached twice is detached once per detach.
  const listeners = new Set<{ readonly listener: UsablePlansListener }>();

  /** Each listener hears the change; one that throws keeps neither the others nor the update from going on. */
  function setUsable(plans: readonly string[]): void {
    usablePlans = plans;
    for (const { listener } of [...listeners]) {
      try {
        listener(plans);
      } catch (error) {
        environment().log(`Plans: a listener failed (${String(error)})`);
      }
    }
  }

  const makeUsable = (name: string) => {
    if (!usablePlans.includes(name)) setUsable([...usablePlans, name]);
  };
  const dropUsable = (name: string) => {
    if (usablePlans.includes(name)) setUsable(usablePlans.filter((plan) => plan !== name));
  };

  async function download(env: PlansUpdaterEnvironment, baseUrl: string, name: string): Promise<void> {
    try {
      await env.downloads.download(`${baseUrl}${name}`, name);
    } catch (error) {
      env.log(`Error '${name}' ${String(error)}`);
      return;
    }
    let size: number;
    try {
      size = await env.files.getSize(name);
    } catch {
      return;
    }
    env.log(`Download '${name}' (${size} Bytes) Success!`);
    if (size > MAX_BROKEN_PLAN_BYTES) makeUsable(name);
  }

  async function remove(env: PlansUpdaterEnvironment, name: string): Promise<void> {
    try {
      await env.files.remove(name);
    } catch {
      // Left in place; the next start tries again.
      return;
    }
    dropUsable(name);
  }

  async function run(): Promise<void> {
    const env = environment();
    const needed = await collectNeededPlans(env);

    let entries: FileEntryInfo[];
    try {
      entries = await env.files.listEntries();
    } catch (error) {
      env.state.store = env.files.dataDirectory;
      // Without the directory no plan can be kept or opened this run; every plan stays unusable.
      env.log(`Plans: data directory not readable (${String(error)})`);
      return;
    }
    // The directory's address is known once it has been asked for (the browser chooses its store then).
    env.state.store = env.files.dataDirectory;
    const { present, leftovers } = await readDirectory(env, entries);
    if (present.length > 0 || usablePlans.length > 0) setUsable([...present]);

    const isNeeded = new Set(needed);
    const isPresent = new Set(present);
    const toDownload = needed.filter((name) => !isPresent.has(name));
    const toDelete = [...present.filter((name) => !isNeeded.has(name)), ...leftovers];

    const baseUrl = withTrailingSlash(env.baseUrl);
    const downloads = toDownload.map((name) => download(env, baseUrl, name));
    const deletions = toDelete.map((name) => remove(env, name));
    await Promise.all([...downloads, ...deletions]);
  }

  return {
    updatePlans() {
      // Nobody waits for the update, so it must never reject.
      return run().catch((error: unknown) => {
        try {
          environment().log(`Plans: update stopped (${String(error)})`);
        } catch {
          // Nothing left to report to.
        }
      });
    },
    getPlansFromJsonFile: () => collectNeededPlans(environment()),
    isPlanAvailable: (name) => !!name && usablePlans.includes(name),
    getUsablePlans: () => usablePlans,
    onUsablePlansChange(listener) {
      const attachment = { listener };
      listeners.add(attachment);
      return () => {
        listeners.delete(attachment);
      };
    },
  };
}

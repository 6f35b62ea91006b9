// Keeps a copy of every site plan that the units of either language name in the private data directory:
// downloads the missing ones, deletes the ones no longer named, and answers which plans can be opened.
//
// A plan is known by its file name alone; a plan that changes on the server gets a new name.
//
// A large set names thousands of plans, so the downloads go a few at a time, with a pause of the page between
// them: the plans of the unit on screen and of the favorites first, then those of the app's language, then
// the rest. They stop for the run once the storage has less room left than a data update needs, or refuses a
// plan for want of room. On a connection that asks to save data only the favorites' plans are fetched ahead;
// any other is downloaded when the user asks for it (`downloadPlan`).
import {
  type FileDownloadService,
  type FileEntryInfo,
  type FileSystemService,
  isPartialDownloadName,
  StorageFullError,
  type StorageManagerService,
} from '../platform/bridge/types.ts';
import type { DataCopies } from './data-copies.ts';
import { withTrailingSlash } from './loading.ts';
import { isSafePlanName, LANGUAGES, type Language, languageStorageKey } from './records.ts';
import type { AppState } from './state.ts';
import { type UnitPlans, type UnitPlansAnswer, unitPlansOf, unitPlansOfRecords } from './unit-plans.ts';

/** A file of this size or less is an error page or a broken transfer, not a plan. */
export const MAX_BROKEN_PLAN_BYTES = 10000;

/** Plans downloaded at the same time: enough to keep the connection busy, few enough to leave it to the page. */
export const MAX_PARALLEL_DOWNLOADS = 4;

/**
 * The room the plans leave free in the app's storage: what the next data update needs beside the stored
 * set (the six files of 20,000 units take about 42 MB), a new build's precache and the share picture.
 */
export const STORAGE_MARGIN_BYTES = 100_000_000;

export interface PlansUpdaterEnvironment {
  readonly state: AppState;
  /** The stored data copies, whose units texts name the plans. */
  readonly copies: Pick<DataCopies, 'read'>;
  readonly files: FileSystemService;
  readonly downloads: FileDownloadService;
  /** The update base address; the plans lie next to the data files. */
  readonly baseUrl: string;
  /** The updater's line per plan and per step, for developers. */
  readonly log: (line: string) => void;
  /** Lines every run writes: the downloads stopped for want of room. */
  readonly warn?: (line: string) => void;
  /**
   * A pause between the long steps (the units read, the names collected, each download), so that the update
   * running beside the user's taps holds the page up one step at a time; none when absent.
   */
  readonly pause?: () => Promise<void>;
  /**
   * Reads the plan fields of the units text stored under the key, off the page's thread where it can; through
   * `copies`, on the page, when absent.
   */
  readonly readStoredUnitPlans?: (key: string) => Promise<UnitPlansAnswer>;
  /** Persistence and the room left; without it the storage is not asked. */
  readonly storage?: StorageManagerService;
  /** Whether the connection asks to save data; asked once per update. */
  readonly savesData?: () => boolean;
  /** The user's favorite units, whose plans come first (and alone, where data is saved); read at each download. */
  readonly favorites?: () => readonly string[];
}

/**
 * What a plan button can offer: open the plan, download it on request (where data is saved), wait for the
 * download asked for, or nothing.
 */
export type PlanState = 'usable' | 'downloadable' | 'downloading' | 'unavailable';

export interface PlansUpdater {
  /**
   * Starts the update; the promise settles when every deletion has settled and every download that the update
   * starts by itself has ended (callers need not wait).
   */
  updatePlans(): Promise<void>;
  getPlansFromJsonFile(): Promise<string[]>;
  isPlanAvailable(name: string | undefined): boolean;
  getUsablePlans(): readonly string[];
  /** What the plan's button offers now. */
  planState(name: string | undefined): PlanState;
  /**
   * Downloads a needed plan ahead of the others (at once when fewer than the most downloads run); resolves
   * with whether it is usable then. Never rejects.
   */
  downloadPlan(name: string): Promise<boolean>;
  /** The unit shown on the screen, whose plans are downloaded first; undefined once none is. */
  setShownUnit(unitId: string | undefined): void;
  /**
   * Calls the listener after each change of the usable plans (the directory read, a plan arrived, a plan
   * deleted) and, where plans are downloaded on request, of a plan's state, with the usable plans, until the
   * returned detach is called.
   */
  onUsablePlansChange(listener: UsablePlansListener): () => void;
}

type UsablePlansListener = (usablePlans: readonly string[]) => void;

/** What the directory holds: plans larger than the limit, and leftovers of transfers that never completed. */
interface DirectoryContent {
  readonly present: string[];
  readonly leftovers: string[];
}

/** The needed plans, those of the app's language first, and the plans each unit names in that language. */
interface NeededPlans {
  readonly names: string[];
  readonly ofUnit: ReadonlyMap<string, readonly string[]>;
}

/** The downloads of one update. */
interface Run {
  readonly env: PlansUpdaterEnvironment;
  readonly baseUrl: string;
  readonly needed: NeededPlans;
  readonly isNeeded: ReadonlySet<string>;
  /** Needed plans not yet started. */
  readonly waiting: Set<string>;
  /** The order in which the update takes the waiting plans when nothing comes first, and how far it got. */
  readonly order: readonly string[];
  next: number;
  /** Only the favorites' plans are fetched ahead; others wait to be asked for. */
  readonly onRequest: boolean;
  /** Plans asked for, with the callers that wait for them. */
  readonly requested: Map<string, ((usable: boolean) => void)[]>;
  readonly running: Map<string, Promise<boolean>>;
  stopped: boolean;
  /** Resolves once no download runs and none is to start by itself. */
  readonly idle: Promise<void>;
  readonly settleIdle: () => void;
}

const quoted = (name: string) => JSON.stringify(name);

/** The plans of one language's units. */
interface LanguagePlans {
  readonly language: Language;
  readonly plans: UnitPlans;
}

/** The units of both languages: from storage, or those of this run when storage could not take them. */
async function unitPlansOfBothLanguages(env: PlansUpdaterEnvironment): Promise<LanguagePlans[]> {
  const { state, copies, log } = env;
  const unstored = state.unstoredUnits;
  if (unstored) {
    return LANGUAGES.map((language) => ({ language, plans: unitPlansOfRecords(unstored[language] ?? []) }));
  }
  const readOnPage = async (key: string) => {
    const text = (await copies.read([key])).get(key);
    await env.pause?.();
    return unitPlansOf(text);
  };
  const plans: LanguagePlans[] = [];
  // One language at a time, with a pause after each: a units text of 20,000 units is 9 MB.
  for (const language of LANGUAGES) {
    const key = languageStorageKey('units', language);
    const answer = await (env.readStoredUnitPlans ?? readOnPage)(key);
    await env.pause?.();
    if (answer.kind === 'plans') plans.push({ language, plans: answer.plans });
    else if (answer.kind === 'missing') log(`Plans: no stored '${key}'`);
    else log(`Plans: stored '${key}' not readable (${answer.message})`);
  }
  return plans;
}

/** Units whose plan names are collected between two pauses: 20,000 units of two languages hold the page for long. */
const UNITS_PER_STEP = 2500;

/**
 * The plan names of both languages' units, each once, those of the run's language first; names that are no
 * plain file name are left out.
 */
async function collectNeededPlans(env: PlansUpdaterEnvironment): Promise<NeededPlans> {
  const sources = await unitPlansOfBothLanguages(env);
  await env.pause?.();
  const language = env.state.language;
  const inOrder = [
    ...sources.filter((s) => s.language === language),
    ...sources.filter((s) => s.language !== language),
  ];
  const names = new Set<string>();
  const refused = new Set<string>();
  const ofUnit = new Map<string, readonly string[]>();
  for (const source of inOrder) {
    const { ids, overview, detail } = source.plans;
    for (let index = 0; index < ids.length; index++) {
      if (index > 0 && index % UNITS_PER_STEP === 0) await env.pause?.();
      const named: string[] = [];
      for (const name of [overview[index] ?? '', detail[index] ?? '']) {
        if (name === '' || refused.has(name)) continue;
        // The name becomes a file name and part of an address: nothing that could leave the directory.
        if (!isSafePlanName(name)) {
          refused.add(name);
          env.log(`Skipped plan name ${quoted(name)}`);
          continue;
        }
        names.add(name);
        named.push(name);
      }
      if (source.language === language && named.length > 0) ofUnit.set(ids[index]!, named);
    }
  }
  return { names: [...names], ofUnit };
}

/** Sizes asked for together: the asks for thousands of files at once would hold up the page. */
const SIZE_BATCH = 200;

/**
 * The plans among the entries and the leftovers of broken transfers. An entry's size comes with the listing
 * where the store reads it so; the others are asked for theirs, a batch at a time. An entry whose size cannot
 * be read is no plan.
 */
async function readDirectory(
  env: PlansUpdaterEnvironment,
  entries: readonly FileEntryInfo[],
): Promise<DirectoryContent> {
  const { files, log } = env;
  const leftovers: string[] = [];
  const present: string[] = [];
  const unsized: string[] = [];
  for (const { name, size } of entries) {
    if (isPartialDownloadName(name)) leftovers.push(name);
    else if (!isSafePlanName(name)) log(`Skipped plan name ${quoted(name)} in the data directory`);
    else if (size === undefined) unsized.push(name);
    else if (size > MAX_BROKEN_PLAN_BYTES) present.push(name);
  }
  for (let first = 0; first < unsized.length; first += SIZE_BATCH) {
    const batch = unsized.slice(first, first + SIZE_BATCH);
    const sizes = await Promise.all(batch.map((name) => files.getSize(name).catch(() => undefined)));
    batch.forEach((name, index) => {
      if ((sizes[index] ?? 0) > MAX_BROKEN_PLAN_BYTES) present.push(name);
    });
    if (first + SIZE_BATCH < unsized.length) await env.pause?.();
  }
  return { present, leftovers };
}

export function createPlansUpdater(environment: () => PlansUpdaterEnvironment): PlansUpdater {
  // A set, as thousands of plans arrive one by one; the list is made when it is asked for.
  const usable = new Set<string>();
  let usableList: readonly string[] | undefined;
  const usablePlans = (): readonly string[] => {
    usableList ??= [...usable];
    return usableList;
  };
  let shownUnit: string | undefined;
  let run: Run | undefined;
  // One record per attachment, so that a listener attached twice is detached once per detach.
  const listeners = new Set<{ readonly listener: UsablePlansListener }>();

  /** Each listener hears the change; one that throws keeps neither the others nor the update from going on. */
  function notify(): void {
    for (const { listener } of [...listeners]) {
      try {
        listener(usablePlans());
      } catch (error) {
        environment().log(`Plans: a listener failed (${String(error)})`);
      }
    }
  }

  function setUsable(plans: readonly string[]): void {
    usable.clear();
    for (const plan of plans) usable.add(plan);
    usableList = undefined;
    notify();
  }

  const makeUsable = (name: string) => {
    if (usable.has(name)) return;
    usable.add(name);
    usableList = undefined;
    notify();
  };
  const dropUsable = (name: string) => {
    if (!usable.delete(name)) return;
    usableList = undefined;
    notify();
  };

  /** Downloads no more plans this run, and says why once. */
  function stop(current: Run, line: string): void {
    if (current.stopped) return;
    current.stopped = true;
    (current.env.warn ?? current.env.log)(line);
    for (const [name, waiters] of current.requested) {
      if (current.running.has(name)) continue;
      current.requested.delete(name);
      for (const waiter of waiters) waiter(false);
    }
    if (current.onRequest) notify();
  }

  /** Whether the storage has room for more plans beside the margin; a storage that does not say has. */
  async function hasRoom(current: Run): Promise<boolean> {
    const estimate = await current.env.storage?.estimate();
    if (!estimate) return true;
    const left = estimate.quota - estimate.usage;
    if (left >= STORAGE_MARGIN_BYTES) return true;
    stop(
      current,
      `Plans: ${Math.max(0, left)} bytes of storage left, less than the ${STORAGE_MARGIN_BYTES} kept free: ` +
        'no more plans are downloaded this run',
    );
    return false;
  }

  /** Downloads one plan; whether it is usable afterwards. */
  async function download(current: Run, name: string): Promise<boolean> {
    const { env } = current;
    try {
      await env.downloads.download(`${current.baseUrl}${name}`, name);
    } catch (error) {
      env.log(`Error '${name}' ${String(error)}`);
      if (error instanceof StorageFullError) {
        stop(current, `Plans: the storage is full (${String(error)}): no more plans are downloaded this run`);
      }
      return false;
    }
    let size: number;
    try {
      size = await env.files.getSize(name);
    } catch {
      return false;
    }
    env.log(`Download '${name}' (${size} Bytes) Success!`);
    if (size <= MAX_BROKEN_PLAN_BYTES) return false;
    makeUsable(name);
    return true;
  }

  /** The waiting plan to download next: one asked for, the unit on screen's, the favorites', then in order. */
  function nextPlan(current: Run): string | undefined {
    for (const name of current.requested.keys()) if (current.waiting.has(name)) return name;
    const first = (unitId: string | undefined) =>
      (unitId === undefined ? undefined : current.needed.ofUnit.get(unitId))?.find((name) => current.waiting.has(name));
    if (!current.onRequest) {
      const shown = first(shownUnit);
      if (shown) return shown;
    }
    for (const unitId of current.env.favorites?.() ?? []) {
      const favorite = first(unitId);
      if (favorite) return favorite;
    }
    if (current.onRequest) return undefined;
    while (current.next < current.order.length) {
      const name = current.order[current.next++]!;
      if (current.waiting.has(name)) return name;
    }
    return undefined;
  }

  /** Starts downloads while fewer than the most run and one is to start. */
  function fill(current: Run): void {
    while (!current.stopped && current.running.size < MAX_PARALLEL_DOWNLOADS) {
      const name = nextPlan(current);
      if (name === undefined) break;
      start(current, name);
    }
    if (current.running.size === 0) current.settleIdle();
  }

  function start(current: Run, name: string): void {
    current.waiting.delete(name);
    const transfer = (async () => {
      if (!(await hasRoom(current))) return false;
      const usable = await download(current, name);
      // The page's turn before the next download's work.
      await current.env.pause?.();
      return usable;
    })().catch((error: unknown) => {
      current.env.log(`Error '${name}' ${String(error)}`);
      return false;
    });
    current.running.set(name, transfer);
    if (current.onRequest) notify();
    void transfer.then((usable) => {
      current.running.delete(name);
      const waiters = current.requested.get(name) ?? [];
      current.requested.delete(name);
      for (const waiter of waiters) waiter(usable);
      if (current.onRequest) notify();
      fill(current);
    });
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

  function askForPersistence(env: PlansUpdaterEnvironment): void {
    // Plans that the browser may evict as a cache would be downloaded again and again.
    env.storage?.persist().then(
      (granted) => env.log(`Plans: the storage is ${granted ? '' : 'not '}kept under storage pressure`),
      () => undefined,
    );
  }

  async function runUpdate(): Promise<void> {
    const env = environment();
    const needed = await collectNeededPlans(env);
    await env.pause?.();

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
    // A pass over thousands of plans holds the page: its turn before each.
    await env.pause?.();
    if (present.length > 0 || usable.size > 0) setUsable(present);
    if (needed.names.length > 0) askForPersistence(env);
    await env.pause?.();

    const isNeeded = new Set(needed.names);
    const isPresent = new Set(present);
    const toDelete = [...present.filter((name) => !isNeeded.has(name)), ...leftovers];
    const deletions = toDelete.map((name) => remove(env, name));

    let settleIdle: () => void = () => undefined;
    const idle = new Promise<void>((resolve) => {
      settleIdle = resolve;
    });
    const current: Run = {
      env,
      baseUrl: withTrailingSlash(env.baseUrl),
      needed,
      isNeeded,
      waiting: new Set(needed.names.filter((name) => !isPresent.has(name))),
      order: needed.names,
      next: 0,
      onRequest: env.savesData?.() ?? false,
      requested: new Map(),
      running: new Map(),
      stopped: false,
      idle,
      settleIdle,
    };
    run = current;
    if (current.onRequest) {
      env.log('Plans: the connection saves data; only the favorites’ plans are fetched ahead');
      notify();
    }
    fill(current);
    await Promise.all([...deletions, current.idle]);
  }

  return {
    updatePlans() {
      // Nobody waits for the update, so it must never reject.
      return runUpdate().catch((error: unknown) => {
        try {
          environment().log(`Plans: update stopped (${String(error)})`);
        } catch {
          // Nothing left to report to.
        }
      });
    },
    getPlansFromJsonFile: async () => (await collectNeededPlans(environment())).names,
    isPlanAvailable: (name) => !!name && usable.has(name),
    getUsablePlans: usablePlans,
    planState(name) {
      if (!name) return 'unavailable';
      if (usable.has(name)) return 'usable';
      if (!run?.onRequest || run.stopped || !run.isNeeded.has(name)) return 'unavailable';
      return run.running.has(name) ? 'downloading' : 'downloadable';
    },
    downloadPlan(name) {
      if (usable.has(name)) return Promise.resolve(true);
      const current = run;
      if (!current || current.stopped || !current.isNeeded.has(name)) return Promise.resolve(false);
      const running = current.running.get(name);
      if (running) return running;
      // A plan whose download failed earlier in the run is tried again.
      current.waiting.add(name);
      const answer = new Promise<boolean>((resolve) => {
        current.requested.set(name, [...(current.requested.get(name) ?? []), resolve]);
      });
      fill(current);
      return answer;
    },
    setShownUnit(unitId) {
      shownUnit = unitId;
    },
    onUsablePlansChange(listener) {
      const attachment = { listener };
      listeners.add(attachment);
      return () => {
        listeners.delete(attachment);
      };
    },
  };
}

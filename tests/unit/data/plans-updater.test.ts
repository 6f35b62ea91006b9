/*
 * Drives the plan updater through a fake bridge and checks which plan files it downloads, deletes
 * and reports as usable. A run collects plan names from the units of both languages, compares them
 * with the data directory, then downloads what is missing, a few at a time, choosing the next plan
 * afresh as a place frees. The usable set changes along the way, and listeners hear of it. Many
 * downloads are held as `pending` and settled by hand, so a case can look between two steps;
 * before it looks, it has to let the waiting promise callbacks run.
 */
import { describe, expect, it } from 'vitest';
import { createDataCopies } from '../../../src/data/data-copies.ts';
import {
  createPlansUpdater,
  MAX_PARALLEL_DOWNLOADS,
  type PlansUpdaterEnvironment,
  STORAGE_MARGIN_BYTES,
} from '../../../src/data/plans-updater.ts';
import type { UnitRecord } from '../../../src/data/records.ts';
import { createAppState } from '../../../src/data/state.ts';
import { StorageFullError } from '../../../src/platform/bridge/types.ts';
import { createMemoryStorage } from '../../../src/platform/storage.ts';
import { createMemoryTextDatabase } from '../../../src/platform/text-database.ts';
import { createFakeBridge } from '../helpers/fake-bridge.ts';
import { unit } from '../helpers/records.ts';

// Without the trailing "/", which the updater adds.
const BASE = 'https://updates.example/multimedia/app/qvlocations';
/**
 * Requests are compared by their full address, so a missing or doubled slash after the base would
 * fail the cases.
 */
const urlOf = (name: string) => `${BASE}/${name}`;

/**
 * An empty name stands for no plan. The default id suits one unit per language; a second unit in
 * the same list is given an id of its own.
 */
const plans = (overview: string, detail = '', id = '100001'): UnitRecord =>
  unit({ UNIT_ID: id, OVERVIEW_MAP: overview, DETAIL_MAP: detail });

/** Stored units per language: records, a raw text, or absent; `extra` adds to the environment. */
function setUp(
  stored: { DE?: UnitRecord[] | string; EN?: UnitRecord[] | string },
  extra: (bridge: ReturnType<typeof createFakeBridge>) => Partial<PlansUpdaterEnvironment> = () => ({}),
) {
  const items: Record<string, string> = {};
  for (const language of ['DE', 'EN'] as const) {
    const value = stored[language];
    // Records are stored as JSON, while a string goes in as it is, which lets a case store text
    // that is no JSON at all. A language left out gets no key, which is a different case from an
    // empty list.
    if (value !== undefined) items[`QV-Units_${language}`] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  // The units go straight into the database and localStorage stays empty, so no move between the
  // two plays a part in these cases.
  const database = createMemoryTextDatabase({ initial: items });
  const copies = createDataCopies({ openDatabase: database.open, local: createMemoryStorage(), log: () => undefined });
  const bridge = createFakeBridge();
  const state = createAppState('PHONE', 'EN');
  // `extra(bridge)` runs again whenever the updater asks for its environment, so anything a case
  // counts or changes has to live outside the object it returns. It is spread last and can
  // therefore replace an entry such as `files`.
  const updater = createPlansUpdater(() => ({
    state,
    copies,
    files: bridge.fileSystem,
    downloads: bridge.fileDownload,
    baseUrl: BASE,
    log: bridge.log,
    ...extra(bridge),
  }));
  // Reads the bridge's record of calls and not their outcome, so a request or removal that failed
  // is counted too.
  const callsOf = (prefix: string) =>
    bridge.calls.filter((call) => call.startsWith(prefix)).map((call) => call.slice(prefix.length));
  return {
    bridge,
    state,
    updater,
    // More follows the address in the recorded call, after a space, so only the first word is
    // kept.
    downloaded: () => callsOf('fileDownload.download: ').map((call) => call.split(' ')[0]),
    removed: () => callsOf('fileSystem.remove: '),
    // Sorted, because the order in which plans become usable depends on which downloads end first.
    usable: () => [...updater.getUsablePlans()].sort(),
  };
}

describe('the needed plans', () => {
  it.each([
    {
      case: 'both language variants of a plan, each once, without the empty name',
      stored: {
        DE: [plans('Anfahrt_Cordoba_DE_V2.0.pdf', 'Lageplan_Cordoba_V2.0.pdf'), plans('', '', '100002')],
        EN: [plans('Anfahrt_Cordoba_EN_V2.0.pdf', 'Lageplan_Cordoba_V2.0.pdf')],
      },
      expected: ['Anfahrt_Cordoba_DE_V2.0.pdf', 'Anfahrt_Cordoba_EN_V2.0.pdf', 'Lageplan_Cordoba_V2.0.pdf'],
      logged: [],
    },
    {
      case: 'two units that name one plan',
      stored: {
        DE: [plans('Anfahrt_A.pdf', 'Lageplan_A.pdf'), plans('Anfahrt_A.pdf', '', '100002')],
        EN: [plans('Anfahrt_A.pdf')],
      },
      expected: ['Anfahrt_A.pdf', 'Lageplan_A.pdf'],
      logged: [],
    },
    {
      case: 'an absent and an unreadable units text contribute nothing',
      stored: { EN: '<html>Hotel Wi-Fi</html>' },
      expected: [],
      logged: [/^Plans: no stored 'QV-Units_DE'$/, /^Plans: stored 'QV-Units_EN' not readable/],
    },
    {
      case: 'names that could leave the directory or the address',
      stored: {
        DE: [plans('../secret.pdf', '.hidden.pdf'), plans('a b.pdf', 'x/y.pdf', '100002')],
        EN: [plans('', '')],
      },
      expected: [],
      logged: ['../secret.pdf', '.hidden.pdf', 'a b.pdf', 'x/y.pdf'].map((name) => `Skipped plan name "${name}"`),
    },
  ])('$case', async ({ stored, expected, logged }) => {
    const s = setUp(stored);
    expect((await s.updater.getPlansFromJsonFile()).sort()).toEqual(expected);
    // The count is checked first, since the loop below visits only the expected entries and would
    // pass over a surplus line.
    expect(s.bridge.logLines).toHaveLength(logged.length);
    // The order of the lines counts as well. An expected string has to occur somewhere in its
    // line, while a pattern is held to its own anchors.
    for (const [index, line] of logged.entries()) expect(s.bridge.logLines[index]).toMatch(line);
  });

  it('names the plans of the units of this run when storage could not take them, not the stored ones', async () => {
    const s = setUp({ DE: [plans('Anfahrt_Old.pdf')], EN: [plans('Anfahrt_Old.pdf')] });
    // Both languages are set, so neither stored list may show through; each of them names
    // Anfahrt_Old.pdf.
    s.state.unstoredUnits = {
      DE: [plans('Anfahrt_New_DE.pdf')],
      EN: [plans('Anfahrt_New_EN.pdf', 'Lageplan_New.pdf')],
    };
    expect((await s.updater.getPlansFromJsonFile()).sort()).toEqual([
      'Anfahrt_New_DE.pdf',
      'Anfahrt_New_EN.pdf',
      'Lageplan_New.pdf',
    ]);
  });
});

describe('updatePlans', () => {
  it('first start: sets the store, downloads every needed plan once, and only large ones become usable', async () => {
    const s = setUp({
      DE: [plans('Anfahrt_A.pdf', 'Lageplan_A.pdf'), plans('Anfahrt_A.pdf', 'Lageplan_B.pdf', '100002')],
      EN: [plans('Anfahrt_A.pdf', 'Lageplan_Exact.pdf'), plans('Lageplan_Gone.pdf', '', '100002')],
    });
    // The sizes sit on the limit: 10001 bytes is usable, 10000 is not. A plan that arrives too
    // small is still logged as a success, which is why the log and the usable set are checked
    // separately.
    s.bridge.setDownload(urlOf('Anfahrt_A.pdf'), 15000);
    s.bridge.setDownload(urlOf('Lageplan_A.pdf'), 10001);
    s.bridge.setDownload(urlOf('Lageplan_B.pdf'), 199);
    s.bridge.setDownload(urlOf('Lageplan_Exact.pdf'), 10000);
    s.bridge.setDownload(urlOf('Lageplan_Gone.pdf'), new Error('HTTP status 404 Not Found'));

    await s.updater.updatePlans();

    expect(s.state.store).toBe('fake:/data/');
    // The units give seven names, but Anfahrt_A.pdf occurs three times among them, so five
    // requests remain.
    expect(s.downloaded().sort()).toEqual(
      ['Anfahrt_A.pdf', 'Lageplan_A.pdf', 'Lageplan_B.pdf', 'Lageplan_Exact.pdf', 'Lageplan_Gone.pdf'].map(urlOf),
    );
    expect(s.usable()).toEqual(['Anfahrt_A.pdf', 'Lageplan_A.pdf']);
    expect(s.updater.isPlanAvailable('Lageplan_A.pdf')).toBe(true);
    expect(s.updater.isPlanAvailable('Lageplan_B.pdf')).toBe(false);
    // A unit may have no such plan, so an empty or absent name is answered with false and does not
    // throw.
    expect(s.updater.isPlanAvailable('')).toBe(false);
    expect(s.updater.isPlanAvailable(undefined)).toBe(false);
    expect([...s.bridge.logLines].sort()).toEqual([
      "Download 'Anfahrt_A.pdf' (15000 Bytes) Success!",
      "Download 'Lageplan_A.pdf' (10001 Bytes) Success!",
      "Download 'Lageplan_B.pdf' (199 Bytes) Success!",
      "Download 'Lageplan_Exact.pdf' (10000 Bytes) Success!",
      "Error 'Lageplan_Gone.pdf' Error: HTTP status 404 Not Found",
    ]);
    expect(s.removed()).toEqual([]);
  });

  it('compares the directory with the data: more than 10000 bytes is present, the rest is left or fetched again', async () => {
    const s = setUp({
      DE: [plans('Kept.pdf', 'Small_needed.pdf'), plans('Unreadable_needed.pdf', '', '100002')],
      EN: [plans('Downloading.pdf')],
    });
    s.bridge.setFile('Kept.pdf', 10001);
    s.bridge.setFile('Small_needed.pdf', 10000);
    s.bridge.setFile('Unreadable_needed.pdf', 20000);
    // A size that cannot be read counts as not present, so this plan is requested although 20000
    // bytes lie there.
    s.bridge.failFile('Unreadable_needed.pdf', 'getSize');
    s.bridge.setFile('Small_unneeded.pdf', 10000);
    s.bridge.setFile('Old.pdf', 20000);
    s.bridge.setFile('Old_locked.pdf', 20000);
    s.bridge.failFile('Old_locked.pdf', 'remove');
    for (const name of ['Small_needed.pdf', 'Unreadable_needed.pdf']) s.bridge.setDownload(urlOf(name), 12000);
    s.bridge.setDownload(urlOf('Downloading.pdf'), 'pending');

    // The flag shows from outside whether the update has ended. Awaiting the update here would
    // hang, since the pending download is settled only further down.
    let settled = false;
    const update = s.updater.updatePlans().then(() => {
      settled = true;
    });
    // A timer of zero fires after the promise callbacks already queued, so by then the update has
    // gone as far as it can without the pending download.
    await new Promise((resolve) => setTimeout(resolve, 0));

    // The update waits for the download still running; the present plans are usable meanwhile.
    expect(settled).toBe(false);
    expect(s.updater.isPlanAvailable('Kept.pdf')).toBe(true);
    expect(s.updater.isPlanAvailable('Downloading.pdf')).toBe(false);
    expect(s.downloaded().sort()).toEqual(['Downloading.pdf', 'Small_needed.pdf', 'Unreadable_needed.pdf'].map(urlOf));
    // Only present plans that no unit names are deleted; a small file is no plan, so it stays.
    expect(s.removed().sort()).toEqual(['Old.pdf', 'Old_locked.pdf']);

    s.bridge.settleDownload(urlOf('Downloading.pdf'), 30000);
    await update;
    expect(s.usable()).toEqual([
      'Downloading.pdf',
      'Kept.pdf',
      // A removal that failed leaves the plan where it is, and usable.
      'Old_locked.pdf',
      'Small_needed.pdf',
    ]);
    // Its size still cannot be read after the download, so it is not taken for a plan.
    expect(s.updater.isPlanAvailable('Unreadable_needed.pdf')).toBe(false);
    expect(s.bridge.files.has('Old.pdf')).toBe(false);
    expect(s.bridge.files.has('Small_unneeded.pdf')).toBe(true);
  });

  it('a directory that cannot be listed: nothing downloaded or deleted, nothing usable', async () => {
    const s = setUp({ DE: [plans('Anfahrt_A.pdf')], EN: [plans('Anfahrt_A.pdf')] });
    // A plan of sufficient size is in place, so the empty usable set below comes from the failed
    // listing alone.
    s.bridge.setFile('Anfahrt_A.pdf', 20000);
    s.bridge.setListingError(new Error('SecurityError: private mode'));

    await s.updater.updatePlans();

    expect(s.state.store).toBe('fake:/data/');
    expect(s.downloaded()).toEqual([]);
    expect(s.removed()).toEqual([]);
    expect(s.usable()).toEqual([]);
    expect(s.updater.isPlanAvailable('Anfahrt_A.pdf')).toBe(false);
  });

  it('requests no unsafe name, leaves foreign entries alone and removes leftovers of broken transfers', async () => {
    const s = setUp({ DE: [plans('../Anfahrt_A.pdf', 'Lageplan_A.pdf')], EN: [plans('', '')] });
    s.bridge.setFile('Lageplan_A.pdf', 20000);
    s.bridge.setFile('Plan mit Leerzeichen.pdf', 20000);
    // The prefix `.partial-` marks what a transfer left behind: it is removed without a word in
    // the log, whereas the name with spaces is logged, skipped and kept.
    s.bridge.setFile('.partial-x1y2-Anfahrt_B.pdf', 4000);

    await s.updater.updatePlans();

    expect(s.downloaded()).toEqual([]);
    expect(s.removed()).toEqual(['.partial-x1y2-Anfahrt_B.pdf']);
    expect(s.usable()).toEqual(['Lageplan_A.pdf']);
    expect(s.bridge.files.has('Plan mit Leerzeichen.pdf')).toBe(true);
    expect(s.bridge.logLines).toEqual([
      'Skipped plan name "../Anfahrt_A.pdf"',
      'Skipped plan name "Plan mit Leerzeichen.pdf" in the data directory',
    ]);
  });
});

describe('onUsablePlansChange', () => {
  /** Records each list the listener hears, sorted. */
  function listen(s: ReturnType<typeof setUp>) {
    const heard: string[][] = [];
    // Each list is copied before it is sorted, so a later change to the updater's own set cannot
    // alter what was recorded.
    const detach = s.updater.onUsablePlansChange((usable) => heard.push([...usable].sort()));
    return { heard, detach };
  }

  it('tells each change as it happens: the directory read, each plan that arrives, each plan deleted', async () => {
    // The four needed plans stand for four outcomes: present already, arriving later, too small at
    // 199 bytes, and failing. The two old files add a deletion that succeeds and one that does
    // not.
    const s = setUp({ DE: [plans('Kept.pdf', 'Arriving.pdf'), plans('Broken.pdf', 'Failing.pdf', '100002')], EN: [] });
    s.bridge.setFile('Kept.pdf', 20000);
    s.bridge.setFile('Old.pdf', 20000);
    s.bridge.setFile('Old_locked.pdf', 20000);
    s.bridge.failFile('Old_locked.pdf', 'remove');
    s.bridge.setDownload(urlOf('Arriving.pdf'), 'pending');
    s.bridge.setDownload(urlOf('Broken.pdf'), 199);
    s.bridge.setDownload(urlOf('Failing.pdf'), new Error('HTTP status 404 Not Found'));
    const { heard } = listen(s);

    const update = s.updater.updatePlans();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The directory as read, then the deletion that succeeded; the broken, the failed and the locked change nothing.
    expect(heard).toEqual([
      ['Kept.pdf', 'Old.pdf', 'Old_locked.pdf'],
      ['Kept.pdf', 'Old_locked.pdf'],
    ]);

    s.bridge.settleDownload(urlOf('Arriving.pdf'), 12000);
    await update;
    expect(heard.at(-1)).toEqual(['Arriving.pdf', 'Kept.pdf', 'Old_locked.pdf']);
    // Three lists in all: the end of the update is not told separately, since nothing changed
    // after the last plan arrived.
    expect(heard).toHaveLength(3);
    expect(heard.at(-1)).toEqual(s.usable());
  });

  it('says nothing while nothing changes: an empty directory, or one that cannot be listed', async () => {
    // The first round lists an empty directory, the second cannot list at all. Neither ends with a
    // usable plan, so any list heard would be a false report.
    for (const listingError of [undefined, new Error('SecurityError: private mode')]) {
      const s = setUp({ DE: [plans('Failing.pdf')], EN: [] });
      if (listingError) s.bridge.setListingError(listingError);
      const { heard } = listen(s);
      await s.updater.updatePlans();
      expect(heard).toEqual([]);
    }
  });

  it('a detached listener hears nothing more; one that throws keeps neither the others nor the update from going on', async () => {
    const s = setUp({ DE: [plans('A.pdf', 'B.pdf')], EN: [] });
    s.bridge.setDownload(urlOf('A.pdf'), 'pending');
    s.bridge.setDownload(urlOf('B.pdf'), 'pending');
    const detached = listen(s);
    // Registered between the two recording listeners, so `after` shows that those behind the
    // throwing one are still called.
    s.updater.onUsablePlansChange(() => {
      throw new Error('a screen that broke');
    });
    const after = listen(s);

    const update = s.updater.updatePlans();
    await new Promise((resolve) => setTimeout(resolve, 0));
    s.bridge.settleDownload(urlOf('A.pdf'), 20000);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Detached between the two arrivals: it has heard A.pdf alone and misses the list that holds
    // both.
    detached.detach();
    s.bridge.settleDownload(urlOf('B.pdf'), 20000);
    await update;

    expect(detached.heard).toEqual([['A.pdf']]);
    expect(after.heard).toEqual([['A.pdf'], ['A.pdf', 'B.pdf']]);
    expect(s.usable()).toEqual(['A.pdf', 'B.pdf']);
    // One line for each of the two arrivals: a listener that throws stays registered and is called
    // again at the next change.
    expect(s.bridge.logLines.filter((line) => line.startsWith('Plans: a listener failed'))).toHaveLength(2);
  });
});

/** Lets every pending promise callback run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the order and number of downloads', () => {
  /** Units 100001 to 100006, each with two plans of its own, the same in both languages. */
  const sixUnits = () =>
    Array.from({ length: 6 }, (_, index) => plans(`A${index + 1}.pdf`, `L${index + 1}.pdf`, `10000${index + 1}`));
  // The names have to be pending before the update starts, or a download would end by itself and
  // upset the count of those under way.
  const allPending = (s: ReturnType<typeof setUp>, names: readonly string[]) => {
    for (const name of names) s.bridge.setDownload(urlOf(name), 'pending');
  };
  // The added 1 drops the slash between base and name. An absent address stays undefined, so a
  // short list fails in the comparison and not here.
  const namesOf = (urls: readonly (string | undefined)[]) => urls.map((url) => url?.slice(BASE.length + 1));

  it(`downloads at most ${MAX_PARALLEL_DOWNLOADS} plans at a time and starts the next as one ends`, async () => {
    const units = sixUnits();
    const s = setUp({ DE: units, EN: units });
    // Unit by unit, overview before detail: A1, L1, A2, L2 and so on, twelve in all. With no
    // favorites and no unit on screen, this is also the order expected of the requests.
    const names = units.flatMap((u) => [u.OVERVIEW_MAP, u.DETAIL_MAP]);
    allPending(s, names);
    const update = s.updater.updatePlans();
    await settle();
    // The four is the value of `MAX_PARALLEL_DOWNLOADS`; a change of that constant has to be
    // carried into the slices and counts of these cases.
    expect(namesOf(s.downloaded())).toEqual(names.slice(0, 4));

    s.bridge.settleDownload(urlOf(names[1]!), 20000);
    await settle();
    expect(namesOf(s.downloaded())).toEqual(names.slice(0, 5));
    // A failed download frees its place as well.
    s.bridge.settleDownload(urlOf(names[0]!), new Error('HTTP status 404 Not Found'));
    s.bridge.settleDownload(urlOf(names[2]!), 20000);
    await settle();
    // One failure and one success free two places, so five requests become seven.
    expect(namesOf(s.downloaded())).toEqual(names.slice(0, 7));
    // Each end starts one more while any waits: never more than four under way.
    for (const [index, name] of names.entries()) {
      // Plans 0 to 2 have ended above. Before plan `index` ends, `index` plans are done and four
      // more under way, which makes index + 4 requests: 7 at index 3 and 12 at index 8, where
      // `Math.min` begins to hold the total at the twelve there are.
      if (index < 3) continue;
      expect(s.downloaded()).toHaveLength(Math.min(names.length, index + 4));
      s.bridge.settleDownload(urlOf(name), 20000);
      await settle();
    }
    await update;
    // Twelve requests for twelve names: the plan that failed is not tried again in the same run.
    expect(s.downloaded()).toHaveLength(names.length);
    expect(s.usable()).toEqual(names.filter((name) => name !== names[0]).sort());
  });

  it("takes the unit on screen's plans first, then the favorites', then the run's language, then the other", async () => {
    const units = sixUnits();
    // The German names of unit 100002's plans differ; the run is in English.
    const german = units.map((u) => (u.UNIT_ID === '100002' ? plans('A2_DE.pdf', 'L2_DE.pdf', '100002') : u));
    // The environment hands out this same array, and the case changes it during the update. The
    // new order takes effect only if the updater asks for the favorites again when it picks a
    // plan.
    const favorites = ['100005', '100003'];
    const s = setUp({ DE: german, EN: units }, () => ({ favorites: () => favorites }));
    const names = [...units, ...german].flatMap((u) => [u.OVERVIEW_MAP, u.DETAIL_MAP]);
    allPending(s, names);
    // Set before the update starts, so that it already counts for the first four picks.
    s.updater.setShownUnit('100006');
    const update = s.updater.updatePlans();
    await settle();
    expect(namesOf(s.downloaded())).toEqual(['A6.pdf', 'L6.pdf', 'A5.pdf', 'L5.pdf']);

    // The screen shows another unit now, and a new favorite comes first among the favorites.
    s.updater.setShownUnit('100002');
    favorites.unshift('100004');
    s.bridge.settleDownload(urlOf('A6.pdf'), 20000);
    s.bridge.settleDownload(urlOf('L6.pdf'), 20000);
    await settle();
    // The unit on screen goes ahead of the new first favorite, 100004. Only its English names are
    // taken now; A2_DE.pdf and L2_DE.pdf wait for the last group.
    expect(namesOf(s.downloaded().slice(4))).toEqual(['A2.pdf', 'L2.pdf']);
    s.updater.setShownUnit(undefined);
    for (const name of ['A5.pdf', 'L5.pdf', 'A2.pdf', 'L2.pdf']) s.bridge.settleDownload(urlOf(name), 20000);
    await settle();
    // With no unit on screen the favorites decide: 100004, then 100005, whose plans are already
    // there, then 100003.
    expect(namesOf(s.downloaded().slice(6))).toEqual(['A4.pdf', 'L4.pdf', 'A3.pdf', 'L3.pdf']);
    for (const name of ['A4.pdf', 'L4.pdf', 'A3.pdf', 'L3.pdf']) s.bridge.settleDownload(urlOf(name), 20000);
    await settle();
    expect(namesOf(s.downloaded().slice(10))).toEqual(['A1.pdf', 'L1.pdf', 'A2_DE.pdf', 'L2_DE.pdf']);
    for (const name of ['A1.pdf', 'L1.pdf', 'A2_DE.pdf', 'L2_DE.pdf']) s.bridge.settleDownload(urlOf(name), 20000);
    await update;
    // The two languages share all names but those of unit 100002, so the 24 entries come down to
    // 14 plans.
    expect(s.usable()).toEqual([...new Set(names)].sort());
  });

  it("waits for the page's pause after each download before its place takes the next", async () => {
    // Three units make six plans, two more than can run at once, so there is a fifth download left
    // to hold back.
    const units = sixUnits().slice(0, 3);
    const pauses: (() => void)[] = [];
    // Off at first, so that pauses taken before the downloads pass at once. Once it is on, a pause
    // stays open until its resolver in `pauses` is called.
    let pausing = false;
    const s = setUp({ DE: units, EN: units }, () => ({
      pause: () => (pausing ? new Promise<void>((resolve) => pauses.push(resolve)) : Promise.resolve()),
    }));
    const names = units.flatMap((u) => [u.OVERVIEW_MAP, u.DETAIL_MAP]);
    allPending(s, names);
    const update = s.updater.updatePlans();
    await settle();
    expect(s.downloaded()).toHaveLength(4);
    pausing = true;
    s.bridge.settleDownload(urlOf(names[0]!), 20000);
    await settle();
    // The plan is there; the next download waits for the page's turn.
    expect(s.updater.isPlanAvailable(names[0])).toBe(true);
    expect(s.downloaded()).toHaveLength(4);
    // Switched off before the waiting pause is released; otherwise the pauses after it would be
    // held too, and the update could not end.
    pausing = false;
    pauses.shift()?.();
    await settle();
    expect(s.downloaded()).toHaveLength(5);
    for (const name of names.slice(1)) {
      s.bridge.settleDownload(urlOf(name), 20000);
      await settle();
    }
    await update;
    expect(s.usable()).toEqual([...names].sort());
  });
});

describe('the storage', () => {
  const tenPlans = Array.from({ length: 5 }, (_, index) => plans(`A${index}.pdf`, `L${index}.pdf`, `10000${index}`));
  const names = tenPlans.flatMap((u) => [u.OVERVIEW_MAP, u.DETAIL_MAP]);
  // The two reasons for stopping are logged in different words; the pattern matches the part they
  // share.
  const warned = (s: ReturnType<typeof setUp>) =>
    s.bridge.logLines.filter((line) => /^Plans: .*no more plans/.test(line));

  it('asks once to be kept when plans are needed, and not at all when none is', async () => {
    const s = setUp({ DE: tenPlans, EN: tenPlans }, (bridge) => ({ storage: bridge.storageManager }));
    for (const name of names) s.bridge.setDownload(urlOf(name), 20000);
    await s.updater.updatePlans();
    expect(s.bridge.calls.filter((call) => call === 'storageManager.persist')).toHaveLength(1);
    expect(s.bridge.logLines).toContain('Plans: the storage is kept under storage pressure');

    // Units are stored here too, only without plan names: what keeps `persist` from being called
    // is that no plan is needed, not that no unit exists.
    const none = setUp({ DE: [plans('')], EN: [plans('')] }, (bridge) => ({ storage: bridge.storageManager }));
    await none.updater.updatePlans();
    expect(none.bridge.calls).not.toContain('storageManager.persist');
  });

  it('starts no more downloads once a write fails for want of room: said once, nothing of the plan kept', async () => {
    const s = setUp({ DE: tenPlans, EN: tenPlans }, (bridge) => ({ storage: bridge.storageManager }));
    for (const name of names) s.bridge.setDownload(urlOf(name), 'pending');
    const update = s.updater.updatePlans();
    await settle();
    // Two of the four under way are refused and a third still succeeds. Both refusals together
    // must lead to one warning.
    s.bridge.settleDownload(urlOf(names[0]!), new StorageFullError());
    s.bridge.settleDownload(urlOf(names[1]!), new StorageFullError());
    s.bridge.settleDownload(urlOf(names[2]!), 20000);
    await settle();
    // The downloads under way end as they will; none starts after the refusal.
    expect(s.downloaded()).toHaveLength(4);
    // The last download under way has to be settled too, because `updatePlans` waits for it even
    // after it has given up starting new ones.
    s.bridge.settleDownload(urlOf(names[3]!), 20000);
    await update;
    expect(s.downloaded()).toHaveLength(4);
    expect(s.usable()).toEqual([names[2], names[3]].sort());
    expect(s.bridge.files.has(names[0]!)).toBe(false);
    expect(warned(s)).toEqual([
      'Plans: the storage is full (StorageFullError: the storage is full): no more plans are downloaded this run',
    ]);
    // This plan is needed and was not requested. Once the storage is full it is no longer on
    // offer, and asking for it directly gives false without a request.
    expect(s.updater.planState(names[5])).toBe('unavailable');
    await expect(s.updater.downloadPlan(names[5]!)).resolves.toBe(false);
    expect(s.downloaded()).toHaveLength(4);
  });

  it(`starts no more downloads once less than ${STORAGE_MARGIN_BYTES} bytes are left, and goes on where the storage does not say`, async () => {
    let stored = 0;
    const s = setUp({ DE: tenPlans, EN: tenPlans }, (bridge) => ({ storage: bridge.storageManager }));
    // The estimate reads `stored` at each call. Beyond the margin there are 50,000 bytes: one
    // stored plan leaves 30,000 of them, two leave 10,000, and with three the margin itself is
    // 10,000 short.
    s.bridge.setStorageEstimate(() => ({ usage: stored, quota: STORAGE_MARGIN_BYTES + 50_000 }));
    for (const name of names) s.bridge.setDownload(urlOf(name), 'pending');
    const update = s.updater.updatePlans();
    await settle();
    expect(s.downloaded()).toHaveLength(4);
    for (const name of names.slice(0, 3)) {
      // Raised before the download is settled, so that the check made when the place frees already
      // counts this plan.
      stored += 20_000;
      s.bridge.settleDownload(urlOf(name), 20000);
      await settle();
    }
    // The room beside the margin took the fifth and the sixth plan; the seventh found 10,000 bytes too few.
    for (const name of names.slice(3, 6)) s.bridge.settleDownload(urlOf(name), 20000);
    await update;
    expect(s.downloaded()).toHaveLength(6);
    expect(warned(s)).toEqual([
      `Plans: ${STORAGE_MARGIN_BYTES - 10_000} bytes of storage left, less than the ${STORAGE_MARGIN_BYTES} kept free: no more plans are downloaded this run`,
    ]);

    // The same plans and storage manager, but no estimate set: an unknown amount must not be taken
    // for no room left.
    const silent = setUp({ DE: tenPlans, EN: tenPlans }, (bridge) => ({ storage: bridge.storageManager }));
    for (const name of names) silent.bridge.setDownload(urlOf(name), 20000);
    await silent.updater.updatePlans();
    expect(silent.usable()).toEqual([...names].sort());
  });
});

describe('a connection that saves data', () => {
  const units = Array.from({ length: 4 }, (_, index) => plans(`A${index}.pdf`, `L${index}.pdf`, `10000${index}`));
  // The switch on the fake reaches the updater only through the `savesData` entry, so both are
  // needed. Setting it again with each environment changes nothing.
  const saving = (favorites: readonly string[]) => (bridge: ReturnType<typeof createFakeBridge>) => {
    bridge.setSavesData(true);
    return { savesData: () => bridge.network.savesData(), favorites: () => favorites };
  };

  it("fetches ahead only the favorites' plans; another is downloaded when asked for, and then usable", async () => {
    const s = setUp({ DE: units, EN: units }, saving(['100002']));
    for (const u of units) for (const name of [u.OVERVIEW_MAP, u.DETAIL_MAP]) s.bridge.setDownload(urlOf(name), 20000);
    // On an ordinary connection the unit on screen would come first; here its plans are not even
    // fetched ahead.
    s.updater.setShownUnit('100001');
    const heard: string[] = [];
    // Notes the state of A1.pdf at each change and not the list, which makes the start of a
    // requested download visible as well.
    s.updater.onUsablePlansChange(() => heard.push(s.updater.planState('A1.pdf')));

    await s.updater.updatePlans();
    expect(s.downloaded()).toEqual(['A2.pdf', 'L2.pdf'].map(urlOf));
    expect(s.updater.planState('A2.pdf')).toBe('usable');
    expect(s.updater.planState('A1.pdf')).toBe('downloadable');
    // A name that no unit carries is neither present nor on offer, and asking for it further down
    // gives false.
    expect(s.updater.planState('Unknown.pdf')).toBe('unavailable');

    // Takes the place of the 20000 bytes set before, so the download stays open while its state is
    // read and the second request is made.
    s.bridge.setDownload(urlOf('A1.pdf'), 'pending');
    const asked = s.updater.downloadPlan('A1.pdf');
    // Read without waiting in between: the state has to change within the call itself, or a screen
    // drawn right after it would still offer the download.
    expect(s.updater.planState('A1.pdf')).toBe('downloading');
    // Asked again while it runs: the same download.
    const again = s.updater.downloadPlan('A1.pdf');
    await settle();
    s.bridge.settleDownload(urlOf('A1.pdf'), 20000);
    await expect(asked).resolves.toBe(true);
    await expect(again).resolves.toBe(true);
    expect(s.updater.planState('A1.pdf')).toBe('usable');
    expect(s.downloaded().filter((url) => url === urlOf('A1.pdf'))).toHaveLength(1);
    // The start is told although it alters no usable list. The two calls that follow both find the
    // plan usable already.
    expect(heard.slice(-3)).toEqual(['downloading', 'usable', 'usable']);
    await expect(s.updater.downloadPlan('Unknown.pdf')).resolves.toBe(false);
  });

  it('a plan asked for that fails can be asked for again; one too small is not usable', async () => {
    // Without favorites nothing is fetched ahead, so the three requests counted at the end all
    // come from `downloadPlan`.
    const s = setUp({ DE: units, EN: units }, saving([]));
    await s.updater.updatePlans();
    expect(s.downloaded()).toEqual([]);
    s.bridge.setDownload(urlOf('L3.pdf'), new Error('no network'));
    await expect(s.updater.downloadPlan('L3.pdf')).resolves.toBe(false);
    expect(s.updater.planState('L3.pdf')).toBe('downloadable');
    // This transfer ends without an error, yet the answer is false as for the failed one, since it
    // tells whether the plan can be used.
    s.bridge.setDownload(urlOf('L3.pdf'), 199);
    await expect(s.updater.downloadPlan('L3.pdf')).resolves.toBe(false);
    s.bridge.setDownload(urlOf('L3.pdf'), 20000);
    await expect(s.updater.downloadPlan('L3.pdf')).resolves.toBe(true);
    expect(s.downloaded()).toEqual([urlOf('L3.pdf'), urlOf('L3.pdf'), urlOf('L3.pdf')]);
  });

  it('offers no download before the directory is read, or where it cannot be', async () => {
    const s = setUp({ DE: units, EN: units }, saving([]));
    // A stored unit names A0.pdf, so what holds it back is the unread directory and not an unknown
    // name.
    expect(s.updater.planState('A0.pdf')).toBe('unavailable');
    await expect(s.updater.downloadPlan('A0.pdf')).resolves.toBe(false);
    s.bridge.setListingError(new Error('SecurityError: private mode'));
    await s.updater.updatePlans();
    expect(s.updater.planState('A0.pdf')).toBe('unavailable');
    expect(s.downloaded()).toEqual([]);
  });
});

describe('a large set, beside the page', () => {
  it('takes the sizes that come with the listing and asks only for the others', async () => {
    const s = setUp(
      { DE: [plans('Listed.pdf', 'Small.pdf'), plans('Unsized.pdf', '', '100002')], EN: [] },
      (bridge) => ({
        files: {
          ...bridge.fileSystem,
          // Two entries carry a size and Unsized.pdf does not. With 10000 bytes Small.pdf is again
          // one byte short of a plan, which makes it the only download.
          listEntries: async () => [
            { name: 'Listed.pdf', size: 20000 },
            { name: 'Small.pdf', size: 10000 },
            { name: 'Unsized.pdf' },
          ],
        },
      }),
    );
    // A size the updater asks for where the listing gave one fails: the listing's is taken.
    s.bridge.setFile('Listed.pdf', 20000);
    s.bridge.failFile('Listed.pdf', 'getSize');
    s.bridge.setFile('Unsized.pdf', 20000);
    // The 10000 bytes from the listing must not outlive the download: 12000 arrive, and Small.pdf
    // becomes usable.
    s.bridge.setDownload(urlOf('Small.pdf'), 12000);

    await s.updater.updatePlans();

    expect(s.usable()).toEqual(['Listed.pdf', 'Small.pdf', 'Unsized.pdf']);
    expect(s.downloaded()).toEqual([urlOf('Small.pdf')]);
  });

  it("collects the plan names of thousands of units a part at a time, with the page's turn between", async () => {
    const many = (count: number) =>
      Array.from({ length: count }, (_, index) => plans(`A${index}.pdf`, `L${index}.pdf`, String(100000 + index)));
    const turnsBeforeListing = async (units: UnitRecord[]) => {
      let turns = 0;
      // Takes the number of pauses at the moment the directory is listed, so later pauses, beside
      // the downloads, stay out of the figure. A result of -1 would mean that no listing took
      // place.
      let listed = -1;
      const s = setUp({ DE: units, EN: units }, (bridge) => ({
        pause: async () => {
          turns++;
        },
        files: {
          ...bridge.fileSystem,
          listEntries: () => {
            listed = turns;
            return Promise.resolve([]);
          },
        },
        downloads: { download: async (_url: string, name: string) => name },
      }));
      await s.updater.updatePlans();
      return listed;
    };
    // Ten units give the pauses taken however small the set is. Measuring the large set against
    // them keeps the case free of a fixed total.
    const few = await turnsBeforeListing(many(10));
    // 2 × 6,000 units: the page's turn after each few thousand of them.
    expect(await turnsBeforeListing(many(6000))).toBeGreaterThanOrEqual(few + 4);
  });

  it('gives the page its turn between reading the folder and taking its plans', async () => {
    // Set by the listing itself, so pauses before it pass at once and the first one after it is
    // held.
    let listed = false;
    const held: (() => void)[] = [];
    const s = setUp({ DE: [plans('Kept.pdf')], EN: [] }, (bridge) => ({
      pause: () => (listed ? new Promise<void>((resolve) => held.push(resolve)) : Promise.resolve()),
      files: {
        ...bridge.fileSystem,
        listEntries: async () => {
          listed = true;
          return [{ name: 'Kept.pdf', size: 20000 }];
        },
      },
    }));
    const update = s.updater.updatePlans();
    await settle();
    // One pause is held, and the update waits on it: the folder has been read, but its plan is not
    // yet usable.
    expect(held).toHaveLength(1);
    expect(s.usable()).toEqual([]);
    // Reset before the release, so that later pauses resolve at once and the update can end.
    listed = false;
    held.shift()!();
    await update;
    expect(s.usable()).toEqual(['Kept.pdf']);
  });
});

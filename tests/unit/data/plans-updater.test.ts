import { describe, expect, it } from 'vitest';
import { createDataCopies } from '../../../src/data/data-copies.ts';
import { createPlansUpdater } from '../../../src/data/plans-updater.ts';
import type { UnitRecord } from '../../../src/data/records.ts';
import { createAppState } from '../../../src/data/state.ts';
import { createFakeBridge } from '../../../src/platform/bridge/fake.ts';
import { createMemoryStorage } from '../../../src/platform/storage.ts';
import { createMemoryTextDatabase } from '../../../src/platform/text-database.ts';
import { unit } from '../helpers/records.ts';

// Without the trailing "/", which the updater adds.
const BASE = 'https://updates.example/multimedia/app/qvlocations';
const urlOf = (name: string) => `${BASE}/${name}`;

const plans = (overview: string, detail = '', id = '100001'): UnitRecord =>
  unit({ UNIT_ID: id, OVERVIEW_MAP: overview, DETAIL_MAP: detail });

/** Stored units per language: records, a raw text, or absent. */
function setUp(stored: { DE?: UnitRecord[] | string; EN?: UnitRecord[] | string }) {
  const items: Record<string, string> = {};
  for (const language of ['DE', 'EN'] as const) {
    const value = stored[language];
    if (value !== undefined) items[`QV-Units_${language}`] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  const database = createMemoryTextDatabase({ initial: items });
  const copies = createDataCopies({ openDatabase: database.open, local: createMemoryStorage(), log: () => undefined });
  const bridge = createFakeBridge();
  const state = createAppState('PHONE', 'EN');
  const updater = createPlansUpdater(() => ({
    state,
    copies,
    files: bridge.fileSystem,
    downloads: bridge.fileDownload,
    baseUrl: BASE,
    log: bridge.log,
  }));
  const callsOf = (prefix: string) =>
    bridge.calls.filter((call) => call.startsWith(prefix)).map((call) => call.slice(prefix.length));
  return {
    bridge,
    state,
    updater,
    downloaded: () => callsOf('fileDownload.download: ').map((call) => call.split(' ')[0]),
    removed: () => callsOf('fileSystem.remove: '),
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
      logged: ['../secret.pdf', 'a b.pdf', '.hidden.pdf', 'x/y.pdf'].map((name) => `Skipped plan name "${name}"`),
    },
  ])('$case', async ({ stored, expected, logged }) => {
    const s = setUp(stored);
    expect((await s.updater.getPlansFromJsonFile()).sort()).toEqual(expected);
    expect(s.bridge.logLines).toHaveLength(logged.length);
    for (const [index, line] of logged.entries()) expect(s.bridge.logLines[index]).toMatch(line);
    expect('allUnitsMultilingual' in s.state).toBe(false);
  });

  it('names the plans of the units of this run when storage could not take them, not the stored ones', async () => {
    const s = setUp({ DE: [plans('Anfahrt_Old.pdf')], EN: [plans('Anfahrt_Old.pdf')] });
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
    s.bridge.setDownload(urlOf('Anfahrt_A.pdf'), 15000);
    s.bridge.setDownload(urlOf('Lageplan_A.pdf'), 10001);
    s.bridge.setDownload(urlOf('Lageplan_B.pdf'), 199);
    s.bridge.setDownload(urlOf('Lageplan_Exact.pdf'), 10000);
    s.bridge.setDownload(urlOf('Lageplan_Gone.pdf'), new Error('HTTP status 404 Not Found'));

    await s.updater.updatePlans();

    expect(s.state.store).toBe('fake:/data/');
    expect(s.downloaded().sort()).toEqual(
      ['Anfahrt_A.pdf', 'Lageplan_A.pdf', 'Lageplan_B.pdf', 'Lageplan_Exact.pdf', 'Lageplan_Gone.pdf'].map(urlOf),
    );
    expect(s.usable()).toEqual(['Anfahrt_A.pdf', 'Lageplan_A.pdf']);
    expect(s.updater.isPlanAvailable('Lageplan_A.pdf')).toBe(true);
    expect(s.updater.isPlanAvailable('Lageplan_B.pdf')).toBe(false);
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
    s.bridge.failFile('Unreadable_needed.pdf', 'getSize');
    s.bridge.setFile('Small_unneeded.pdf', 10000);
    s.bridge.setFile('Old.pdf', 20000);
    s.bridge.setFile('Old_locked.pdf', 20000);
    s.bridge.failFile('Old_locked.pdf', 'remove');
    for (const name of ['Small_needed.pdf', 'Unreadable_needed.pdf']) s.bridge.setDownload(urlOf(name), 12000);
    s.bridge.setDownload(urlOf('Downloading.pdf'), 'pending');

    let settled = false;
    const update = s.updater.updatePlans().then(() => {
      settled = true;
    });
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
    const detach = s.updater.onUsablePlansChange((usable) => heard.push([...usable].sort()));
    return { heard, detach };
  }

  it('tells each change as it happens: the directory read, each plan that arrives, each plan deleted', async () => {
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
    expect(heard).toHaveLength(3);
    expect(heard.at(-1)).toEqual(s.usable());
  });

  it('says nothing while nothing changes: an empty directory, or one that cannot be listed', async () => {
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
    s.updater.onUsablePlansChange(() => {
      throw new Error('a screen that broke');
    });
    const after = listen(s);

    const update = s.updater.updatePlans();
    await new Promise((resolve) => setTimeout(resolve, 0));
    s.bridge.settleDownload(urlOf('A.pdf'), 20000);
    await new Promise((resolve) => setTimeout(resolve, 0));
    detached.detach();
    s.bridge.settleDownload(urlOf('B.pdf'), 20000);
    await update;

    expect(detached.heard).toEqual([['A.pdf']]);
    expect(after.heard).toEqual([['A.pdf'], ['A.pdf', 'B.pdf']]);
    expect(s.usable()).toEqual(['A.pdf', 'B.pdf']);
    expect(s.bridge.logLines.filter((line) => line.startsWith('Plans: a listener failed'))).toHaveLength(2);
  });
});

/*
 * Checks a link to a unit in the start address, in two stages. takeUnitLink reads the link from
 * the fragment and removes it from the address; openUnitLink then either shows the unit on the
 * company page or leaves the start screen as it is. The outcome is left as a mark on the document
 * element, which the tests read beside the stored company id and the recorded page changes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openUnitLink, takeUnitLink } from '../../../src/app/unit-link-start.ts';
import { loadUnits } from '../../../src/data/loading.ts';
import { APP, createAppState, setAppState } from '../../../src/data/state.ts';
import { parseUnitLink } from '../../../src/data/unit-link.ts';
import type { ChangeOptions } from '../../../src/platform/screens/index.ts';
import { createRuntimeStore } from '../../../src/platform/storage.ts';
import { provideServices, services } from '../../../src/services/services.ts';
import { shell } from '../../../src/services/shell.ts';
import { createFakeBridge } from '../helpers/fake-bridge.ts';
import { unit } from '../helpers/records.ts';

let changes: string[];

beforeEach(() => {
  provideServices({ bridge: createFakeBridge(), store: createRuntimeStore() });
  setAppState(createAppState('PHONE', 'EN'));
  // The function codes differ so that a filter can hide the first unit and still show the second.
  loadUnits(APP, [
    unit({ UNIT_ID: '100001', FUNCTIONCODE: '3' }),
    unit({ UNIT_ID: '100002', FUNCTIONCODE: '5', UNITNAME: 'RI Zivudedav Campus Augsburg' }),
  ]);
  changes = [];
  shell.pages = {
    change: (pageId: string, options: ChangeOptions) => changes.push(`${pageId} ${options.transition}`),
  } as never;
  // The document element and the address outlast a single test, so the mark and the fragment have
  // to be reset by hand.
  delete document.documentElement.dataset.unitLink;
  history.replaceState(null, '', '/index.html?debug');
});

describe('the start address', () => {
  it.each([
    ['#unit=100001', { kind: 'unit', unitId: '100001' }],
    ['#unit=%3Cscript%3E', { kind: 'malformed' }],
    ['#unit=../x', { kind: 'malformed' }],
  ])('with %s gives its link and leaves the address without it', (fragment, link) => {
    history.replaceState(null, '', `/index.html?debug${fragment}`);
    expect(takeUnitLink()).toEqual(link);
    expect(window.location.hash).toBe('');
    // Only the fragment is removed; the query has to survive.
    expect(window.location.search).toBe('?debug');
    // Read again (a reload, a step back), the address opens nothing.
    expect(takeUnitLink()).toEqual({ kind: 'none' });
  });

  it('keeps a fragment of another kind', () => {
    history.replaceState(null, '', '/index.html#top');
    expect(takeUnitLink()).toEqual({ kind: 'none' });
    expect(window.location.hash).toBe('#top');
  });
});

describe('opening the link once the start screen shows', () => {
  it('slides the unit in and hands it to the company screen', () => {
    openUnitLink(parseUnitLink('#unit=100002'));
    expect(changes).toEqual(['companyPage slide']);
    expect(services.store.get('companyId')).toBe('100002');
    expect(document.documentElement.dataset.unitLink).toBe('opened');
  });

  it.each([
    ['an unknown id', '#unit=999999'],
    ['a hostile fragment', '#unit=<script>'],
  ])('leaves the start screen for %s', (_case, fragment) => {
    // Stored beforehand, so that the check below can tell an untouched id from one the ignored
    // link has overwritten.
    services.store.set('companyId', '100001');
    openUnitLink(parseUnitLink(fragment));
    expect(changes).toEqual([]);
    expect(services.store.get('companyId')).toBe('100001');
    expect(document.documentElement.dataset.unitLink).toBe('ignored');
  });

  it('leaves the start screen for a unit the filter hides', () => {
    // Every code from 1 to 7 except 3, the code of unit 100001. Unit 100002 has code 5 and still
    // opens, so it is the filter that holds the first one back.
    APP.filter = ['1', '2', '4', '5', '6', '7'];
    openUnitLink(parseUnitLink('#unit=100001'));
    expect(changes).toEqual([]);
    openUnitLink(parseUnitLink('#unit=100002'));
    expect(changes).toEqual(['companyPage slide']);
  });

  it('does nothing without a link', () => {
    openUnitLink({ kind: 'none' });
    expect(changes).toEqual([]);
    // No mark at all, which keeps a start without a link apart from one whose link was ignored.
    expect(document.documentElement.dataset.unitLink).toBeUndefined();
  });
});

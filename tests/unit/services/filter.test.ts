/*
 * Exercises the filter kept in the shared APP state: setFilter and selectAllCategories change it,
 * and listeners added by onFilterChange hear of it. Each test starts from a fresh state and
 * detaches its own listener, so none reaches into the next test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { APP, createAppState, setAppState } from '../../../src/data/state.ts';
import { onFilterChange, selectAllCategories, setFilter } from '../../../src/services/filter.ts';
import { shell } from '../../../src/services/shell.ts';

beforeEach(() => {
  setAppState(createAppState('PHONE', 'EN'));
});

describe('the filter of the run', () => {
  it('tells every listener of a change until it detaches, with the filter already changed', () => {
    const seen: string[][] = [];
    // The copy is taken at the moment of the call, which proves that APP.filter already holds the
    // new codes when a listener runs.
    const detach = onFilterChange(() => seen.push([...APP.filter]));
    setFilter(['1', '3']);
    detach();
    setFilter(['2']);
    expect(seen).toEqual([['1', '3']]);
    expect(APP.filter).toEqual(['2']);
  });

  it('all categories: the seven codes, and the active screen built again under them', () => {
    const reshow = vi.fn();
    shell.pages = { reshow } as unknown as typeof shell.pages;
    APP.filter = ['4'];
    const told = vi.fn();
    const detach = onFilterChange(told);
    selectAllCategories();
    detach();
    expect(APP.filter).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    expect(told).toHaveBeenCalledTimes(1);
    expect(reshow).toHaveBeenCalledTimes(1);
  });
});

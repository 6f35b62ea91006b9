/*
 * Checks the page history as plain values, without pages or timers: addEntry and stepHistory take
 * a snapshot and give back the next one. A step also names its target, the transition to play and
 * whether it runs in reverse; undefined means that the step cannot be taken. Most cases start from
 * `road`, at its last entry or, through `at`, at another index.
 */
import { describe, expect, it } from 'vitest';
import { addEntry, emptyHistory, type HistorySnapshot, stepHistory } from '../../../../src/platform/screens/history.ts';
import type { Transition } from '../../../../src/platform/screens/types.ts';

/**
 * Folds the entries through addEntry itself, so the last one given is active: `road` stands at
 * index 4, with 3 as the previous one.
 */
const build = (...entries: Array<[string, Transition]>): HistorySnapshot =>
  entries.reduce<HistorySnapshot>(
    (history, [target, transition]) => addEntry(history, { target, transition }),
    emptyHistory,
  );

// The phone's way down to the street map: every step after the start slides, the route screen rises.
const road = build(
  ['worldPage', 'none'],
  ['continentPage', 'slide'],
  ['countryPage', 'slide'],
  ['companyPage', 'slide'],
  ['routePage', 'slideup'],
);
/**
 * Moves the active index only; the entries array is shared with the source, and previousIndex
 * stays as it was.
 */
const at = (history: HistorySnapshot, activeIndex: number): HistorySnapshot => ({ ...history, activeIndex });

describe('adding entries', () => {
  it('appends the entry, makes it active and remembers the one before', () => {
    const history = build(['worldPage', 'none'], ['continentPage', 'slide']);
    expect(history).toEqual({
      entries: [
        { target: 'worldPage', transition: 'none' },
        { target: 'continentPage', transition: 'slide' },
      ],
      activeIndex: 1,
      previousIndex: 0,
    });
  });

  it('drops every entry after the active one', () => {
    // Goes from index 4 back to 2, countryPage. The new entry takes index 3, so companyPage and
    // routePage are gone.
    const back = stepHistory(road, -2)!.history;
    const history = addEntry(back, { target: 'favoritesPage', transition: 'slideup' });
    expect(history.entries.map((entry) => entry.target)).toEqual([
      'worldPage',
      'continentPage',
      'countryPage',
      'favoritesPage',
    ]);
    expect([history.activeIndex, history.previousIndex]).toEqual([3, 2]);
  });
});

describe('steps', () => {
  // The transition is that of the entry being left, in either direction: forward from companyPage
  // at index 3 to routePage plays companyPage's slide, not routePage's slideup. Only steps back
  // are reversed.
  it.each([
    ['back from a page that rose lowers it', road, -1, 'companyPage', 'slideup', true],
    ['back from a page that slid in slides it out', at(road, 3), -1, 'countryPage', 'slide', true],
    ['two back plays the transition of the page left', road, -2, 'countryPage', 'slideup', true],
    ['forward after back plays the transition of the page shown', at(road, 3), 1, 'routePage', 'slide', false],
    ['forward by two', at(road, 1), 2, 'companyPage', 'slide', false],
    ['back to the start page', at(road, 1), -1, 'worldPage', 'slide', true],
    ['decimal text back', road, '-1', 'companyPage', 'slideup', true],
    ['decimal text forward with a sign and spaces', at(road, 3), ' +1 ', 'routePage', 'slide', false],
  ] as const)('%s', (_case, history, steps, target, transition, reverse) => {
    const step = stepHistory(history, steps);
    expect(step).toMatchObject({ target, transition, reverse });
    // Number turns the text cases into steps as well: ' +1 ' is 1, so the index goes from 3 to 4.
    expect(step!.history.activeIndex).toBe(history.activeIndex + Number(steps));
    expect(step!.history.previousIndex).toBe(history.activeIndex);
    // The same array, not an equal copy: a step moves the indexes and leaves the entries alone.
    expect(step!.history.entries).toBe(history.entries);
  });

  // '-1.0' has the value −1, a step `road` could take, so text is judged by its form and not just
  // by its value. A step of −9 from index 4 is refused, not cut short at the first entry.
  it.each([
    ['forward from the last entry', road, 1],
    ['back before the first entry', at(road, 0), -1],
    ['far out of range', road, -9],
    ['an empty history', emptyHistory, -1],
    ['zero steps', road, 0],
    ['a fraction', road, -0.5],
    ['fractional text', road, '-1.0'],
    ['text that is no number', road, 'back'],
    ['empty text', road, ''],
    ['not a number', road, Number.NaN],
  ] as const)('does nothing for %s', (_case, history, steps) => {
    expect(stepHistory(history, steps)).toBeUndefined();
  });
});

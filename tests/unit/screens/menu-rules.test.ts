/*
 * Checks the menu's rules as plain functions, without building a menu: the filter that a set of
 * boxes gives, whether "Select all" would change anything, and the rows of a build.
 */
import { describe, expect, it } from 'vitest';
import { canSelectAll, filterAfterChange, menuEntries } from '../../../src/screens/common/parts/menu-rules.ts';

/**
 * The string is searched for each code, so its order does not matter: "73" checks boxes 3 and 7,
 * and the expected filter is in box order, 3 before 7.
 */
const boxes = (checked: string) =>
  ['1', '2', '3', '4', '5', '6', '7'].map((value) => ({ value, checked: checked.includes(value) }));

describe('the menu rules', () => {
  it.each([
    ['1234567', ['1', '2', '3', '4', '5', '6', '7']],
    ['73', ['3', '7']],
    ['3', ['3']],
    // The last box unchecked: refused, the caller checks it again and says why.
    ['', undefined],
  ])('boxes %j checked give the filter %j', (checked, filter) => {
    expect(filterAfterChange(boxes(checked))).toEqual(filter);
  });

  it.each([
    [['1', '2', '3', '4', '5', '6', '7'], false],
    // In any order, and with a code twice: all seven are on.
    [['7', '6', '5', '4', '3', '2', '1', '1'], false],
    [['1', '2', '3', '4', '5', '6'], true],
    [['3'], true],
  ])('with the filter %j "Select all" has something to do: %s', (filter, enabled) => {
    expect(canSelectAll(filter)).toBe(enabled);
  });

  it.each([
    ['all', ['home', 'nearby', 'favorites', 'explanations', 'contact', 'imprint', 'tutorial']],
    ['none', ['home', 'nearby', 'favorites', 'explanations', 'contact', 'imprint']],
  ] as const)('a build with the ways in %s has the rows %j', (entryPoints, rows) => {
    // The comparison covers the order of the rows too.
    expect([...menuEntries(entryPoints)]).toEqual(rows);
  });
});

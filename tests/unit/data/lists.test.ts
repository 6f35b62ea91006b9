/*
 * Pins the order and equality rules of two list helpers: `unique` compares by text form and orders
 * like object keys, while `intersectArray` compares without conversion and keeps the duplicates of
 * its first list.
 */
import { describe, expect, it } from 'vitest';
import { intersectArray, unique } from '../../../src/data/lists.ts';

describe('lists', () => {
  // 4294967294 is the largest array index, so as a key it moves to the front; 4294967295, '01' and
  // '' keep their place as ordinary keys.
  it.each([
    [
      ['b', 'a', 'b'],
      ['b', 'a'],
    ],
    [
      ['10', '9', 'x', '9'],
      ['9', '10', 'x'],
    ],
    [
      [7, '7', 'z'],
      ['7', 'z'],
    ],
    [
      ['Plan_B.pdf', '', '01', '4294967295', '4294967294', 'Plan_A.pdf'],
      ['4294967294', 'Plan_B.pdf', '', '01', '4294967295', 'Plan_A.pdf'],
    ],
  ])('unique(%j) = %j', (list, expected) => {
    expect(unique(list as (string | number)[])).toEqual(expected);
  });

  it('unique keeps the last value of equal text forms', () => {
    expect(unique([7, '7'])).toEqual(['7']);
    expect(unique(['7', 7])).toEqual([7]);
  });

  it.each([
    [
      ['1', '3', '3', '5'],
      ['3', '5'],
      ['3', '3', '5'],
    ],
    [[1, 2], ['1', '2'], []],
    [[], ['1'], []],
  ])('intersectArray(%j, %j) = %j', (a, b, expected) => {
    expect(intersectArray(a as unknown[], b)).toEqual(expected);
  });
});

import { describe, expect, it } from 'vitest';
import { CATEGORY_CODES } from '../../../src/data/records.ts';
import { listOrder, type MatchRow, matchRows } from '../../../src/search/matcher.ts';

const ALL = [...CATEGORY_CODES];

/** Row texts as the list builds them: name, address lines, country. */
const rows: MatchRow[] = [
  { text: 'RI Zivudedav AG Campus\nCarl-Benz-Str. 7\n86150 Augsburg\nGermany', codes: ['1', '2'] },
  { text: 'RI Zivudedav Lager München\nHafenweg 2\n80331 München\nGermany', codes: ['6'] },
  { text: 'RI Zivudedav Service Lyon\nEntrepôt Ag Nord\n69008 Lyon\nFrance', codes: ['4'] },
  { text: 'RI Zivudedav Werk Augsburg\nHauptstraße 5\n86150 Augsburg\nGermany', codes: ['3', '5'] },
  // No known category: never a candidate, whatever the filter.
  { text: 'RI Zivudedav Repräsentanz Berlin\nLagerweg 1\n10115 Berlin\nGermany', codes: [''] },
];

const matched = (text: string, filter: readonly string[] = ALL, order?: ArrayLike<number>) => {
  const result = matchRows(rows, text, filter, order);
  return result.kind === 'matched' ? Array.from(result.rows) : result.kind;
};

describe('matching a typed text', () => {
  it.each([
    ['"ag" finds "AG", "ag" and "Ag"', 'ag', [0, 1, 2]],
    ['upper case finds lower case', 'LYON', [2]],
    ['"." stands for any character: "st." finds "str"', 'st.', [0, 3]],
    ['an escaped dot is a dot', 'st\\.', []],
    ['the country, which the row does not show, counts', 'france', [2]],
    ['any line counts, not only the name', '80331', [1]],
    ['diacritics count: "u" does not find "ü"', 'munchen', []],
    ['case folds with diacritics', 'MÜNCHEN', [1]],
    ['alternatives and groups are pattern syntax', 'lyon|werk', [2, 3]],
    ['"." does not reach over a line break', 'Campus.Carl', []],
  ])('%s', (_case, text, expected) => {
    expect(matched(text)).toEqual(expected);
  });

  it.each(['[abc', '(', ')', '*', '+a', '\\'])('the invalid pattern "%s" matches no row', (text) => {
    expect(matched(text)).toBe('invalid');
  });

  it('tests only the units that share a code with the filter, and never one without a known code', () => {
    expect(matched('augsburg', ['1'])).toEqual([0]);
    expect(matched('augsburg', ['5'])).toEqual([3]);
    expect(matched('augsburg', ['6', '7'])).toEqual([]);
    expect(matched('berlin', ALL)).toEqual([]);
    expect(matched('lager', ALL)).toEqual([1]);
  });
});

describe('the list order', () => {
  it('is by city, then by name with digit runs by value; equal units keep their file order', () => {
    const cities = ['Zwickau', 'augsburg', 'Augsburg', 'Ägypten', 'Augsburg', 'Augsburg'];
    const names = ['Werk', 'Werk 10', 'Werk 10', 'Büro', 'Werk 2', 'Werk 10'];
    const order = Array.from(listOrder({ cities, names }));
    expect(order.map((index) => `${cities[index]} ${names[index]}`)).toEqual([
      'Ägypten Büro',
      'augsburg Werk 10',
      'Augsburg Werk 2',
      'Augsburg Werk 10',
      'Augsburg Werk 10',
      'Zwickau Werk',
    ]);
    expect(order.slice(3, 5)).toEqual([2, 5]);
  });

  it('is the order of the matches', () => {
    expect(matched('augsburg', ALL, [3, 2, 1, 0])).toEqual([3, 0]);
  });
});

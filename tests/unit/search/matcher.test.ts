/*
 * Runs typed texts against eight fixed rows and checks which row indexes come back, under which
 * category filter and in which order. A row holds its text, its category codes and, where it
 * differs, a folded form without accents; a pattern is tried on the text and on that form. Further
 * groups check the folding itself, its transfer as a sparse list from worker to page, and the
 * order of the list. Expected numbers are positions in the rows array, so inserting or moving a
 * row changes many cases.
 */
import { describe, expect, it } from 'vitest';
import { CATEGORY_CODES } from '../../../src/data/records.ts';
import { foldText } from '../../../src/search/fold.ts';
import {
  type Candidates,
  foldedForms,
  listOrder,
  type MatchRow,
  matchRow,
  matchRows,
  withFoldedForms,
} from '../../../src/search/matcher.ts';

const ALL = [...CATEGORY_CODES];

/** Row texts as the list builds them: name, address lines, country. */
const rows: MatchRow[] = [
  matchRow('RI Zivudedav AG Campus\nCarl-Benz-Str. 7\n86150 Augsburg\nGermany', ['1', '2']),
  matchRow('RI Zivudedav Lager München\nHafenweg 2\n80331 München\nGermany', ['6']),
  matchRow('RI Zivudedav Service Lyon\nEntrepôt Ag Nord\n69008 Lyon\nFrance', ['4']),
  matchRow('RI Zivudedav Werk Augsburg\nHauptstraße 5\n86150 Augsburg\nGermany', ['3', '5']),
  // No known category: a candidate only while the filter lets every unit through.
  matchRow('RI Zivudedav Repräsentanz Berlin\nLagerweg 1\n10115 Berlin\nGermany', ['']),
  matchRow('RI Zivudedav Schulung São Paulo\nAvenida Paulina 1000\n01310-100 São Paulo\nBrazil', ['7']),
  matchRow('RI Zivudedav Service Düsseldorf\nKönigsallee 12\n40212 Düsseldorf\nGermany', ['4']),
  matchRow('RI Zivudedav Vertrieb Köln\nDomstraße 3\n50668 Köln\nGermany', ['2']),
];

/**
 * Returns the matched row indexes as a plain array, or the kind of the result, such as 'invalid',
 * when nothing could be matched. Without further arguments it lets every row through.
 */
const matched = (text: string, candidates: Candidates = 'all', order?: ArrayLike<number>) => {
  const result = matchRows(rows, text, candidates, order);
  return result.kind === 'matched' ? Array.from(result.rows) : result.kind;
};

describe('matching a typed text', () => {
  // For 'ag' the hits are "AG" in row 0, "Lager" in row 1, "Ag" in row 2 and "Lagerweg" in row 4.
  // The typed text itself is not folded: 'Munchen' finds "München", but 'Lyön' does not find
  // "Lyon".
  it.each([
    ['"ag" finds "AG", "ag" and "Ag"', 'ag', [0, 1, 2, 4]],
    ['upper case finds lower case', 'LYON', [2]],
    ['"." stands for any character: "st." finds "str"', 'st.', [0, 3, 7]],
    ['an escaped dot is a dot', 'st\\.', []],
    ['the country, which the row does not show, counts', 'france', [2]],
    ['any line counts, not only the name', '80331', [1]],
    ['a text without accents finds the accented name: "Munchen"', 'Munchen', [1]],
    ['"Sao Paulo" finds São Paulo', 'Sao Paulo', [5]],
    ['"Dusseldorf" finds Düsseldorf', 'Dusseldorf', [6]],
    ['"Koln" finds Köln, in any case', 'KOLN', [7]],
    ['"strasse" finds "straße" and "Straße"', 'strasse', [3, 7]],
    ['an accented text matches as before', 'München', [1]],
    ['case folds with diacritics', 'MÜNCHEN', [1]],
    ['an accented text does not match the plain spelling', 'Lyön|Äugsburg', []],
    ['the pattern rules hold on the folded form: "." is any character', 'd.sseld', [6]],
    ['a pattern matches the text or its folded form, not a mix of both', 'Köln.*Domstrasse', []],
    ['alternatives and groups are pattern syntax', 'lyon|werk', [2, 3]],
    ['"." does not reach over a line break', 'Campus.Carl', []],
  ])('%s', (_case, text, expected) => {
    expect(matched(text)).toEqual(expected);
  });

  // These do not compile as regular expressions; the matcher has to report that as a result of its
  // own instead of throwing or returning an empty match.
  it.each(['[abc', '(', ')', '*', '+a', '\\'])('the invalid pattern "%s" matches no row', (text) => {
    expect(matched(text)).toBe('invalid');
  });

  // 'augsburg' occurs in row 0 with codes 1 and 2 and in row 3 with codes 3 and 5, so one shared
  // code decides. Row 4 has an empty code, which is why 'all' and the list of all seven codes give
  // different results for 'berlin'.
  it.each([
    ['every unit, those without a known code too, while the filter lets all through', 'berlin', 'all', [4]],
    ['the units that share a code with the categories', 'augsburg', ['1'], [0]],
    ['another code of the same unit', 'augsburg', ['5'], [3]],
    ['none when no unit of the text has one of them', 'augsburg', ['6', '7'], []],
    ['never a unit without a known code under named categories, even all seven', 'berlin', ALL, []],
    ['the others that share a code', 'lager', ALL, [1]],
  ] as const)('tests %s', (_case, text, candidates, expected) => {
    expect(matched(text, candidates)).toEqual(expected);
  });

  // The count is taken just when the filter leaves no match: 'augsburg' under 6 and 7 hides rows 0
  // and 3, giving 2, while under 1 row 0 matches and the hidden row 3 is not reported.
  it.each([
    ['nothing matches anywhere', 'xqzz', ['1'], 0],
    ['the only match is hidden', 'münchen', ['1'], 1],
    ['both Augsburg units are hidden', 'augsburg', ['6', '7'], 2],
    ['a unit without a known code is hidden', 'berlin', ['1', '2'], 1],
    ['a match under the filter: the hidden ones are not counted', 'augsburg', ['1'], 0],
    ['nothing is hidden while the filter lets all through', 'xqzz', 'all', 0],
  ] as const)(
    'counts the matching units that the filter hides when none under it matches: %s',
    (_case, text, candidates, hidden) => {
      const result = matchRows(rows, text, candidates);
      expect(result.kind === 'matched' && result.hidden).toBe(hidden);
    },
  );
});

describe('the folded form of a row text', () => {
  // Removing combining marks after decomposition handles ü or ã, but letters such as ß, Æ, Ø, Ł,
  // Đ, Þ and ı have no decomposition in Unicode and need a replacement of their own. Folding can
  // lengthen a text: "Straße" has six characters, "Strasse" seven, so positions in the two forms
  // do not correspond.
  it.each([
    ['München', 'Munchen'],
    ['São Paulo', 'Sao Paulo'],
    ['Düsseldorf', 'Dusseldorf'],
    ['KÖLN', 'KOLN'],
    ['Straße, STRASSE, GROẞE', 'Strasse, STRASSE, GROSSE'],
    ['Æbeltoft, Cæsar, Œuvre, cœur', 'AEbeltoft, Caesar, OEuvre, coeur'],
    ['Øresund, Kø', 'Oresund, Ko'],
    ['Łódź, Wrocław', 'Lodz, Wroclaw'],
    ['Đà Nẵng, Đakovo', 'Da Nang, Dakovo'],
    ['Þórshöfn, Reykjavík, Garðabær', 'THorshofn, Reykjavik, Gardabaer'],
    ['Diyarbakır, İzmir', 'Diyarbakir, Izmir'],
    ['Ħamrun', 'Hamrun'],
    ['Ελληνικά Αθήνα', 'Ελληνικα Αθηνα'],
    ['Москва, Йошкар-Ола', 'Москва, Иошкар-Ола'],
    // Marks that belong to a script's spelling stay, and what they compose is composed again.
    ['東京, 서울, がっこう, हिन्दी', '東京, 서울, がっこう, हिन्दी'],
    ['Carl-Benz-Str. 7\n86150 Augsburg', 'Carl-Benz-Str. 7\n86150 Augsburg'],
  ])('%s → %s', (text, folded) => {
    expect(foldText(text)).toBe(folded);
  });

  it('goes from the worker to the page only where it differs from the text', () => {
    const texts = ['Augsburg', 'Köln', 'Lyon', 'Düsseldorf'];
    const folded = foldedForms(texts.map((text) => matchRow(text, ['1'])));
    // Two parallel lists: texts[i] is the folded form of the row at index at[i]. Augsburg and Lyon
    // equal their folded forms and are left out.
    expect([Array.from(folded.at), folded.texts]).toEqual([
      [1, 3],
      ['Koln', 'Dusseldorf'],
    ]);
    const plain = texts.map((text) => ({ text, codes: ['1'] }));
    // The round trip must give the same rows that matchRow builds directly, so the page and the
    // worker match alike.
    expect(withFoldedForms(plain, folded)).toEqual(texts.map((text) => matchRow(text, ['1'])));
  });

  it('is kept only where it differs from the text', () => {
    // toEqual treats a property that is undefined like an absent one, so this proves that no
    // folded text is stored, not that the key is missing.
    expect(matchRow('Augsburg', ['1'])).toEqual({ text: 'Augsburg', codes: ['1'] });
    expect(matchRow('東京', ['1'])).toEqual({ text: '東京', codes: ['1'] });
    expect(matchRow('Köln', ['1'])).toEqual({ text: 'Köln', folded: 'Koln', codes: ['1'] });
  });
});

describe('the list order', () => {
  it('is by city, then by name with digit runs by value; equal units keep their file order', () => {
    const cities = ['Zwickau', 'augsburg', 'Augsburg', 'Ägypten', 'Augsburg', 'Augsburg'];
    const names = ['Werk', 'Werk 10', 'Werk 10', 'Büro', 'Werk 2', 'Werk 10'];
    // The city is compared completely before the name: 'augsburg Werk 10' precedes 'Augsburg Werk
    // 2' because the lower-case spelling sorts first. Within one spelling, 2 comes before 10 by
    // value.
    const order = Array.from(listOrder({ cities, names }));
    expect(order.map((index) => `${cities[index]} ${names[index]}`)).toEqual([
      'Ägypten Büro',
      'augsburg Werk 10',
      'Augsburg Werk 2',
      'Augsburg Werk 10',
      'Augsburg Werk 10',
      'Zwickau Werk',
    ]);
    // The texts of these two units are identical, so just their indexes show that the earlier one
    // stayed first.
    expect(order.slice(3, 5)).toEqual([2, 5]);
  });

  it('is the order of the matches', () => {
    // Rows 0 and 3 match; the given order visits 3 first, and the result follows it instead of
    // ascending indexes.
    expect(matched('augsburg', 'all', [3, 2, 1, 0])).toEqual([3, 0]);
  });
});

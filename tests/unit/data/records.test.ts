/*
 * Checks the two gates that outside data passes: parseDataFile, which turns a file's text into
 * records or throws a DataFileError, and isSafePlanName, which accepts or refuses a plan's file
 * name. The refusal cases also check which record and field the error points at.
 */
import { describe, expect, it } from 'vitest';
import { DataFileError, isSafePlanName, parseDataFile } from '../../../src/data/records.ts';

const label = { KEY: 'MENU_HOME', DE: 'Startseite', EN: 'Home' };

describe('parseDataFile', () => {
  it('reads a list of records and drops fields beyond the kind', () => {
    expect(parseDataFile('labels', JSON.stringify([{ ...label, EXTRA: 'x' }]))).toEqual([label]);
  });

  // The last two columns are the zero-based record index and the field. Both stay undefined when
  // the text fails as a whole, and a record that is no object has an index but no field.
  it.each([
    ['a login page', '<html><body>Sign in to the hotel network</body></html>', undefined, undefined],
    ['a truncated transfer', JSON.stringify([label]).slice(0, 20), undefined, undefined],
    ['an object at the top', JSON.stringify({ KEY: 'A' }), undefined, undefined],
    ['a record that is a list', JSON.stringify([[label]]), 0, undefined],
    ['a missing field', JSON.stringify([label, { KEY: 'B', DE: 'b' }]), 1, 'EN'],
    ['a number where a text belongs', JSON.stringify([{ ...label, DE: 7 }]), 0, 'DE'],
    ['null in a field', JSON.stringify([{ ...label, EN: null }]), 0, 'EN'],
  ])('refuses %s', (_case, text, recordIndex, field) => {
    try {
      parseDataFile('labels', text);
      // This throws too, so the catch below receives it and the test fails at the toBeInstanceOf
      // check.
      expect.unreachable('the text was accepted');
    } catch (error) {
      expect(error).toBeInstanceOf(DataFileError);
      expect((error as DataFileError).recordIndex).toBe(recordIndex);
      expect((error as DataFileError).field).toBe(field);
    }
  });

  it('refuses a units file without units, but takes empty addresses and legal-entities files', () => {
    expect(() => parseDataFile('units', '[]')).toThrow(DataFileError);
    // The blanks and the line break show that emptiness is judged on the parsed list, not on the
    // text '[]'.
    expect(() => parseDataFile('units', ' [\n] ')).toThrow(DataFileError);
    expect(parseDataFile('addresses', '[]')).toEqual([]);
    expect(parseDataFile('legals', '[]')).toEqual([]);
  });
});

describe('isSafePlanName', () => {
  it.each([
    ['Anfahrt_Augsburg_Werk_V1.0.pdf', true],
    ['Lageplan_Shanghai_Campus_EN_V1.2.pdf', true],
    ['../secret.pdf', false],
    ['.hidden.pdf', false],
    ['plans/x.pdf', false],
    ['a\\b.pdf', false],
    ['', false],
    ['Plan mit Leerzeichen.pdf', false],
  ])('%s → %s', (name, safe) => {
    expect(isSafePlanName(name)).toBe(safe);
  });
});

import { describe, expect, it } from 'vitest';
import { createUnitsPreparer, UNITS_PER_LOOK } from '../../../src/search/rows.ts';
import { address, unit } from '../helpers/records.ts';

// 100 units with three addresses each, listed in three passes (each unit's second one far after its first),
// and one without an address.
const UNITS = Array.from({ length: 101 }, (_, index) =>
  unit({ UNIT_ID: String(index), UNITNAME: `Werk ${index}`, CITY: `Stadt ${index % 7}`, FUNCTIONCODE: '1;3' }),
);
const ADDRESSES = ['Hauptstraße', 'Nebenweg', 'Gasse'].flatMap((street, pass) =>
  UNITS.slice(0, 100).map((record) =>
    address({ UNIT_ID: record.UNIT_ID, ADDRESS_ID: `${record.UNIT_ID}-${pass}`, STREET: street, STREETNUMBER: '1' }),
  ),
);

describe('the units prepared in slices', () => {
  it('group the addresses first, then prepare the units, a few looks at the clock a slice; as at once', () => {
    expect(ADDRESSES.length).toBeGreaterThan(4 * UNITS_PER_LOOK * 4);
    const preparer = createUnitsPreparer(UNITS, ADDRESSES);
    // The matcher's feed after each slice, when a slice may look at the clock once and stops at its second look.
    const fed: number[] = [];
    let done = false;
    while (!done) {
      let looks = 0;
      done = preparer.step(() => looks++ < 1);
      fed.push(preparer.feed.rows.length);
    }
    expect(fed).toEqual([0, 0, 32, 64, 96, 101]);

    const sliced = preparer.finish();
    const atOnce = createUnitsPreparer(UNITS, ADDRESSES).finish();
    expect(sliced.matcherRows).toEqual(atOnce.matcherRows);
    expect(sliced.blocks).toEqual(atOnce.blocks);
    expect(Array.from(sliced.cityIds)).toEqual(Array.from(atOnce.cityIds));
    expect(preparer.feed.rows.map((row) => row.text)).toEqual(atOnce.matcherRows.texts);
  });

  it("give each unit its addresses in file order, and the page's rows its text and codes", () => {
    const preparer = createUnitsPreparer(UNITS, ADDRESSES);
    const { blocks, matcherRows } = preparer.finish();
    expect(blocks[3]!.map((lines) => lines[0]!.text)).toEqual(['Hauptstraße 1', 'Nebenweg 1', 'Gasse 1']);
    expect(blocks[100]).toEqual([]);
    expect(matcherRows.texts[100]).toBe('Werk 100\nGermany');
    // The worker folds the texts and hands the forms back.
    expect(preparer.feed.rows[3]).toEqual({ text: matcherRows.texts[3], codes: ['1', '3'] });
    expect(preparer.feed.rows[100]).toEqual({ text: 'Werk 100\nGermany', codes: ['1', '3'] });
  });
});

/*
 * Pins how a unit id travels in the fragment of a page address. Reading sorts a fragment into
 * three results: a unit, no unit link at all, or a unit link with an unusable id. Links are built
 * from a base address, a document and an id, and the last test chains building, splitting and
 * reading, so both directions have to agree on the format.
 */
import { describe, expect, it } from 'vitest';
import { addressFragment, parseUnitLink, unitLinkAddress, withoutFragment } from '../../../src/data/unit-link.ts';

describe('reading a unit link', () => {
  // The exact lower-case prefix, with or without its `#`, decides between none and malformed:
  // `#UNIT=100001` is none, `#unit=` is malformed. The id has to be ASCII digits up to the end: 12
  // of them still make a unit, 13 do not.
  it.each([
    ['#unit=100001', { kind: 'unit', unitId: '100001' }],
    ['unit=100001', { kind: 'unit', unitId: '100001' }],
    ['#unit=7', { kind: 'unit', unitId: '7' }],
    ['#unit=123456789012', { kind: 'unit', unitId: '123456789012' }],
    ['', { kind: 'none' }],
    ['#', { kind: 'none' }],
    ['#top', { kind: 'none' }],
    ['#units=100001', { kind: 'none' }],
    ['#UNIT=100001', { kind: 'none' }],
    ['#unit=', { kind: 'malformed' }],
    ['#unit=1234567890123', { kind: 'malformed' }],
    ['#unit=<script>', { kind: 'malformed' }],
    ['#unit=%3Cscript%3Ealert(1)%3C/script%3E', { kind: 'malformed' }],
    ['#unit=../x', { kind: 'malformed' }],
    ['#unit=javascript:alert(1)', { kind: 'malformed' }],
    ['#unit=100001&x=1', { kind: 'malformed' }],
    ['#unit=100001#', { kind: 'malformed' }],
    ['#unit= 100001', { kind: 'malformed' }],
    ['#unit=100001\n', { kind: 'malformed' }],
    ['#unit=-1', { kind: 'malformed' }],
    ['#unit=1e5', { kind: 'malformed' }],
    ['#unit=１２３', { kind: 'malformed' }],
    ['#unit=١٢٣', { kind: 'malformed' }],
  ])('%j is %j', (fragment, expected) => {
    expect(parseUnitLink(fragment)).toEqual(expected);
  });

  // The cut is at the first `#`, so `#unit=1#2` stays one fragment, and a query such as `?debug`
  // stays with the address.
  it.each([
    ['http://localhost:8080/index.html?debug#unit=100001', '#unit=100001', 'http://localhost:8080/index.html?debug'],
    ['https://example.com/app/index_tablet.html#unit=1#2', '#unit=1#2', 'https://example.com/app/index_tablet.html'],
    ['https://example.com/index.html', '', 'https://example.com/index.html'],
  ])('the address %s has the fragment %j and without it is %s', (address, fragment, rest) => {
    expect(addressFragment(address)).toBe(fragment);
    expect(withoutFragment(address)).toBe(rest);
  });
});

describe('making a unit link', () => {
  // Slashes ending the base become a single one before the document. An id that is empty or not
  // numeric gives an empty string instead of a link.
  it.each([
    ['http://localhost:8080', 'index.html', '100001', 'http://localhost:8080/index.html#unit=100001'],
    [
      'https://sites.example.com/app/',
      'index_tablet.html',
      '100001',
      'https://sites.example.com/app/index_tablet.html#unit=100001',
    ],
    ['https://sites.example.com//', 'index.html', '42', 'https://sites.example.com/index.html#unit=42'],
    ['https://sites.example.com', 'index.html', '../x', ''],
    ['https://sites.example.com', 'index.html', '', ''],
  ])('below %s in %s for %j: %j', (base, document, unitId, link) => {
    expect(unitLinkAddress(base, document, unitId)).toBe(link);
  });

  it('reads back as the unit it was made for', () => {
    expect(parseUnitLink(addressFragment(unitLinkAddress('https://a.example', 'index.html', '100231')))).toEqual({
      kind: 'unit',
      unitId: '100231',
    });
  });
});

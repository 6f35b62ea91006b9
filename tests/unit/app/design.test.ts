/*
 * Checks the sizing arithmetic of the phone and tablet layouts and the dispatch that runs a sizing
 * operation by name. The height functions are called with plain numbers and compared with worked
 * results, so those suites need no page. The last suite registers fake variants with Design in
 * turn and counts which of their operations run. Design keeps the registered variant between
 * calls, so the order of registering and sizing matters there.
 */
import { describe, expect, expectTypeOf, it, vi } from 'vitest';
import { Design, type VariantDesign } from '../../../src/app/design.ts';
import {
  editorHeight,
  favoritesListHeight,
  mapListHeight,
  regionListHeight,
  tutorialSizes,
} from '../../../src/app/design-phone.ts';
import { tabletMapSizes } from '../../../src/app/design-tablet.ts';

describe('phone heights', () => {
  it.each([
    { window: 568, header: 45, expected: 269 },
    { window: 300, header: 45, expected: 1 },
    { window: 299, header: 45, expected: undefined },
    { window: 200, header: 45, expected: undefined },
  ])('lists under the maps, window $window: $expected', ({ window, header, expected }) => {
    // The rows fit window - header - 254: 568 - 45 - 254 = 269 and 300 - 45 - 254 = 1. At 299 the
    // rest is 0, which already gives undefined instead of a height.
    expect(mapListHeight(window, header)).toBe(expected);
  });

  // The heights are computed while the table is built, before any of these tests runs. The city
  // unit list gives up header and third argument, 568 - 45 - 25 = 498, and the editor gets 80 % of
  // what the header leaves, 523 × 0.8 = 418.4.
  it.each([
    { name: 'city unit list', height: regionListHeight(568, 45, 25), expected: 498 },
    { name: 'city unit list, no room', height: regionListHeight(70, 45, 25), expected: undefined },
    { name: 'favorites list', height: favoritesListHeight(568, 45), expected: 523 },
    { name: 'favorites list, no room', height: favoritesListHeight(45, 45), expected: undefined },
    { name: 'editor, unrounded', height: editorHeight(568, 45), expected: 418.4 },
    { name: 'editor, no room', height: editorHeight(40, 45), expected: undefined },
  ])('$name: $expected', ({ height, expected }) => {
    // toBeCloseTo works on numbers only, so the rows without room need their own assertion.
    if (expected === undefined) expect(height).toBeUndefined();
    else expect(height).toBeCloseTo(expected, 10);
  });

  // Picture, top and text margin shrink in proportion to the page: 415 / 503 × 290 gives about
  // 239.264. The slide is instead a fixed 36 less than the page, 503 - 36 = 467 and 415 - 36 =
  // 379.
  it.each([
    { page: 503, picture: 290, top: 20, text: 40, slide: 467 },
    { page: 415, picture: 239.264413, top: 16.500994, text: 33.001988, slide: 379 },
  ])('tutorial at page height $page: pictures $picture at $top, text $text below, slides $slide', (row) => {
    const sizes = tutorialSizes(row.page, 45);
    expect(sizes.pictureHeight).toBeCloseTo(row.picture, 5);
    expect(sizes.pictureTop).toBeCloseTo(row.top, 5);
    expect(sizes.textMarginTop).toBeCloseTo(row.text, 5);
    expect(sizes.slideHeight).toBe(row.slide);
  });
});

describe('tablet map and lists', () => {
  it.each([
    { width: 800, height: 600, orientation: 'landscape', map: 345, lists: 320, mapWidth: 460 },
    { width: 600, height: 800, orientation: 'portrait', map: 545, lists: 520, mapWidth: 580 },
    { width: 800, height: 600, orientation: 'Landscape', map: 345, lists: 320, mapWidth: 460 },
    { width: 800, height: 600, orientation: 'LANDSCAPE', map: 345, lists: 320, mapWidth: 460 },
    // Only the text decides, not the window's shape; and nothing is held back for lack of room.
    { width: 800, height: 600, orientation: 'portrait', map: 345, lists: 320, mapWidth: 780 },
    { width: 300, height: 200, orientation: 'landscape', map: -55, lists: -80, mapWidth: -40 },
  ])('$width × $height, $orientation: map $map high and $mapWidth wide, lists $lists', (row) => {
    // The map is height - 255 and the lists height - 280 in both orientations. The width loses 340
    // in landscape, 800 - 340 = 460, but only 20 in portrait, 800 - 20 = 780. Small windows
    // therefore give negative sizes, such as 200 - 255 = -55.
    expect(tabletMapSizes(row.width, row.height, row.orientation)).toEqual({
      mapHeight: row.map,
      listHeight: row.lists,
      mapWidth: row.mapWidth,
    });
  });
});

describe('the shared sizing module', () => {
  it('runs the operation of that name of the running variant, and nothing where the variant has none', () => {
    const phone = {
      variant: 'phone',
      editScreenshotPagesSetElementHeight: vi.fn(),
      locationFavoritesPageSetElementHeight: vi.fn(),
      tutorialPagesSetElementHeight: vi.fn(),
    };
    const tablet = { variant: 'tablet', editScreenshotPagesSetElementHeight: vi.fn() };
    // The phone fake goes first and the tablet second, so a count of 1 on the phone also proves
    // that registering the tablet replaced it. The tablet fake lacks two of the three operations,
    // and those calls must pass without throwing.
    for (const module of [phone, tablet]) {
      Design.register(module as unknown as VariantDesign);
      Design.size('editScreenshotPagesSetElementHeight');
      Design.size('locationFavoritesPageSetElementHeight');
      Design.size('tutorialPagesSetElementHeight');
    }
    expect(phone.editScreenshotPagesSetElementHeight).toHaveBeenCalledTimes(1);
    expect(phone.locationFavoritesPageSetElementHeight).toHaveBeenCalledTimes(1);
    expect(phone.tutorialPagesSetElementHeight).toHaveBeenCalledTimes(1);
    expect(tablet.editScreenshotPagesSetElementHeight).toHaveBeenCalledTimes(1);
  });

  it('refuses at the type check a name that no variant has, or one that a variant needs arguments for', () => {
    // Never called: the type check is the test.
    const refused = () => {
      // @ts-expect-error no variant sizes by this name
      Design.size('tutorialPageSetElementHeight');
      // @ts-expect-error the tablet's map sizing needs the orientation
      Design.size('locationMapPagesSetElementHeight');
      // @ts-expect-error not an operation
      Design.size('variant');
    };
    // expectTypeOf checks nothing at run time, so refused is used here without being called. A
    // type check fails if one of the marked calls becomes legal, because its expect-error line is
    // then unused.
    expectTypeOf(refused).toBeFunction();
  });
});

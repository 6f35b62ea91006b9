/*
 * Checks that only a plain pixel number is parsed from a style value, and that a custom property
 * is read from the page root once and then remembered.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cssLength, pixels } from '../../../src/platform/css-length.ts';

describe('a length of the style sheet', () => {
  it.each([
    ['240px', 240],
    [' 24.5px ', 24.5],
    ['-3px', -3],
    ['', undefined],
    ['10', undefined],
    ['2em', undefined],
    ['calc(1px + 2px)', undefined],
  ])('%j is %s pixels', (text, expected) => {
    expect(pixels(text)).toBe(expected);
  });

  afterEach(() => {
    document.documentElement.style.removeProperty('--qv-test-late');
  });

  it("is read from the root's custom property once it is declared, and then kept for the run", () => {
    // Before the sheet that declares it has arrived: the fallback, which is not kept.
    expect(cssLength('--qv-test-late', 25)).toBe(25);
    document.documentElement.style.setProperty('--qv-test-late', '26px');
    expect(cssLength('--qv-test-late', 25)).toBe(26);
    // The second change must have no effect, because 26 was kept at the first successful read. The
    // property name must therefore not be reused by another test in this run.
    document.documentElement.style.setProperty('--qv-test-late', '30px');
    expect(cssLength('--qv-test-late', 25)).toBe(26);
  });
});

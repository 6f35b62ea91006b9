/*
 * Covers the choice between matching a search on the page or in the worker. A pattern is first
 * classed as bounded or not; a bounded one stays on the page if the measured matching time,
 * weighted by its alternatives, keeps within the budget. The last group checks how that time is
 * taken, using a scripted clock in place of a real one.
 */
import { describe, expect, it } from 'vitest';
import {
  isBoundedPattern,
  matchPlace,
  PAGE_MATCH_BUDGET_MS,
  TIMING_PATTERN,
  TIMING_ROWS,
  timeMatching,
} from '../../../src/search/match-place.ts';
import { matchRow, matchRows } from '../../../src/search/matcher.ts';

describe('a pattern whose time the texts bound', () => {
  it.each([
    ['letters', 'berl'],
    ['any character', 'st.'],
    ['alternatives', 'lyon|werk'],
    ['classes and escapes', '[a-z]\\d\\w\\s'],
    ['anchors', '^ri zivudedav$'],
    ['an escaped quantifier', 'a\\*b\\+\\?\\{\\('],
    ['quantifiers and brackets inside a class', '[*+?{}()]'],
    ['an escaped bracket inside a class', '[\\]*]x'],
    ['accents', 'München'],
  ])('%s: "%s"', (_case, text) => {
    expect(isBoundedPattern(text)).toBe(true);
  });

  // The rule looks at syntax, not at actual cost: 'a+', 'a{2}' and the plain group '(ab)' are
  // refused although they are harmless.
  it.each([
    ['a star', 'berl.*str'],
    ['a plus', 'a+'],
    ['an optional character', 'a?a?a?aaa'],
    ['a count', 'a{2}'],
    ['a group', '(ab)'],
    ['a lookahead', '(?=a)b'],
    ['a nested quantifier', '(\\w+\\s?)+$'],
    ['a quantified class', '[ab]*'],
  ])('not %s: "%s"', (_case, text) => {
    expect(isBoundedPattern(text)).toBe(false);
  });
});

describe('where a search is matched', () => {
  // A quarter of the budget makes the alternatives countable: two of them cost half the budget and
  // stay on the page, five cost 1.25 times the budget and go to the worker.
  const fast = PAGE_MATCH_BUDGET_MS / 4;
  it.each([
    ['a text that is no pattern, on the page at once', '[abc', undefined, 'page'],
    ['every pattern in the worker while the page has not timed its matching', 'berl', undefined, 'worker'],
    ['a bounded pattern on a page that matches within the budget', 'berl', fast, 'page'],
    ['exactly at the budget', 'berl', PAGE_MATCH_BUDGET_MS, 'page'],
    ['in the worker on a page too slow for the rows', 'berl', PAGE_MATCH_BUDGET_MS + 0.1, 'worker'],
    ['each alternative counts once more', 'a|b|c|d|e', fast, 'worker'],
    ['a few alternatives on a fast page', 'lyon|werk', fast, 'page'],
    ['a pattern that may backtrack, in the worker however fast the page', '(\\w+\\s?)+$', 0, 'worker'],
    ['a star too', 'berl.*', 0, 'worker'],
  ] as const)('%s', (_case, text, pageMatchMs, place) => {
    expect(matchPlace(text, pageMatchMs)).toBe(place);
  });
});

describe('the timing of the page', () => {
  const rows = (count: number) =>
    Array.from({ length: count }, (_, index) => matchRow(`RI Zivudedav Werk ${index}\nMünchen\nGermany`, ['1']));

  /** A clock whose timings take the given times, in turn. */
  function clock(spans: number[]) {
    let time = 0;
    let started = false;
    return () => {
      // Calls come in pairs: the first starts a timing and returns the time unchanged, the second
      // adds the next span. Code that read the clock a different number of times per run would
      // shift the spans.
      if (started) time += spans.shift() ?? 0;
      started = !started;
      return time;
    };
  }

  it('matches a sample of the rows, keeps the fastest of its runs, and scales it to all rows', () => {
    // 10,000 rows: every fifth is timed. The first run, which compiles, is the slowest.
    expect(timeMatching(rows(10_000), clock([5, 2, 3]))).toBe((2 * 10_000) / TIMING_ROWS);
  });

  it('times every row of a small set', () => {
    // With fewer rows than the sample size nothing is scaled, so the fastest run of 1 is the
    // result itself.
    expect(timeMatching(rows(100), clock([1, 1, 1]))).toBe(1);
    expect(timeMatching([], clock([]))).toBe(0);
  });

  it('matches no row, so that each is tested to its end, its folded form too', () => {
    const result = matchRows(rows(50), TIMING_PATTERN, 'all');
    // If the pattern were invalid, the expression would be false rather than 0 and the test would
    // fail.
    expect(result.kind === 'matched' && result.rows.length).toBe(0);
  });
});

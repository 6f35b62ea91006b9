/*
 * Checks how the search matcher splits its work between the page and a worker, with a fake worker
 * and a clock that the test drives. Rows go into a shared feed, rowsAdded tells the matcher of
 * them, and a search then either answers within the call or is left with the worker. The tests
 * tell the two apart by what the callback has received when match returns and by the searches the
 * fake worker recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PAGE_MATCH_BUDGET_MS } from '../../../src/search/match-place.ts';
import { type MatchResult, matchRow } from '../../../src/search/matcher.ts';
import { createSearchMatcher, MATCH_TIME_LIMIT_MS } from '../../../src/search/matching.ts';
import { FakeWorker } from '../helpers/matcher-worker.ts';

const UNITS = [
  { text: 'RI Zivudedav Werk Zwickau\nZwickau\nGermany', city: 'Zwickau', name: 'RI Zivudedav Werk Zwickau' },
  { text: 'RI Zivudedav Service Lyon\nLyon\nFrance', city: 'Lyon', name: 'RI Zivudedav Service Lyon' },
  { text: 'RI Zivudedav Lager München\nMünchen\nGermany', city: 'München', name: 'RI Zivudedav Lager München' },
];

/** A feed that grows as a preparation's would, and a matcher over it with the fake worker. */
function feedAndMatcher(timing: number) {
  // The list of made workers is shared by the tests, so it is emptied before the matcher makes its
  // own.
  FakeWorker.made = [];
  const source = {
    texts: [] as string[],
    functionCodes: [] as string[],
    cities: [] as string[],
    names: [] as string[],
  };
  const rows: ReturnType<typeof matchRow>[] = [];
  const add = (count: number) => {
    // The slice is taken once, before the pushes lengthen texts: add(2) and then add(1) take units
    // 0 and 1, then unit 2.
    for (const unit of UNITS.slice(source.texts.length, source.texts.length + count)) {
      source.texts.push(unit.text);
      source.functionCodes.push('1');
      source.cities.push(unit.city);
      source.names.push(unit.name);
      rows.push(matchRow(unit.text, ['1']));
    }
  };
  // Each timing of the page's matching takes `timing` ms of this clock.
  let time = 0;
  let reads = 0;
  const now = () => {
    reads++;
    // Reads count in pairs, a start and an end. With a timing of 4 they return 0, 4, 4, 8, so each
    // pair spans 4 ms; one stray read would shift the pairs and make each span 0.
    if (reads % 2 === 0) time += timing;
    return time;
  };
  const matcher = createSearchMatcher({ source, rows }, () => new FakeWorker() as unknown as Worker, now);
  return { matcher, add, worker: () => FakeWorker.made.at(-1)! };
}

/**
 * Returns what arrived before match came back, so an empty array means that the search is still
 * with the worker.
 */
function answers(matcher: ReturnType<typeof feedAndMatcher>['matcher'], text: string): MatchResult[] {
  const got: MatchResult[] = [];
  matcher.match(text, 'all', (result) => got.push(result));
  return got;
}

const matched = (results: MatchResult[]) =>
  results.map((result) => (result.kind === 'matched' ? Array.from(result.rows) : result.kind));

afterEach(() => {
  vi.useRealTimers();
});

describe('the matcher of the run', () => {
  it('hands the worker the rows as they are prepared, and a replacement all of them at once', () => {
    vi.useFakeTimers();
    const { matcher, add, worker } = feedAndMatcher(0);
    const first = worker();
    expect(first.received).toEqual([]);
    add(2);
    matcher.rowsAdded(false);
    add(1);
    matcher.rowsAdded(true);
    // Each message carries just the rows added since the one before: two, then one, not three.
    expect(
      first.received.map((message) => message.kind === 'rows' && [message.names.length, message.complete]),
    ).toEqual([
      [2, false],
      [1, true],
    ]);
    first.ready();
    answers(matcher, '(.*a){25}');
    vi.advanceTimersByTime(MATCH_TIME_LIMIT_MS);
    const replacement = worker();
    expect(replacement).not.toBe(first);
    expect(replacement.received).toHaveLength(1);
    expect(replacement.rows()).toEqual(first.rows());
  });

  it('matches on the page the bounded patterns of a page fast enough, in list order, and the rest in the worker', () => {
    // Half the budget counts as fast enough; the next test takes twice the budget for the opposite
    // case.
    const { matcher, add, worker } = feedAndMatcher(PAGE_MATCH_BUDGET_MS / 2);
    add(3);
    matcher.rowsAdded(true);
    // Before the worker has handed over the order, it takes every search.
    expect(answers(matcher, 'germany')).toEqual([]);
    worker().ready();
    worker().answer(0);
    // By city: München, then Zwickau.
    expect(matched(answers(matcher, 'germany'))).toEqual([[2, 0]]);
    expect(matched(answers(matcher, 'lyon|münchen'))).toEqual([[1, 2]]);
    expect(answers(matcher, 'germany.*')).toEqual([]);
    // The second "germany" and "lyon|münchen" are missing here because the page answered them.
    expect(worker().searches()).toEqual(['germany', 'germany.*']);
  });

  it('leaves every pattern to the worker where the page is too slow to match the rows within a frame', () => {
    const { matcher, add, worker } = feedAndMatcher(PAGE_MATCH_BUDGET_MS * 2);
    add(3);
    matcher.rowsAdded(true);
    worker().ready();
    expect(answers(matcher, 'lyon')).toEqual([]);
    expect(worker().searches()).toEqual(['lyon']);
  });

  it('answers a text that is no pattern at once, also before the worker is ready', () => {
    const { matcher, add, worker } = feedAndMatcher(0);
    add(3);
    matcher.rowsAdded(true);
    expect(matched(answers(matcher, 'ly['))).toEqual(['invalid']);
    expect(worker().searches()).toEqual([]);
  });
});

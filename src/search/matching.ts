// The page's side of the matching: a worker that takes the rows as they are prepared, orders them and
// answers each search, watched by a time limit, or the same done on the page where there are no workers.
import { startMatcherWorker } from '../platform/workers.ts';
import {
  type Candidates,
  listOrder,
  type MatcherReport,
  type MatcherRows,
  type MatchResult,
  type MatchRow,
  matchRows,
  rowsMessage,
  rowsOf,
} from './matcher.ts';

/**
 * A search that the worker has not answered by then counts as matching nothing, and its worker is replaced.
 * The time runs from when the worker holds its rows: its start (a module to load, the rows to take over and
 * sort) can take longer than that on a slow or busy device, and is no sign of a runaway pattern.
 */
export const MATCH_TIME_LIMIT_MS = 300;

export interface Matcher {
  /**
   * Asks which units match, in list order. The answer of the latest request always comes, once (at once on
   * the synchronous path); a request that a newer one overtakes before it reached the worker is never answered.
   */
  match(text: string, candidates: Candidates, answer: (result: MatchResult) => void): void;
}

export interface SearchMatcher extends Matcher {
  /** The rows have grown; `complete` once they hold every unit. Searches come only after that. */
  rowsAdded(complete: boolean): void;
}

interface Request {
  readonly id: number;
  readonly text: string;
  readonly candidates: Candidates;
  readonly answer: (result: MatchResult) => void;
}

/** Matching on the page; the units are put in list order at the first search. */
function createSyncMatcher(source: MatcherRows): Matcher {
  let rows: readonly MatchRow[] | undefined;
  let order: Int32Array | undefined;
  return {
    match(text, candidates, answer) {
      rows ??= rowsOf(source);
      order ??= listOrder(source);
      answer(matchRows(rows, text, candidates, order));
    },
  };
}

/**
 * The worker is given one search at a time, so that the time limit measures its own matching: a newer
 * request waits for the one in the worker and replaces any that waits already (typing outruns the worker
 * only while a pattern is slow). It is given the rows as they come (`rows` grows until `rowsAdded(true)`); a
 * worker that fails before it reports that it holds them is replaced once, and one that fails later leaves
 * the matching to the page.
 */
export function createWorkerMatcher(rows: MatcherRows, spawn: () => Worker): SearchMatcher {
  let worker: Worker | undefined;
  /** Whether the worker has reported that it holds every row. */
  let ready = false;
  let inWorker: Request | undefined;
  let waiting: Request | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let lastId = 0;
  /** The rows handed on so far, and whether they were all. */
  let handed = 0;
  let complete = false;
  let replacedEarly = false;
  // A worker that cannot even start (no module workers, a blocked script) leaves the matching to the page.
  let fallback: Matcher | undefined;

  function start(): void {
    try {
      const started = spawn();
      started.onmessage = (event: MessageEvent<MatcherReport>) => onReport(started, event.data);
      started.onerror = (event) => {
        event.preventDefault();
        onBroken(started);
      };
      worker = started;
      ready = false;
      if (handed > 0 || complete) started.postMessage(rowsMessage(rows, 0, handed, complete));
    } catch {
      fallback = createSyncMatcher(rows);
    }
  }

  function send(request: Request): void {
    if (fallback) {
      fallback.match(request.text, request.candidates, request.answer);
      return;
    }
    if (!worker) start();
    if (!worker) {
      send(request);
      return;
    }
    inWorker = request;
    const { candidates } = request;
    worker.postMessage({
      kind: 'match',
      id: request.id,
      text: request.text,
      candidates: candidates === 'all' ? candidates : [...candidates],
    });
    // A worker still starting takes the search after its rows; its time starts with its ready report.
    if (ready) startTimeLimit();
  }

  function startTimeLimit(): void {
    timer = setTimeout(onTimeout, MATCH_TIME_LIMIT_MS);
  }

  /** The request in the worker is done: the waiting one goes in before the answer is handed on. */
  function finish(result: MatchResult): void {
    clearTimeout(timer);
    const done = inWorker;
    inWorker = undefined;
    const next = waiting;
    waiting = undefined;
    if (next) send(next);
    done?.answer(result);
  }

  function onReport(from: Worker, report: MatcherReport): void {
    if (from !== worker) return;
    if (report.kind === 'ready') {
      ready = true;
      if (inWorker) startTimeLimit();
      return;
    }
    if (report.id !== inWorker?.id) return;
    finish(report.result);
  }

  function onTimeout(): void {
    worker?.terminate();
    worker = undefined;
    start();
    finish({ kind: 'timeout' });
  }

  function onBroken(from: Worker): void {
    if (from !== worker) return;
    from.terminate();
    worker = undefined;
    clearTimeout(timer);
    const pending = [inWorker, waiting];
    inWorker = undefined;
    waiting = undefined;
    if (!ready && !replacedEarly) {
      replacedEarly = true;
      start();
    } else fallback = createSyncMatcher(rows);
    for (const request of pending) if (request) send(request);
  }

  start();
  return {
    rowsAdded(last) {
      const count = rows.texts.length;
      if (!fallback && worker && (count > handed || last)) worker.postMessage(rowsMessage(rows, handed, count, last));
      handed = count;
      complete = last;
    },
    match(text, candidates, answer) {
      const request = { id: ++lastId, text, candidates, answer };
      if (inWorker && !fallback) waiting = request;
      else send(request);
    },
  };
}

/** A worker where the page can start one, else the matching on the page; `rows` grows as they are prepared. */
export function createMatcher(rows: MatcherRows): SearchMatcher {
  if (typeof Worker === 'undefined') return { ...createSyncMatcher(rows), rowsAdded: () => undefined };
  return createWorkerMatcher(rows, startMatcherWorker);
}

// The page's side of the matching: a worker that orders the units, holds their row texts and answers each
// search, watched by a time limit, or the same done on the page where there are no workers.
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
 * only while a pattern is slow).
 */
function createWorkerMatcher(rows: MatcherRows, spawn: () => Worker): Matcher {
  const rowsText = rowsMessage(rows);
  let worker: Worker | undefined;
  /** Whether the worker has reported that it holds the rows. */
  let ready = false;
  let inWorker: Request | undefined;
  let waiting: Request | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let lastId = 0;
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
      started.postMessage(rowsText);
      worker = started;
      ready = false;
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
    fallback = createSyncMatcher(rows);
    const pending = [inWorker, waiting];
    inWorker = undefined;
    waiting = undefined;
    for (const request of pending) if (request) send(request);
  }

  start();
  return {
    match(text, candidates, answer) {
      const request = { id: ++lastId, text, candidates, answer };
      if (inWorker && !fallback) waiting = request;
      else send(request);
    },
  };
}

/** A worker started while the rows are still being prepared, so that its module loads meanwhile. */
let early: { readonly worker: Worker; failed: boolean } | undefined;

/** Starts the matcher's worker ahead of `createMatcher`, which takes it over. */
export function startMatcherEarly(): void {
  if (early || typeof Worker === 'undefined') return;
  try {
    const worker = startMatcherWorker();
    const started = { worker, failed: false };
    // A worker that fails before it is taken over is no use: the matcher starts another.
    worker.onerror = (event) => {
      event.preventDefault();
      started.failed = true;
    };
    early = started;
  } catch {
    // The matcher tries again, and falls back to the page.
  }
}

function spawnWorker(): Worker {
  const started = early;
  early = undefined;
  if (started && !started.failed) return started.worker;
  started?.worker.terminate();
  return startMatcherWorker();
}

/** A worker where the page can start one, else the matching on the page. */
export function createMatcher(rows: MatcherRows): Matcher {
  if (typeof Worker === 'undefined') return createSyncMatcher(rows);
  return createWorkerMatcher(rows, spawnWorker);
}

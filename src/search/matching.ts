// The page's side of the matching: the rows are handed to a worker as they are prepared; the worker orders
// them, and answers the searches that the page leaves to it, watched by a time limit. The page matches the
// others itself (`match-place.ts`), and all of them where there are no workers.
import { startMatcherWorker } from '../platform/workers.ts';
import { matchPlace, timeMatching } from './match-place.ts';
import {
  type Candidates,
  type FoldedForms,
  listOrder,
  type MatcherFeed,
  type MatcherReport,
  type MatcherRows,
  type MatchResult,
  type MatchRow,
  matchRow,
  matchRows,
  rowsMessage,
  withFoldedForms,
} from './matcher.ts';

/**
 * A search that the worker has not answered by then counts as matching nothing, and its worker is replaced.
 * The time runs from when the worker holds its rows: its start (a module to load, the rows to take over and
 * sort) can take longer than that on a slow or busy device, and is no sign of a runaway pattern.
 */
export const MATCH_TIME_LIMIT_MS = 300;

export interface Matcher {
  /**
   * Asks which units match, in list order. The answer of the latest request always comes, once (at once when
   * the page matches it); a request that a newer one overtakes before it reached the worker is never answered.
   */
  match(text: string, candidates: Candidates, answer: (result: MatchResult) => void): void;
}

export interface SearchMatcher extends Matcher {
  /** The feed has grown; `complete` once it holds every unit. Searches come only after that. */
  rowsAdded(complete: boolean): void;
}

interface WorkerMatcher extends Matcher {
  rowsAdded(complete: boolean): void;
  /** Forgets the request waiting for the worker: a newer one was answered on the page. */
  dropWaiting(): void;
}

interface Request {
  readonly id: number;
  readonly text: string;
  readonly candidates: Candidates;
  readonly answer: (result: MatchResult) => void;
}

/**
 * The worker is given one search at a time, so that the time limit measures its own matching: a newer
 * request waits for the one in the worker and replaces any that waits already (typing outruns the worker
 * only while a pattern is slow). It is given the rows as they come; a worker that fails before it reports
 * that it holds them is replaced once, and one that fails later leaves the matching to the page (`fallback`).
 */
function createWorkerMatcher(
  source: MatcherRows,
  spawn: () => Worker,
  onReady: (order: Int32Array, folded: FoldedForms) => void,
  fallback: Matcher,
): WorkerMatcher {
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
  let broken = false;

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
      if (handed > 0 || complete) started.postMessage(rowsMessage(source, 0, handed, complete));
    } catch {
      broken = true;
    }
  }

  function send(request: Request): void {
    if (broken) {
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
      onReady(report.order, report.folded);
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
    } else broken = true;
    for (const request of pending) if (request) send(request);
  }

  start();
  return {
    rowsAdded(last) {
      const count = source.texts.length;
      if (!broken && worker && (count > handed || last)) worker.postMessage(rowsMessage(source, handed, count, last));
      handed = count;
      complete = last;
    },
    match(text, candidates, answer) {
      const request = { id: ++lastId, text, candidates, answer };
      if (inWorker && !broken) waiting = request;
      else send(request);
    },
    dropWaiting() {
      waiting = undefined;
    },
  };
}

/**
 * The matcher of the run: on the page where a search can be answered there within a frame, in a worker
 * otherwise (`spawn`; without one, always on the page). The worker hands over the list order it sorted and
 * the folded forms; the page then times its own matching once, with `now`, to know which searches it takes.
 */
export function createSearchMatcher(
  feed: MatcherFeed,
  spawn: (() => Worker) | undefined,
  now: () => number,
): SearchMatcher {
  let order: Int32Array | undefined;
  let rows: readonly MatchRow[] | undefined;
  /** How long the page takes to match every row once; unknown until it has the worker's order. */
  let pageMatchMs: number | undefined;
  const page: Matcher = {
    match(text, candidates, answer) {
      // Without the worker's order and folded forms (no worker, or one that failed before it had the rows),
      // the page folds and sorts at its first search.
      rows ??= feed.rows.map((row) => matchRow(row.text, row.codes));
      order ??= listOrder(feed.source);
      answer(matchRows(rows, text, candidates, order));
    },
  };
  if (!spawn) return { ...page, rowsAdded: () => undefined };
  const worker = createWorkerMatcher(
    feed.source,
    spawn,
    (sorted, folded) => {
      if (order) return;
      order = sorted;
      rows = withFoldedForms(feed.rows, folded);
      pageMatchMs = timeMatching(rows, now);
    },
    page,
  );
  return {
    rowsAdded: worker.rowsAdded,
    match(text, candidates, answer) {
      if (matchPlace(text, pageMatchMs) === 'worker') {
        worker.match(text, candidates, answer);
        return;
      }
      worker.dropWaiting();
      // A text that is no pattern is answered before the rows and the order are looked at.
      answer(matchRows(rows ?? [], text, candidates, order));
    },
  };
}

/** The matcher for the feed: with a worker where the page can start one. */
export function createMatcher(feed: MatcherFeed): SearchMatcher {
  const spawn = typeof Worker === 'undefined' ? undefined : startMatcherWorker;
  return createSearchMatcher(feed, spawn, () => performance.now());
}

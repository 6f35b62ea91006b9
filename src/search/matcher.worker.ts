// The matcher worker: holds the row texts for the run and answers each search with the matched rows, off
// the page's thread, so that a pattern that backtracks without end cannot freeze the page.
import { type MatcherMessage, type MatcherReport, type MatchRow, matchRows, rowsOf } from './matcher.ts';

interface WorkerScope {
  onmessage: ((event: MessageEvent<MatcherMessage>) => void) | null;
  postMessage(report: MatcherReport): void;
}

const scope = self as unknown as WorkerScope;
let rows: readonly MatchRow[] = [];

scope.onmessage = (event) => {
  const message = event.data;
  if (message.kind === 'rows') {
    rows = rowsOf(message);
    scope.postMessage({ kind: 'ready' });
  } else scope.postMessage({ kind: 'answer', id: message.id, result: matchRows(rows, message.text, message.filter) });
};

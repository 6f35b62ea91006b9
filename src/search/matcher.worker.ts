// The matcher worker: takes the units' row texts as the page prepares them and folds them, puts the units in
// list order once it has all of them (and hands the order and the folded forms to the page, which matches
// too), and answers each search it is given with the matched units, off the page's thread, so that neither
// the sort of a large set nor a pattern that backtracks without end holds up the page.
import {
  foldedForms,
  listOrder,
  type MatcherMessage,
  type MatcherReport,
  type MatchResult,
  type MatchRow,
  matchRows,
  rowsOf,
} from './matcher.ts';

interface WorkerScope {
  onmessage: ((event: MessageEvent<MatcherMessage>) => void) | null;
  postMessage(report: MatcherReport, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
const rows: MatchRow[] = [];
const cities: string[] = [];
const names: string[] = [];
let order: Int32Array = new Int32Array(0);

function transferables(result: MatchResult): Transferable[] {
  return result.kind === 'matched' && result.rows instanceof Int32Array ? [result.rows.buffer] : [];
}

scope.onmessage = (event) => {
  const message = event.data;
  if (message.kind === 'rows') {
    for (const row of rowsOf(message)) rows.push(row);
    for (const city of message.cities) cities.push(city);
    for (const name of message.names) names.push(name);
    if (!message.complete) return;
    order = listOrder({ cities, names });
    const copy = order.slice();
    const folded = foldedForms(rows);
    scope.postMessage({ kind: 'ready', order: copy, folded }, [copy.buffer, folded.at.buffer]);
    return;
  }
  const result = matchRows(rows, message.text, message.candidates, order);
  scope.postMessage({ kind: 'answer', id: message.id, result }, transferables(result));
};

// A matcher worker under the test's control: it keeps what the page posts, and reports ready and answers only
// when told to, with the real matching and order over the rows it was given.
import {
  foldedForms,
  listOrder,
  type MatcherMessage,
  type MatcherReport,
  type MatcherRows,
  matchRows,
  rowsOf,
} from '../../../src/search/matcher.ts';

export class FakeWorker {
  static made: FakeWorker[] = [];
  onmessage: ((event: MessageEvent<MatcherReport>) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  readonly received: MatcherMessage[] = [];
  terminated = false;

  constructor() {
    FakeWorker.made.push(this);
  }

  postMessage(message: MatcherMessage): void {
    this.received.push(message);
  }

  terminate(): void {
    this.terminated = true;
  }

  /** Every row it was given, in the order of its messages. */
  rows(): MatcherRows {
    const all = { texts: [] as string[], functionCodes: [] as string[], cities: [] as string[], names: [] as string[] };
    for (const message of this.received) {
      if (message.kind !== 'rows') continue;
      all.texts.push(...message.texts);
      all.functionCodes.push(...message.functionCodes);
      all.cities.push(...message.cities);
      all.names.push(...message.names);
    }
    return all;
  }

  /** Reports that it holds the rows, with their list order and folded forms, as a worker does once it has all. */
  ready(): void {
    const rows = this.rows();
    const report = { kind: 'ready', order: listOrder(rows), folded: foldedForms(rowsOf(rows)) };
    this.onmessage?.({ data: report } as MessageEvent<MatcherReport>);
  }

  /** Answers the n-th search it was given. */
  answer(n: number): void {
    const rows = this.rows();
    const search = this.received.filter((message) => message.kind === 'match')[n];
    if (search?.kind !== 'match') throw new Error(`no search ${n}`);
    const result = matchRows(rowsOf(rows), search.text, search.candidates, listOrder(rows));
    this.onmessage?.({ data: { kind: 'answer', id: search.id, result } } as MessageEvent<MatcherReport>);
  }

  searches(): string[] {
    return this.received.flatMap((message) => (message.kind === 'match' ? [message.text] : []));
  }
}

// The start loads that need nothing of the start handler begin while the start waits for the bridge, the
// screens layer and the document (and, after an update of the app, for the new build to take over): the
// version check, the labels, the countries and the read of the stored copy are then on their way when the
// handler asks for them. Each early answer serves the first request of its kind only; later ones go out anew.
import type { DataCopies } from '../data/data-copies.ts';
import type { GetText, TextRequestOptions } from '../platform/http.ts';

export type EarlyRequest = readonly [url: string, options?: TextRequestOptions];

/** A `getText` whose first request of each address given is answered by the request begun now. */
export function withEarlyTexts(getText: GetText, requests: readonly EarlyRequest[]): GetText {
  const early = new Map<string, Promise<string>>();
  for (const [url, options] of requests) {
    const answer = getText(url, options);
    // A failure belongs to the one who asks; an answer nobody asks for is dropped.
    answer.catch(() => undefined);
    early.set(url, answer);
  }
  return (url, options) => {
    const answer = early.get(url);
    if (!answer) return getText(url, options);
    early.delete(url);
    return answer;
  };
}

/**
 * Data copies whose first read of exactly these keys is answered by the read begun now, unless a write came
 * first (the early read would then be out of date).
 */
export function withEarlyRead(copies: DataCopies, keys: readonly string[]): DataCopies {
  const signature = keys.join('\n');
  let early: Promise<Map<string, string>> | undefined = copies.read(keys);
  return {
    read(requested) {
      const answer = early;
      if (!answer || requested.join('\n') !== signature) return copies.read(requested);
      early = undefined;
      return answer;
    },
    write(puts, removals) {
      early = undefined;
      return copies.write(puts, removals);
    },
  };
}

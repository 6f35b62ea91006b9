// A fake of the update server and the packaged files for the data loading tests.
import { type GetText, HttpError } from '../../../src/platform/http.ts';

/** A file's answer: its text, an HTTP error status, or a transfer that fails or times out. */
export type FakeAnswer = string | number | 'network' | 'timeout' | { text: string; delayMs: number };

export interface FakeServer {
  readonly getText: GetText;
  /** Every requested address, in order, with the time-out it was asked with. */
  readonly requests: { url: string; timeoutMs: number | undefined }[];
  readonly files: Map<string, FakeAnswer>;
}

export function createFakeServer(files: Record<string, FakeAnswer>): FakeServer {
  const map = new Map(Object.entries(files));
  const requests: FakeServer['requests'] = [];
  const getText: GetText = async (url, options = {}) => {
    requests.push({ url, timeoutMs: options.timeoutMs });
    const answer = map.get(url);
    if (answer === undefined) throw new HttpError(url, 'status', 404);
    if (typeof answer === 'number') throw new HttpError(url, 'status', answer);
    if (answer === 'network' || answer === 'timeout') throw new HttpError(url, answer);
    if (typeof answer === 'object') {
      await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
      return answer.text;
    }
    return answer;
  };
  return { getText, requests, files: map };
}

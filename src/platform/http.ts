// Text requests over HTTP: GET only, never from a cache, with a time-out.
import { timeoutSignal } from './timeout-signal.ts';

export type HttpFailure = 'status' | 'network' | 'timeout';

export class HttpError extends Error {
  constructor(
    readonly url: string,
    readonly failure: HttpFailure,
    readonly status?: number,
  ) {
    super(failure === 'status' ? `HTTP ${status} for ${url}` : `${failure} failure for ${url}`);
    this.name = 'HttpError';
  }
}

interface TextRequestOptions {
  /** A time-out of this request's own, instead of the default. */
  readonly timeoutMs?: number;
}

/** Fetches a text resource; rejects with an `HttpError` on an error status, a network failure or the time-out. */
export type GetText = (url: string, options?: TextRequestOptions) => Promise<string>;

/** A request without a time-out of its own fails as a time-out after this long. */
const DEFAULT_TIMEOUT_MS = 20_000;

export const getText: GetText = async (url, options = {}) => {
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const signal = timeoutSignal(timeoutMs);
  let response: Response;
  try {
    response = await fetch(url, {
      cache: 'no-store',
      signal,
      credentials: 'same-origin',
    });
  } catch (error) {
    throw new HttpError(url, isTimeout(error, signal) ? 'timeout' : 'network');
  }
  if (!response.ok) {
    // Drain the body so that the connection can be reused; its content does not matter.
    response.body?.cancel().catch(() => undefined);
    throw new HttpError(url, 'status', response.status);
  }
  try {
    return await response.text();
  } catch (error) {
    throw new HttpError(url, isTimeout(error, signal) ? 'timeout' : 'network');
  }
};

function isTimeout(error: unknown, signal: AbortSignal): boolean {
  return signal.aborted || (error instanceof DOMException && error.name === 'TimeoutError');
}

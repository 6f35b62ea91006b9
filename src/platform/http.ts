// Text requests over HTTP: GET only, never from a cache, with a time-out.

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

export interface RequestDefaults {
  /** Never answer from a cache. */
  readonly noCache: boolean;
  readonly timeoutMs: number;
}

export interface TextRequestOptions {
  /** A time-out of this request's own, instead of the default. */
  readonly timeoutMs?: number;
}

/** Fetches a text resource; rejects with an `HttpError` on an error status, a network failure or the time-out. */
export type GetText = (url: string, options?: TextRequestOptions) => Promise<string>;

const DEFAULTS: RequestDefaults = { noCache: true, timeoutMs: 20_000 };
let defaults: RequestDefaults = DEFAULTS;

export function setRequestDefaults(changes: Partial<RequestDefaults>): void {
  defaults = { ...defaults, ...changes };
}

export function getRequestDefaults(): RequestDefaults {
  return defaults;
}

export const getText: GetText = async (url, options = {}) => {
  const timeoutMs = options.timeoutMs ?? defaults.timeoutMs;
  const signal = AbortSignal.timeout(timeoutMs);
  let response: Response;
  try {
    response = await fetch(url, {
      cache: defaults.noCache ? 'no-store' : 'default',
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

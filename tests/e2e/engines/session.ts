// The small interface through which the cross-engine journey drives a browser: each engine's driver
// implements it (Firefox ESR over WebDriver BiDi with puppeteer, WebKitGTK over classic WebDriver with
// selenium), so the journey is written once.

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A function run in the page: given one argument that survives JSON, it answers one that does too. */
export type PageFunction<A, R> = (arg: A) => R | Promise<R>;

export interface EngineSession {
  /** The browser and its version as the browser tells them, e.g. "firefox/153.9.0". */
  readonly version: string;
  /** What the engine does where the journey's input differs from a phone's (e.g. "taps are mouse clicks"). */
  readonly notes: readonly string[];
  /** Sizes the page's view; an engine whose window cannot be that small gives its smallest instead. */
  resize(size: Size): Promise<Size>;
  /** Opens the address in the app's window and waits for its load. */
  open(url: string): Promise<void>;
  /** Loads the app's document again, as the browser's reload does. */
  reload(): Promise<void>;
  /** Runs the function in the app's window. */
  evaluate<A, R>(fn: PageFunction<A, R>, arg: A): Promise<R>;
  /**
   * Waits until the function answers a truthy value in the app's window, and answers it; also across a
   * navigation (while there is no document, or it throws, it is asked again). Fails with `what` when it has
   * not in time.
   */
  waitFor<A, R>(fn: PageFunction<A, R>, arg: A, what: string): Promise<NonNullable<R>>;
  /** A tap at a point of the view (CSS pixels from its top left corner), with the engine's touch input. */
  tapAt(point: Point): Promise<void>;
  /** Types the text key by key into the focused control. */
  type(text: string): Promise<void>;
  /** The addresses of every top-level window or tab, the app's first. */
  windows(): Promise<string[]>;
  /** Closes every window but the app's and goes on in the app's. */
  closeOtherWindows(): Promise<void>;
  /** What the engine's programs wrote so far, for the message of a failure (empty when they write nowhere). */
  output(): string;
  /** The app's uncaught page errors and console errors so far, across its reloads. */
  problems(): Promise<string[]>;
  /** Ends the browser and every process started for it. Safe to call more than once. */
  close(): Promise<void>;
}

/** How long a condition in the page may take: a loaded test machine runs three browsers at once. */
export const WAIT_TIMEOUT_MS = 20_000;
const POLL_INTERVAL_MS = 100;

/**
 * Asks `check` again until it answers a truthy value, and answers it; an error (no document during a navigation, the app not yet
 * there) counts as not yet and is given in the message when the time is up.
 */
export async function poll<R>(
  check: () => Promise<R>,
  what: string,
  timeout = WAIT_TIMEOUT_MS,
): Promise<NonNullable<R>> {
  const deadline = Date.now() + timeout;
  let lastError: unknown;
  for (;;) {
    try {
      const answer = await check();
      if (answer) return answer;
      lastError = undefined;
    } catch (error) {
      lastError = error;
    }
    if (Date.now() > deadline) {
      const reason = lastError === undefined ? '' : ` (last error: ${String(lastError)})`;
      throw new Error(`timed out waiting for ${what}${reason}`);
    }
    await new Promise((resolve) => setTimeout(resolve, POLL_INTERVAL_MS));
  }
}

/**
 * The X display on which a developer watches the browsers (QV_ENGINES_DISPLAY, e.g. ":0"); without it
 * Firefox runs headless and WebKitGTK on an Xvfb of its own.
 */
export function shownOn(): string | undefined {
  return process.env.QV_ENGINES_DISPLAY || undefined;
}

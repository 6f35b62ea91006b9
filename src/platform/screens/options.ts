// The layer's options, declared once with their defaults.

export interface ScreensOptions {
  /** Default false: a page change does not scroll the window. */
  scrollOnPageChange: boolean;
  /** Default true. Accepted for the start-up's settings; pages are DOM elements here, so it changes nothing. */
  crossOriginPages: boolean;
  /** Default false. The layer never writes the page into the address; true is refused with a warning. */
  historyInAddress: boolean;
}

const defaults: Readonly<ScreensOptions> = Object.freeze({
  scrollOnPageChange: false,
  crossOriginPages: true,
  historyInAddress: false,
});

let current: Readonly<ScreensOptions> = defaults;

export function configure(options: Partial<ScreensOptions>): void {
  if (options.historyInAddress) {
    // The app handles the browser's back itself; an address fragment per page would fight it.
    console.warn('screens: the page history is kept in memory only; historyInAddress stays false');
  }
  current = Object.freeze({ ...current, ...options, historyInAddress: false });
}

export function screensOptions(): Readonly<ScreensOptions> {
  return current;
}

/** Back to the defaults (for tests). */
export function resetScreensOptions(): void {
  current = defaults;
}

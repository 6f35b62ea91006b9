// The start document: its address, its replacement when the app restarts, its readiness and the window's size.

export function currentDocumentAddress(): string {
  return window.location.href;
}

/** Shows another address for the current document (same origin), without loading it or a history entry. */
export function replaceDocumentAddress(address: string): void {
  try {
    history.replaceState(history.state, '', address);
  } catch {
    // A browser that refuses it keeps the address as it was; the app reads it only once.
  }
}

/** Replaces the current document by another one of the app, without a history entry. */
export function replaceDocument(address: string): void {
  window.location.replace(address);
}

/** The document's own readiness: resolves once it has been read whole. */
export function whenDocumentReady(): Promise<void> {
  if (document.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}

/** Resolves once the document and everything it names have loaded (its `load` event). */
export function whenDocumentLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

/** Taps act at once: no double-tap-to-zoom delay anywhere in the document. */
export function removeTapDelay(root: HTMLElement = document.documentElement): void {
  root.style.touchAction = 'manipulation';
}

export function windowSize(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** Calls the handler whenever the window's size may have changed; returns its detach. */
export function onWindowResize(handler: () => void): () => void {
  // Some systems report the new height of a rotation only with the resize after it, so both are heard.
  window.addEventListener('orientationchange', handler);
  window.addEventListener('resize', handler);
  return () => {
    window.removeEventListener('orientationchange', handler);
    window.removeEventListener('resize', handler);
  };
}

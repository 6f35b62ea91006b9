// The start document: its address, and its replacement when the app restarts.

export function currentDocumentAddress(): string {
  return window.location.href;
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

/** Taps act at once: no double-tap-to-zoom delay anywhere in the document. */
export function removeTapDelay(root: HTMLElement = document.documentElement): void {
  root.style.touchAction = 'manipulation';
}

export function windowSize(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight };
}

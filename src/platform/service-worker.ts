// The app's service worker. It is registered once the first map is drawn, so that the first screen pays
// nothing for it. A new build installs beside the running one and waits: the running app is told, and the
// new build takes over when this run ends, so that a run never has its files changed under it. The next
// start then runs the new build.
import { SERVICE_WORKER_FILE } from './pwa-files.ts';

export interface ServiceWorkerOptions {
  /** A new build is installed and waits for the next start. */
  onUpdateWaiting(): void;
  log(line: string): void;
}

/** How long a start waits for a worker that is taking over to settle before it goes on. */
// Generous: a busy device may take seconds to activate a build, and only a start with a build taking over waits.
const SETTLE_TIMEOUT_MS = 10_000;
/** Session key: the document script for which the start document was read again. */
const RELOADED_KEY = 'qv-reloaded-for-build';

/** Only a built app has a worker, and only a secure page may register one. */
function workers(): ServiceWorkerContainer | undefined {
  if (!import.meta.env.PROD || !window.isSecureContext || !('serviceWorker' in navigator)) return undefined;
  return navigator.serviceWorker;
}

/** Registers the worker (its library is loaded only now) and reports a new build that waits. */
export async function registerServiceWorker(options: ServiceWorkerOptions): Promise<void> {
  if (!workers()) return;
  try {
    const { Workbox } = await import('workbox-window');
    // Beside the start documents, so that its scope covers both.
    const workbox = new Workbox(SERVICE_WORKER_FILE);
    let handedOver = false;
    workbox.addEventListener('waiting', () => {
      options.onUpdateWaiting();
      if (handedOver) return;
      handedOver = true;
      // Chromium lets a waiting worker take over at once when asked as a page goes, but not while a start
      // is under way.
      window.addEventListener('pagehide', () => workbox.messageSkipWaiting());
      // A page the browser kept for its back button and shows again belongs to the build that was replaced:
      // it starts again, from the new build, rather than asking for files that are gone.
      window.addEventListener('pageshow', (event) => {
        if (event.persisted) window.location.reload();
      });
    });
    await workbox.register({ immediate: true });
  } catch (error) {
    options.log(`service worker: not registered: ${String(error)}`);
  }
}

/**
 * At a start, beside the start loads: a new build that took over while the start document was on its way
 * (the old build answered it) no longer holds the document's files, and the document is read again from
 * the new build, once. Resolves when the app may show its start screen from this document's build; never
 * resolves when it reloads.
 */
export async function startOnCurrentBuild(): Promise<void> {
  const container = workers();
  // Without a controlling worker every file comes from the server, of one build.
  if (!container?.controller) return;
  const registration = await container.getRegistration().catch(() => undefined);
  // The old run's page asked the new build to take over as it went; the takeover may still be under way.
  const waiting = registration?.waiting;
  if (waiting) {
    waiting.postMessage({ type: 'SKIP_WAITING' });
    await settled(waiting);
  }
  if (registration && (await isDocumentOutdated(registration)) && reloadOnce()) {
    await new Promise<never>(() => undefined);
  }
}

/** Whether the document's own script is missing from the worker's caches, once the worker has settled. */
async function isDocumentOutdated(registration: ServiceWorkerRegistration): Promise<boolean> {
  const active = registration.active;
  const script = documentScript();
  if (!active || !script || typeof caches === 'undefined') return false;
  // A worker that is taking over removes the old build's files as it does.
  if (active.state === 'activating' && !(await settled(active))) return false;
  return (await caches.match(script).catch(() => undefined)) === undefined;
}

/** Whether a worker that is installed or activating becomes the active one in time. */
function settled(worker: ServiceWorker): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), SETTLE_TIMEOUT_MS);
    worker.addEventListener('statechange', () => {
      if (worker.state === 'installed' || worker.state === 'activating') return;
      clearTimeout(timer);
      resolve(worker.state === 'activated');
    });
  });
}

/**
 * Reads the document again, once per document script, so that a cache that lost the script cannot make the
 * start loop. Returns whether it reloads.
 */
function reloadOnce(): boolean {
  const script = documentScript() ?? '';
  try {
    if (sessionStorage.getItem(RELOADED_KEY) === script) return false;
    sessionStorage.setItem(RELOADED_KEY, script);
  } catch {
    return false;
  }
  window.location.reload();
  return true;
}

/** The start document's module script, whose hashed name changes with every build of the app's code. */
function documentScript(): string | undefined {
  return document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src;
}

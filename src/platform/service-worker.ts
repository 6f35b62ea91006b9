// The app's service worker. It is registered once the first map is drawn, so that the first screen pays
// nothing for it. A new build installs beside the running one and waits: the running app is told, and the
// new build takes over when this run ends, so that a run does not have its files changed under it. The next
// start then runs the new build. When the new build still waits then (the app is open in another tab, or
// the last run's hand-over has not finished), that start has it take over before it loads anything; another
// tab goes on with its build, and what only that build has then comes from the server.
//
// Chromium lets a waiting build take over once the running build's worker has stopped, and it stops that
// worker as soon as no request of any tab is under way. A request that comes while it stops starts it again,
// and the restarted worker then stops only once it has been idle for half a minute (never while DevTools
// watch it): a start that asked for the hand-over and went on loading its files waited for it in vain. So a
// start asks only once its document is loaded, and fetches nothing until the new build has taken over.
import { whenDocumentLoaded } from './document.ts';
import { SERVICE_WORKER_FILE } from './pwa-files.ts';

export interface ServiceWorkerOptions {
  /** A new build is installed and waits for the next start. */
  onUpdateWaiting(): void;
  log(line: string): void;
}

/** How long a start waits for the running build's worker to give way to the new build. */
// It gives way within milliseconds when no tab fetches; a worker that another tab's request started again does
// not give way for half a minute, and the start then goes on with the build it has.
const GIVE_WAY_TIMEOUT_MS = 2_000;
/** How long a start waits for a build that is taking over to settle before it goes on. */
// Generous: a busy device may take seconds to activate a build (Chromium alone waits a second before it does).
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
      // As the page goes it fetches nothing more, and the new build takes over (see above).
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

export interface StartBuild {
  /** Resolves when the start may fetch its files: at once, or once a new build that waited has taken over. */
  readonly loadsMayStart: Promise<void>;
  /** Resolves when the start screen may show from this document's build; never resolves when it reloads. */
  readonly screenMayShow: Promise<void>;
}

/**
 * At a start, beside its readiness: a new build that waits takes over before the start fetches anything
 * (`quiet` resolves when the document has what it needs before the start loads), and a document that the old
 * build answered is then read again from the new one, once. Without a waiting build only the start screen
 * waits for the check.
 */
export function startOnCurrentBuild(quiet: Promise<unknown>): StartBuild {
  const takeover = takeOverWaitingBuild(quiet);
  const screenMayShow = takeover.then(async ({ registration }) => {
    if (registration && (await isDocumentOutdated(registration)) && reloadOnce()) {
      await new Promise<never>(() => undefined);
    }
  });
  return {
    // After a takeover the document is read again, most likely: loads started before would be lost.
    loadsMayStart: takeover.then(({ waited }) => (waited ? screenMayShow : undefined)),
    screenMayShow,
  };
}

interface Takeover {
  readonly registration?: ServiceWorkerRegistration;
  /** Whether a new build waited at this start. */
  readonly waited: boolean;
}

/**
 * Asks a new build that waits to take over once the start is quiet; resolves when it has, or when the running
 * build's worker did not give way in time.
 */
async function takeOverWaitingBuild(quiet: Promise<unknown>): Promise<Takeover> {
  const container = workers();
  // Without a controlling worker every file comes from the server, of one build.
  if (!container?.controller) return { waited: false };
  const registration = await container.getRegistration().catch(() => undefined);
  const waiting = registration?.waiting;
  if (!registration || !waiting) return { registration, waited: false };
  await Promise.all([quiet, whenDocumentLoaded()]);
  waiting.postMessage({ type: 'SKIP_WAITING' });
  if (await reaches(waiting, 'activating', GIVE_WAY_TIMEOUT_MS)) await reaches(waiting, 'activated', SETTLE_TIMEOUT_MS);
  return { registration, waited: true };
}

/** Whether the document's own script is missing from the worker's caches, once the worker has settled. */
async function isDocumentOutdated(registration: ServiceWorkerRegistration): Promise<boolean> {
  const active = registration.active;
  const script = documentScript();
  if (!active || !script || typeof caches === 'undefined') return false;
  // A worker that is taking over removes the old build's files as it does.
  if (active.state === 'activating' && !(await reaches(active, 'activated', SETTLE_TIMEOUT_MS))) return false;
  return (await caches.match(script).catch(() => undefined)) === undefined;
}

/** The states a worker passes through, in order; it may become redundant from any of them. */
const WORKER_STATES: readonly ServiceWorkerState[] = ['parsed', 'installing', 'installed', 'activating', 'activated'];

/** Whether the worker reaches the state (or a later one) in time. */
function reaches(worker: ServiceWorker, state: ServiceWorkerState, timeoutMs: number): Promise<boolean> {
  const reached = () => WORKER_STATES.indexOf(worker.state) >= WORKER_STATES.indexOf(state);
  if (reached() || worker.state === 'redundant') return Promise.resolve(reached());
  return new Promise((resolve) => {
    const settle = () => {
      clearTimeout(timer);
      worker.removeEventListener('statechange', onChange);
      resolve(reached());
    };
    const onChange = () => {
      if (reached() || worker.state === 'redundant') settle();
    };
    const timer = setTimeout(settle, timeoutMs);
    worker.addEventListener('statechange', onChange);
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

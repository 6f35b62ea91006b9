// The app's service worker. It is registered once the first map is drawn, so that the first screen pays
// nothing for it. A new build installs beside the running one and waits; the running app is told, and the
// next start lets it take over before the app begins, so that a run never changes its files under it.
import { SERVICE_WORKER_FILE } from './pwa-files.ts';

export interface ServiceWorkerOptions {
  /** A new build is installed and waits for the next start. */
  onUpdateWaiting(): void;
  log(line: string): void;
}

/** How long a start waits for a waiting build to take over; after that it goes on with the running build. */
const TAKE_OVER_TIMEOUT_MS = 3000;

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
    workbox.addEventListener('waiting', () => options.onUpdateWaiting());
    await workbox.register({ immediate: true });
  } catch (error) {
    options.log(`service worker: not registered: ${String(error)}`);
  }
}

/**
 * At a start: when a new build waits, lets it take over and reloads the start document from it, before the
 * app has begun. Resolves at once when nothing waits, or when the takeover does not come in time (the start
 * then goes on with the running build, and the next start tries again); never resolves when it reloads.
 */
export async function takeWaitingUpdate(): Promise<void> {
  const container = workers();
  // Without a controlling worker there is nothing to take over from.
  if (!container?.controller) return;
  const waiting = (await container.getRegistration().catch(() => undefined))?.waiting;
  if (!waiting) return;
  await new Promise<void>((resolve) => {
    const onTakenOver = () => {
      clearTimeout(timer);
      window.location.reload();
    };
    const timer = setTimeout(() => {
      // Late is too late: the app has begun by then and must not be reloaded.
      container.removeEventListener('controllerchange', onTakenOver);
      resolve();
    }, TAKE_OVER_TIMEOUT_MS);
    container.addEventListener('controllerchange', onTakenOver, { once: true });
    // The message the generated worker answers with `skipWaiting()`.
    waiting.postMessage({ type: 'SKIP_WAITING' });
  });
}

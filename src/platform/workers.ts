// The app's workers. Each is started by a literal `new Worker(new URL(…, import.meta.url))`: the bundler
// finds the worker's module only in that form, so the address cannot come from the caller.

/** The search's matcher, as a module worker. */
export function startMatcherWorker(): Worker {
  return new Worker(new URL('../search/matcher.worker.ts', import.meta.url), {
    type: 'module',
    name: 'qv-search-matcher',
  });
}

/** The plan update's reader of the units texts, as a module worker. */
export function startUnitPlansWorker(): Worker {
  return new Worker(new URL('../data/unit-plans.worker.ts', import.meta.url), {
    type: 'module',
    name: 'qv-unit-plans',
  });
}

/**
 * Starts a worker for one question: posts the message and resolves with the worker's first answer; rejects
 * when the worker cannot be started or fails. The worker is ended either way.
 */
export function askWorkerOnce<T>(start: () => Worker, message: unknown): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let worker: Worker;
    try {
      worker = start();
    } catch (error) {
      reject(error);
      return;
    }
    const end = () => {
      worker.onmessage = null;
      worker.onerror = null;
      worker.onmessageerror = null;
      worker.terminate();
    };
    worker.onmessage = (event: MessageEvent<T>) => {
      end();
      resolve(event.data);
    };
    worker.onerror = (event) => {
      // Said here, so that the page reports no uncaught error: the caller decides what the failure means.
      event.preventDefault();
      end();
      reject(new Error(`the worker failed: ${event.message || 'it could not be started'}`));
    };
    worker.onmessageerror = () => {
      end();
      reject(new Error('the worker answered with a message that could not be read'));
    };
    worker.postMessage(message);
  });
}

/** The plans' transfers and the listing of their folder, as a module worker (see bridge/files-worker.ts). */
export function startFilesWorker(): Worker {
  return new Worker(new URL('./bridge/files.worker.ts', import.meta.url), {
    type: 'module',
    name: 'qv-files',
  });
}

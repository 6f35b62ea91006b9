// The app's workers. Each is started by a literal `new Worker(new URL(…, import.meta.url))`: the bundler
// finds the worker's module only in that form, so the address cannot come from the caller.

/** The search's matcher, as a module worker. */
export function startMatcherWorker(): Worker {
  return new Worker(new URL('../search/matcher.worker.ts', import.meta.url), {
    type: 'module',
    name: 'qv-search-matcher',
  });
}

// The site plan updater of the running app, on the phone's file directory, download service and storage.
import { createPlansUpdater } from '../data/plans-updater.ts';
import { APP } from '../data/state.ts';
import { type UnitPlansAnswer, type UnitPlansReply, type UnitPlansRequest, unitPlansOf } from '../data/unit-plans.ts';
import { currentDocumentAddress } from '../platform/document.ts';
import { whenIdle } from '../platform/idle.ts';
import { settings } from '../platform/settings.ts';
import { DATA_DATABASE_NAME } from '../platform/text-database.ts';
import { askWorkerOnce, startUnitPlansWorker } from '../platform/workers.ts';
import { services } from '../services/services.ts';
import { isDebugRun } from './debug-switch.ts';
import { Favorite } from './favorites.ts';

// A line per plan is noise on the console of every start; it is written only in a debug run.
let debugRun: boolean | undefined;
const planLog = (line: string) => {
  debugRun ??= isDebugRun(currentDocumentAddress());
  if (debugRun) services.bridge.log(line);
};

/**
 * A stored units text of 20,000 units takes the page's thread for longer than a frame, to read and to parse:
 * a worker reads it from the database. Copies outside the database, and a run without the worker, are read
 * on the page.
 */
async function readStoredUnitPlans(key: string): Promise<UnitPlansAnswer> {
  if (await services.dataCopies.inDatabase()) {
    const request: UnitPlansRequest = { database: DATA_DATABASE_NAME, key };
    try {
      const reply = await askWorkerOnce<UnitPlansReply>(startUnitPlansWorker, request);
      if (reply.kind !== 'failed') return reply;
      planLog(`Plans: the worker could not read '${key}' (${reply.message}), it is read on the page`);
    } catch (error) {
      planLog(`Plans: '${key}' is read on the page (${String(error)})`);
    }
  }
  return unitPlansOf((await services.dataCopies.read([key])).get(key));
}

const updater = createPlansUpdater(() => ({
  state: APP,
  copies: services.dataCopies,
  files: services.bridge.fileSystem,
  downloads: services.bridge.fileDownload,
  baseUrl: settings.urlForLocationUpdate,
  log: planLog,
  warn: (line) => services.bridge.log(line),
  pause: () => whenIdle(),
  readStoredUnitPlans,
  storage: services.bridge.storageManager,
  savesData: () => services.bridge.network.savesData(),
  favorites: () => Favorite.getFavorites(),
}));

/** The update of this start on the page's performance timeline (`qv-plans-update`), for profiling. */
const PLANS_UPDATE_MEASURE = 'qv-plans-update';

export const PlansUpdater: typeof updater = {
  ...updater,
  updatePlans() {
    const start = performance.now();
    return updater.updatePlans().finally(() => performance.measure(PLANS_UPDATE_MEASURE, { start }));
  },
};

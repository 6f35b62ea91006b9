// The site plan updater of the running app, on the phone's file directory and download service.
import { createPlansUpdater } from '../data/plans-updater.ts';
import { APP } from '../data/state.ts';
import { currentDocumentAddress } from '../platform/document.ts';
import { whenIdle } from '../platform/idle.ts';
import { settings } from '../platform/settings.ts';
import { isDebugRun } from './debug-switch.ts';
import { services } from './services.ts';

// A line per plan is noise on the console of every start; it is written only in a debug run.
let debugRun: boolean | undefined;
const planLog = (line: string) => {
  debugRun ??= isDebugRun(currentDocumentAddress());
  if (debugRun) services.bridge.log(line);
};

export const PlansUpdater = createPlansUpdater(() => ({
  state: APP,
  copies: services.dataCopies,
  files: services.bridge.fileSystem,
  downloads: services.bridge.fileDownload,
  baseUrl: settings.urlForLocationUpdate,
  log: planLog,
  pause: () => whenIdle(),
}));

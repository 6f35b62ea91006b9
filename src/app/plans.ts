// The site plan updater of the running app, on the phone's file directory and download service.
import { createPlansUpdater } from '../data/plans-updater.ts';
import { APP } from '../data/state.ts';
import { settings } from '../platform/settings.ts';
import { services } from './services.ts';

export const PlansUpdater = createPlansUpdater(() => ({
  state: APP,
  copies: services.dataCopies,
  files: services.bridge.fileSystem,
  downloads: services.bridge.fileDownload,
  baseUrl: settings.urlForLocationUpdate,
  log: services.bridge.log,
}));

// The platform services of the running app, set up once by the start-up (unit tests put fakes in).
import { createDataCopies, type DataCopies } from '../data/data-copies.ts';
import type { Bridge } from '../platform/bridge/types.ts';
import { type GetText, getText } from '../platform/http.ts';
import {
  createMemoryStorage,
  createRuntimeStore,
  type KeyValueStorage,
  type RuntimeStore,
} from '../platform/storage.ts';
import { createMemoryTextDatabase } from '../platform/text-database.ts';

/** Keys of the run-time store: what the screens hand to each other. */
export type RuntimeKey = 'continentCode' | 'countryCode' | 'regionName' | 'regionCode' | 'companyId' | 'addressId';

export interface Services {
  bridge: Bridge;
  storage: KeyValueStorage;
  /** The six data files and their version, kept apart from the small keys. */
  dataCopies: DataCopies;
  /** The run-time store: what screens hand to each other. */
  store: RuntimeStore<RuntimeKey>;
  getText: GetText;
}

const notStarted = new Proxy({} as Bridge, {
  get(_target, name) {
    throw new Error(`the bridge is used (${String(name)}) before the app set it up`);
  },
});

export const services: Services = {
  bridge: notStarted,
  storage: createMemoryStorage(),
  dataCopies: createDataCopies({
    openDatabase: createMemoryTextDatabase().open,
    local: createMemoryStorage(),
    log: () => undefined,
  }),
  store: createRuntimeStore(),
  getText,
};

export function provideServices(changes: Partial<Services>): Services {
  return Object.assign(services, changes);
}

// A handle for manual checks and browser tests, only when the address asks for it with `?debug`.
import { APP } from '../data/state.ts';
import { Favorite } from './favorites.ts';
import { getLocalString, setLanguage } from './localization.ts';
import { PlansUpdater } from './plans.ts';
import { services } from './services.ts';
import { shell } from './shell.ts';

export interface DebugHandle {
  readonly app: () => typeof APP;
  readonly getLocalString: typeof getLocalString;
  readonly setLanguage: typeof setLanguage;
  readonly shell: typeof shell;
  readonly store: typeof services.store;
  readonly plans: typeof PlansUpdater;
  readonly favorites: typeof Favorite;
}

export function exposeDebugHandle(): void {
  if (!new URLSearchParams(window.location.search).has('debug')) return;
  const handle: DebugHandle = {
    app: () => APP,
    getLocalString,
    setLanguage,
    shell,
    store: services.store,
    plans: PlansUpdater,
    favorites: Favorite,
  };
  (window as unknown as { __QV__: DebugHandle }).__QV__ = handle;
}

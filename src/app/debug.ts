// A handle for manual checks and browser tests, only when the address asks for it with `?debug`.
import { APP } from '../data/state.ts';
import { Email } from '../mail/email.ts';
import { currentDocumentAddress } from '../platform/document.ts';
import { pendingSteps, whenStepsDone } from '../platform/steps.ts';
import { Search } from '../search/search.ts';
import { getLocalString, setLanguage } from '../services/localization.ts';
import { Screenshot } from '../services/screenshot.ts';
import { services } from '../services/services.ts';
import { shell } from '../services/shell.ts';
import { ActionPopupView as ActionPopup } from './action-popup-view.ts';
import { isDebugRun } from './debug-switch.ts';
import { Design } from './design.ts';
import { DetailViewFunctions } from './detail-actions.ts';
import { Favorite } from './favorites.ts';
import { LocationMapFunctions } from './location-maps.ts';
import { Navigation } from './navigation.ts';
import { PlansUpdater } from './plans.ts';
import { StreetMapFunctions } from './street-map.ts';

/**
 * Members are typed with `typeof`, so the handle follows each module's own signature. They refer
 * to the same objects the screens use, so a call made through the handle changes the running app's
 * state.
 */
export interface DebugHandle {
  readonly app: () => typeof APP;
  readonly getLocalString: typeof getLocalString;
  readonly setLanguage: typeof setLanguage;
  readonly shell: typeof shell;
  /**
   * Read from `services` once, when the handle is built: a store assigned there later would not
   * show up here.
   */
  readonly store: typeof services.store;
  readonly plans: typeof PlansUpdater;
  readonly favorites: typeof Favorite;
  readonly actionPopup: typeof ActionPopup;
  readonly email: typeof Email;
  readonly screenshot: typeof Screenshot;
  readonly navigation: typeof Navigation;
  /**
   * The registry, not a variant's module: its `module` getter looks up the registered variant at
   * each access, so a later registration is still seen.
   */
  readonly design: typeof Design;
  readonly locationMaps: typeof LocationMapFunctions;
  readonly search: typeof Search;
  readonly streetMap: typeof StreetMapFunctions;
  readonly details: typeof DetailViewFunctions;
  /** The delayed steps and loads that inputs have started and that have not ended yet. */
  readonly steps: { readonly pending: typeof pendingSteps; readonly done: typeof whenStepsDone };
}

export function exposeDebugHandle(): void {
  // Only the parameter's presence counts: `?debug`, `?debug=1` and `?debug=0` all pass, while an
  // address that cannot be parsed leaves `window` untouched.
  if (!isDebugRun(currentDocumentAddress())) return;
  const handle: DebugHandle = {
    // A function, so `APP` is looked up at each call and not fixed when the handle is built.
    app: () => APP,
    getLocalString,
    setLanguage,
    shell,
    store: services.store,
    plans: PlansUpdater,
    favorites: Favorite,
    actionPopup: ActionPopup,
    email: Email,
    screenshot: Screenshot,
    navigation: Navigation,
    design: Design,
    locationMaps: LocationMapFunctions,
    search: Search,
    streetMap: StreetMapFunctions,
    details: DetailViewFunctions,
    steps: { pending: pendingSteps, done: whenStepsDone },
  };
  // The double cast only satisfies the type checker, as `Window` declares no such property; a
  // repeated call replaces the earlier handle.
  (window as unknown as { __QV__: DebugHandle }).__QV__ = handle;
}

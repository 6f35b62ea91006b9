// Loading the maps' detail (detail.ts) once per run, before the first map that has markers or regions that
// matter is drawn; the world map does without it.
import { track } from '../steps.ts';

type Detail = typeof import('./detail.ts');

let detail: Detail | undefined;
let loading: Promise<boolean> | undefined;

export function hasMapDetail(): boolean {
  return detail !== undefined;
}

/** Loads the detail once; true when it is there. False when it failed to load (a later call tries again). */
export function loadMapDetail(): Promise<boolean> {
  loading ??= track(
    import('./detail.ts').then(
      (module) => {
        detail = module;
        return true;
      },
      () => {
        loading = undefined;
        return false;
      },
    ),
  );
  return loading;
}

/** The loaded detail; a map that asks for it before it is loaded is a fault of its caller. */
export function mapDetail(): Detail {
  if (!detail) throw new Error('the map detail is not loaded: load it before drawing markers or a focus');
  return detail;
}

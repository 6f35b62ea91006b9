// The app's `?debug` handle as the browser tests reach it in the page: `(window as unknown as DebugWindow).__QV__`,
// typed by the app's own `DebugHandle`, so that a test that calls what the handle no longer has, or calls it
// wrongly, fails the type check instead of the run.
import type { DebugHandle } from '../../src/app/debug.ts';

export type DebugWindow = Window & { readonly __QV__: DebugHandle };

// Which bridge the app runs on: the native one inside Capacitor's host, the browser's everywhere else.
// The test reads what the host puts into the page before any script, so that the browser's start does not
// load Capacitor's core to find out that it is not inside it.
import { createNativeBridge } from './native.ts';
import type { Bridge } from './types.ts';
import { createWebBridge } from './web.ts';

/** What Capacitor's host leaves in the page: its runtime, and the message channels its core looks for. */
export interface HostGlobals {
  readonly Capacitor?: { isNativePlatform?: () => boolean };
  readonly androidBridge?: unknown;
  readonly webkit?: { messageHandlers?: { bridge?: unknown } };
}

export function isNativeHost(globals: HostGlobals = globalThis as HostGlobals): boolean {
  const runtime = globals.Capacitor?.isNativePlatform;
  if (typeof runtime === 'function') return runtime() === true;
  return globals.androidBridge !== undefined || globals.webkit?.messageHandlers?.bridge !== undefined;
}

export function createBridge(globals?: HostGlobals): Bridge {
  return isNativeHost(globals) ? createNativeBridge() : createWebBridge();
}

// The layer's initialisation signal. It fires on the task after the layer was loaded, so that the start-up
// can set the options in it before the first page is built.
import { callSafely } from './safe.ts';

let fired = false;
const waiting: Array<() => void> = [];

setTimeout(() => {
  fired = true;
  for (const handler of waiting.splice(0)) callSafely('an initialisation handler', handler);
}, 0);

/** Calls the handler once, on a later task; a handler registered after the signal is called on the next task. */
export function onInit(handler: () => void): void {
  if (fired) setTimeout(() => callSafely('an initialisation handler', handler), 0);
  else waiting.push(handler);
}

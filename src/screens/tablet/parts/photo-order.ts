// The photos' order of this run of the app: drawn at random once, the first time it is asked for, and the same
// for the fetch of the first page during the start and for the footer's photo carousel.
import { settings } from '../../../platform/settings.ts';
import { shuffled } from './location-rules.ts';

let order: readonly string[] | undefined;

export function photoOrder(): readonly string[] {
  order ??= Object.freeze(shuffled(settings.locationImages));
  return order;
}

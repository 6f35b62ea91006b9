// The photos' order of this run of the app: drawn at random once, the first time it is asked for, and the same
// for the fetch of the first page during the start and for the footer's photo carousel.
import { itemsPerPage } from '../../../platform/carousel-slides.ts';
import { windowSize } from '../../../platform/document.ts';
import { prefetchImage } from '../../../platform/images.ts';
import { settings } from '../../../platform/settings.ts';
import { photoAddress } from './location-footer.ts';
import { shuffled } from './location-rules.ts';

let order: readonly string[] | undefined;

export function photoOrder(): readonly string[] {
  order ??= Object.freeze(shuffled(settings.locationImages));
  return order;
}

/**
 * The photos of the footer's first page are the largest picture of the first screen: their download starts
 * while the start loads run, and the footer shows them from there.
 */
export function prefetchFirstPhotos(): void {
  const first = photoOrder().slice(0, itemsPerPage(windowSize().width));
  for (const [index, file] of first.entries()) prefetchImage(photoAddress(file), index === 0 ? 'high' : 'auto');
}

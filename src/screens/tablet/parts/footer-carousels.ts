// The footer band's carousels, whose library is a large part of the tablet's start: it is loaded once the first
// map is drawn, and a carousel asked for before then is built when it arrives. The band keeps its height from
// the style sheet, so nothing moves when the items appear.
import { whenFirstMapDrawn } from '../../../app/first-draw.ts';
import { services } from '../../../app/services.ts';
import type { Carousel, CarouselItem, CarouselOptions } from '../../../platform/carousel.ts';
import { track } from '../../../platform/steps.ts';

type CarouselModule = typeof import('../../../platform/carousel.ts');

export interface FooterCarousels {
  /**
   * Builds a carousel of the items on the element, replacing what was there; `then` gets it once it stands.
   * Of the carousels asked for on one element before the library arrives, only the last is built.
   */
  show(
    element: HTMLElement,
    items: readonly CarouselItem[],
    options: CarouselOptions,
    then?: (c: Carousel) => void,
  ): void;
  /** Takes the element's carousel away (or the one still waiting for the library) and empties the element. */
  clear(element: HTMLElement): void;
}

/** `load` fetches the library; `whenReady` is the moment it may (the first map drawn). */
export function createFooterCarousels(
  load: () => Promise<CarouselModule> = () => import('../../../platform/carousel.ts'),
  whenReady: () => Promise<void> = whenFirstMapDrawn,
): FooterCarousels {
  let library: CarouselModule | undefined;
  const waiting = new Map<HTMLElement, (module: CarouselModule) => void>();
  const arrival = whenReady()
    .then(load)
    .then((module) => {
      library = module;
      for (const build of waiting.values()) build(module);
      waiting.clear();
    })
    .catch((error: unknown) => services.bridge.log(`location: the carousels did not load: ${String(error)}`));
  let arrivalTracked = false;

  return {
    show(element, items, options, then) {
      const build = (module: CarouselModule) => {
        const carousel = module.createCarousel(element, options);
        carousel.add(items);
        then?.(carousel);
      };
      if (library) {
        build(library);
        return;
      }
      element.replaceChildren();
      waiting.set(element, build);
      // A check that waits for what an input started waits for these items too.
      if (!arrivalTracked) {
        arrivalTracked = true;
        track(arrival);
      }
    },
    clear(element) {
      waiting.delete(element);
      if (library) library.carouselOf(element)?.destroy();
      element.replaceChildren();
    },
  };
}

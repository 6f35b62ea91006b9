// The footer band's carousels, whose pager is left out of the tablet's start: it is loaded in idle time once the
// first map is drawn. A carousel asked for before then shows its first page as plain items at once (the start's
// photos are the largest picture of the first screen) and is built on them when the pager arrives. The band
// keeps its height from the style sheet and the first page the carousel's strip, so nothing moves.
import { whenFirstMapDrawn } from '../../../app/first-draw.ts';
import type { Carousel, CarouselItem, CarouselOptions } from '../../../platform/carousel.ts';
import { clearFirstPage, showFirstPage } from '../../../platform/carousel-first-page.ts';
import { whenIdle } from '../../../platform/idle.ts';
import { track } from '../../../platform/steps.ts';
import { services } from '../../../services/services.ts';

type CarouselModule = typeof import('../../../platform/carousel.ts');

export interface FooterCarousels {
  /**
   * Builds a carousel of the items on the element, replacing what was there; `then` gets it once it stands.
   * Before the pager arrives the element shows the first page of the items; of the carousels asked for on
   * one element by then, only the last is built.
   */
  show(
    element: HTMLElement,
    items: readonly CarouselItem[],
    options: CarouselOptions,
    then?: (c: Carousel) => void,
  ): void;
  /** Takes the element's carousel away (or the one still waiting for the pager) and empties the element. */
  clear(element: HTMLElement): void;
}

/**
 * `load` fetches the pager; `whenReady` is the moment it may: idle time once the first map is drawn, so that
 * the first screen is painted before the pager's download and set-up.
 */
export function createFooterCarousels(
  load: () => Promise<CarouselModule> = () => import('../../../platform/carousel.ts'),
  whenReady: () => Promise<void> = () => whenFirstMapDrawn().then(() => whenIdle()),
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
      const build = (module: CarouselModule, buildItems: readonly CarouselItem[]) => {
        const carousel = module.createCarousel(element, options);
        carousel.add(buildItems);
        then?.(carousel);
      };
      if (library) {
        build(library, items);
        return;
      }
      const withFirstPage = showFirstPage(element, items, options);
      waiting.set(element, (module) => {
        clearFirstPage(element);
        build(module, withFirstPage);
      });
      // A check that waits for what an input started waits for these items too.
      if (!arrivalTracked) {
        arrivalTracked = true;
        track(arrival);
      }
    },
    clear(element) {
      waiting.delete(element);
      if (library) library.carouselOf(element)?.destroy();
      clearFirstPage(element);
    },
  };
}

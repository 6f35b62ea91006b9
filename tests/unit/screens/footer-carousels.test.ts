/*
 * Drives the footer carousels with a fake library, so that a test can see what is built and when.
 * Each test calls setUp, shows items in detached elements and then calls ready to settle the
 * promise that the loading waits for. whenStepsDone lets the queued builds finish before the lists
 * written by the fake are compared. Until ready is called, just the first page may stand in an
 * element.
 */
import { describe, expect, it } from 'vitest';
import type { Carousel, CarouselItem } from '../../../src/platform/carousel.ts';
import { pendingSteps, whenStepsDone } from '../../../src/platform/steps.ts';
import { createFooterCarousels } from '../../../src/screens/tablet/parts/footer-carousels.ts';
import { provideServices } from '../../../src/services/services.ts';

type Library = typeof import('../../../src/platform/carousel.ts');

/** A stand-in for the carousel library: it writes the items' texts into the element. */
function fakeLibrary(built: string[], received: CarouselItem[][]): Library {
  // Keyed by element, as carouselOf is asked for an element. The entry goes when the carousel is
  // destroyed.
  const on = new WeakMap<Element, Carousel>();
  const createCarousel = (element: HTMLElement): Carousel => {
    const carousel: Carousel = {
      element,
      add(items: readonly CarouselItem[]) {
        received.push([...items]);
        // An item is either a factory or a finished element. Factories run here, so an item that
        // was already built for the first page passes through without being built again.
        const texts = items.map((item) => (typeof item === 'function' ? item() : item).textContent ?? '');
        // The commas tell a built carousel from a mere first page: items a and b read "a,b" here,
        // but "ab" on the first page.
        element.textContent = texts.join(',');
        built.push(`${element.id}:${element.textContent}`);
      },
      hasPageControls: () => element.textContent !== '',
      showFirstPage: () => undefined,
      destroy: () => {
        on.delete(element);
        element.replaceChildren();
      },
    };
    on.set(element, carousel);
    return carousel;
  };
  return { createCarousel, carouselOf: (element: Element) => on.get(element) } as unknown as Library;
}

const item = (text: string) => () => Object.assign(document.createElement('span'), { textContent: text });
const element = (id: string) => Object.assign(document.createElement('div'), { id });

function setUp() {
  const built: string[] = [];
  const received: CarouselItem[][] = [];
  let ready: () => void = () => undefined;
  const whenReady = new Promise<void>((resolve) => {
    // The promise runs this function at once, so ready is already the real resolver when setUp
    // returns it.
    ready = resolve;
  });
  let loads = 0;
  const carousels = createFooterCarousels(
    async () => {
      loads++;
      return fakeLibrary(built, received);
    },
    () => whenReady,
  );
  // loads is a function because a plain number would be copied here and stay 0.
  return { carousels, built, received, ready, loads: () => loads };
}

describe('the footer carousels', () => {
  provideServices({ bridge: { log: () => undefined } as never });

  it('load the library only once the first map is drawn, and then build the last carousel asked for', async () => {
    const { carousels, built, ready, loads } = setUp();
    const photos = element('photos');
    const units = element('units');
    photos.textContent = 'old';
    carousels.show(photos, [item('a'), item('b')], {});
    carousels.show(units, [item('x')], {});
    // Replaces the request for x on the same element: x must not turn up in built. The callback
    // writes its own line, which proves that it runs after the build.
    carousels.show(units, [item('y'), item('z')], {}, (carousel) => built.push(`then:${carousel.element.id}`));
    // Meanwhile each element shows the first page of its last items.
    expect(photos.textContent).toBe('ab');
    expect(units.textContent).toBe('yz');
    expect(pendingSteps()).toBeGreaterThan(0);
    // Gives a load that did not wait for ready the chance to start, so that the 0 below means
    // something.
    await Promise.resolve();
    expect(loads()).toBe(0);
    ready();
    await whenStepsDone();
    expect(built).toEqual(['photos:a,b', 'units:y,z', 'then:units']);
    // Once there, a carousel is built at once.
    carousels.show(units, [item('w')], {});
    expect(units.textContent).toBe('w');
    expect(loads()).toBe(1);
  });

  it('show the first page at once and hand its very elements to the carousel, which builds the others', async () => {
    const { carousels, received, ready } = setUp();
    const photos = element('photos');
    const made: string[] = [];
    // Records each run of a factory, which shows when an item is built and whether it is built
    // twice.
    const counted = (text: string) => () => {
      made.push(text);
      return item(text)();
    };
    const items = ['a', 'b', 'c', 'd'].map(counted);
    carousels.show(photos, items, { pageSizes: [{ maxWidth: Number.POSITIVE_INFINITY, perPage: 2 }] });
    expect(made).toEqual(['a', 'b']);
    const shown = [...photos.querySelectorAll('span')];
    expect(shown.map((span) => [span.textContent, span.parentElement?.getAttribute('aria-label')])).toEqual([
      ['a', '1 / 4'],
      ['b', '2 / 4'],
    ]);
    ready();
    await whenStepsDone();
    expect(received[0]?.slice(0, 2)).toEqual(shown);
    // With a and b built a second time the list would have six entries instead of four.
    expect(made).toEqual(['a', 'b', 'c', 'd']);
    expect(photos.textContent).toBe('a,b,c,d');
    expect(photos.classList.contains('qv-carousel-first-page')).toBe(false);
  });

  it('drop a waiting carousel that is cleared, and clear a built one', async () => {
    const { carousels, built, ready } = setUp();
    const units = element('units');
    carousels.show(units, [item('x')], {});
    carousels.clear(units);
    ready();
    await whenStepsDone();
    expect(built).toEqual([]);
    // The library is loaded by now, so this carousel is built without waiting and clear meets a
    // finished one.
    carousels.show(units, [item('y')], {});
    carousels.clear(units);
    expect(units.textContent).toBe('');
  });
});

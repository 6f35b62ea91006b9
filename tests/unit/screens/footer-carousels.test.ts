import { describe, expect, it } from 'vitest';
import { provideServices } from '../../../src/app/services.ts';
import type { Carousel, CarouselItem } from '../../../src/platform/carousel.ts';
import { pendingSteps, whenStepsDone } from '../../../src/platform/steps.ts';
import { createFooterCarousels } from '../../../src/screens/tablet/parts/footer-carousels.ts';

type Library = typeof import('../../../src/platform/carousel.ts');

/** A stand-in for the carousel library: it writes the items' texts into the element. */
function fakeLibrary(built: string[]): Library {
  const on = new WeakMap<Element, Carousel>();
  const createCarousel = (element: HTMLElement): Carousel => {
    const carousel: Carousel = {
      element,
      add(items: readonly CarouselItem[]) {
        const texts = items.map((item) => (typeof item === 'function' ? item() : item).textContent ?? '');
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
  let ready: () => void = () => undefined;
  const whenReady = new Promise<void>((resolve) => {
    ready = resolve;
  });
  let loads = 0;
  const carousels = createFooterCarousels(
    async () => {
      loads++;
      return fakeLibrary(built);
    },
    () => whenReady,
  );
  return { carousels, built, ready, loads: () => loads };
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
    carousels.show(units, [item('y'), item('z')], {}, (carousel) => built.push(`then:${carousel.element.id}`));
    expect(photos.textContent).toBe('');
    expect(pendingSteps()).toBeGreaterThan(0);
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

  it('drop a waiting carousel that is cleared, and clear a built one', async () => {
    const { carousels, built, ready } = setUp();
    const units = element('units');
    carousels.show(units, [item('x')], {});
    carousels.clear(units);
    ready();
    await whenStepsDone();
    expect(built).toEqual([]);
    carousels.show(units, [item('y')], {});
    carousels.clear(units);
    expect(units.textContent).toBe('');
  });
});

// The tutorial of both variants: two slides, how to open the menu and how to report an error, in a carousel
// that moves one slide at a time. Reached only through `Navigation.showTutorial`; it rises from the bottom and
// its close icon lowers it again.
import '../../../styles/tutorial.css';
import { Design } from '../../app/design.ts';
import { Navigation } from '../../app/navigation.ts';
import { type Carousel, createCarousel, ONE_PER_PAGE } from '../../platform/carousel.ts';
import { getLocalString } from '../../services/localization.ts';
import type { Screen } from '../../services/screen-modules.ts';
import { buildTutorialPage, type SlideParts } from './parts/tutorial-template.ts';

const label = (key: string): string => getLocalString(key) ?? '';

function fillSlide(parts: SlideParts): void {
  const title = label(parts.slide.title);
  parts.title.textContent = title;
  // The picture shows what the title names.
  parts.picture.setAttribute('aria-label', title);
  parts.slide.lines.forEach((key, index) => {
    const line = parts.lines[index];
    if (line) line.textContent = label(key);
  });
}

export function createScreen(): Screen {
  const parts = buildTutorialPage();
  let carousel: Carousel | undefined;

  return {
    element: parts.element,
    lifecycle: {
      init() {
        // Built at the first showing, before its sizing: a run that never shows the tutorial builds none.
        carousel = createCarousel(parts.carousel, { pageSizes: ONE_PER_PAGE, focusableSlides: true });
        carousel.add(parts.slides.map((slide) => slide.element));
        // Sideways swipes on the slides move them and never open the menu.
        Navigation.registerSwipeExclusion('#tutorialPage .qv-carousel');
      },
      beforeShow() {
        parts.title.textContent = label('INTRODUCTION');
        for (const slide of parts.slides) fillSlide(slide);
        carousel?.showFirstPage();
        // The phone scales the pictures to its page height once per run; the tablet's sizes are the style's.
        Design.size('tutorialPagesSetElementHeight');
      },
      show() {
        Navigation.handleBackAndCloseButton();
      },
    },
  };
}

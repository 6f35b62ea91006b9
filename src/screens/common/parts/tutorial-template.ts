// The static markup of the tutorial screen: the header with the close button and the title, the host of the
// slide carousel, and one slide per entry of the slide table (a picture over a centred block of text). Texts
// are set afterwards, as text.
import { nameIcon, pageFromMarkup, required } from './page-template.ts';

/** A slide: its picture's number, the label of its bold title and those of its lines, in order. */
interface TutorialSlide {
  readonly picture: 1 | 2;
  readonly title: string;
  readonly lines: readonly string[];
}

/** How to open the menu, and how to report an error. */
const TUTORIAL_SLIDES: readonly TutorialSlide[] = [
  { picture: 1, title: 'TUTORIAL_TITLE1', lines: ['TUTORIAL_TEXT1', 'TUTORIAL_TEXT2', 'TUTORIAL_TEXT3'] },
  {
    picture: 2,
    title: 'TUTORIAL_TITLE2',
    lines: ['TUTORIAL_TEXT4', 'TUTORIAL_TEXT5', 'TUTORIAL_TEXT6', 'TUTORIAL_TEXT7'],
  },
];

const PICTURE_CLASS = 'qv-tutorial-picture';
const TEXT_CLASS = 'qv-tutorial-text';

/** A built slide: its content element for the carousel and the elements its labels go into. */
export interface SlideParts {
  readonly slide: TutorialSlide;
  readonly element: HTMLElement;
  /** Drawn by the style; named by the slide's title. */
  readonly picture: HTMLElement;
  readonly title: HTMLElement;
  readonly lines: readonly HTMLElement[];
}

export interface TutorialPageParts {
  readonly element: HTMLElement;
  readonly closeButton: HTMLButtonElement;
  readonly title: HTMLElement;
  readonly carousel: HTMLElement;
  readonly slides: readonly SlideParts[];
}

const MARKUP = `
  <header class="qv-header">
    <button type="button" class="qv-header-icon qv-icon-close"></button>
    <h1 id="qv-tutorialpage-title" class="qv-header-title"></h1>
    <span class="qv-tutorialpage-header-end" aria-hidden="true"></span>
  </header>
  <div class="qv-tutorialpage-content">
    <div id="tutorialCarousel" class="qv-tutorial-carousel"></div>
  </div>`;

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string): HTMLElementTagNameMap[K] {
  const created = document.createElement(tag);
  created.className = className;
  return created;
}

function buildSlide(slide: TutorialSlide): SlideParts {
  const content = element('div', 'qv-tutorial-slide');
  const picture = element('div', `${PICTURE_CLASS} ${PICTURE_CLASS}-${slide.picture}`);
  picture.setAttribute('role', 'img');
  const text = element('div', TEXT_CLASS);
  const title = element('h2', 'qv-tutorial-title');
  const lines = slide.lines.map(() => element('p', 'qv-tutorial-line'));
  text.append(title, ...lines);
  content.append(picture, text);
  return { slide, element: content, picture, title, lines };
}

export function buildTutorialPage(): TutorialPageParts {
  const page = pageFromMarkup('tutorialPage', MARKUP);
  const closeButton = required(page, '.qv-icon-close', HTMLButtonElement);
  nameIcon(closeButton, 'close');
  return {
    element: page,
    closeButton,
    title: required(page, '#qv-tutorialpage-title', HTMLElement),
    carousel: required(page, '#tutorialCarousel', HTMLElement),
    slides: TUTORIAL_SLIDES.map(buildSlide),
  };
}

// What the contact screen, the explanations and the imprint share: a header with the close icon at the left
// and the title in the middle, over content that scrolls on its own. Texts go in as text nodes.
import '../../../../styles/static-pages.css';
import type { PageId } from '../../../services/screen-modules.ts';
import { nameIcon, pageFromMarkup, required } from './page-template.ts';

export interface StaticPageParts {
  readonly element: HTMLElement;
  readonly closeButton: HTMLButtonElement;
  readonly title: HTMLElement;
  /** The scrolling area below the header. */
  readonly content: HTMLElement;
}

export interface StaticPageLayout {
  readonly pageId: PageId;
  /** The screen's own prefix, e.g. `qv-contactpage`: the title is `<prefix>-title`, the content `<prefix>-content`. */
  readonly prefix: string;
  /** A thin shaded line under the header, over the content as it scrolls. */
  readonly shadedLine?: boolean;
  /** Content that is text above all: it takes the focus itself, so that keyboards can scroll it. */
  readonly textOnly?: boolean;
}

function markup(layout: StaticPageLayout): string {
  const { prefix } = layout;
  const line = layout.shadedLine ? '<div class="qv-static-shaded-line" aria-hidden="true"></div>' : '';
  const focus = layout.textOnly ? ' tabindex="0"' : '';
  return `
    <header class="qv-header">
      <button type="button" class="qv-header-icon qv-icon-close"></button>
      <h1 id="${prefix}-title" class="qv-header-title ${prefix}-title"></h1>
      <span class="qv-static-header-end" aria-hidden="true"></span>
    </header>
    <div class="qv-static-body">
      ${line}
      <div class="qv-static-content ${prefix}-content"${focus} role="region" aria-labelledby="${prefix}-title"></div>
    </div>`;
}

export function buildStaticPage(layout: StaticPageLayout): StaticPageParts {
  const element = pageFromMarkup(layout.pageId, markup(layout), 'qv-static-page');
  const closeButton = required(element, '.qv-icon-close', HTMLButtonElement);
  nameIcon(closeButton, 'close');
  return {
    element,
    closeButton,
    title: required(element, `#${layout.prefix}-title`, HTMLElement),
    content: required(element, '.qv-static-content', HTMLElement),
  };
}

/** A new element with its style class and, if given, its text. */
export function textElement<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  element.className = className;
  if (text !== undefined) element.textContent = text;
  return element;
}

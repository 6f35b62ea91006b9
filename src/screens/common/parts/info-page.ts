// The explanations screen over the texts of one language: the seven function categories, each with its
// definition and examples, and below them, set apart, the five address types.
import { Navigation } from '../../../app/navigation.ts';
import { CATEGORY_CODES } from '../../../data/records.ts';
import { getLocalString } from '../../../services/localization.ts';
import type { Screen } from '../../../services/screen-modules.ts';
import type { FunctionGroup, InfoContent } from './info-content.ts';
import { buildStaticPage, textElement } from './static-page.ts';

/** A line that begins with its label in bold, e.g. "Examples: plant, foundry". */
function labelledLine(className: string, label: string, text: string): HTMLParagraphElement {
  const line = textElement('p', `qv-static-paragraph ${className}`);
  // The code adds only the space, so a colon has to come with the label. Both strings go in as
  // text, so a "<" in them shows as typed.
  line.append(textElement('strong', 'qv-static-line-label', label), ` ${text}`);
  return line;
}

function section(className: string, title: string, groups: readonly HTMLElement[]): HTMLElement {
  const element = textElement('section', `qv-static-section ${className}`);
  element.append(textElement('h2', 'qv-static-section-title', title), ...groups);
  return element;
}

/**
 * The optional `not` lets groups with and without that line share this builder: with it a group
 * has four children (title, definition, `not` line, examples), without it three.
 */
function functionGroup(content: InfoContent, group: FunctionGroup & { readonly not?: string }): HTMLElement {
  const element = textElement('div', 'qv-infopage-group');
  element.append(
    textElement('h3', 'qv-infopage-group-title', group.title),
    textElement('p', 'qv-static-paragraph', group.definition),
  );
  // Only undefined leaves the line out; an empty string would still show the bare label.
  if (group.not !== undefined) element.append(labelledLine('qv-infopage-not', content.notLabel, group.not));
  element.append(labelledLine('qv-infopage-examples', content.examplesLabel, group.examples));
  return element;
}

function fillInfoContent(target: HTMLElement, content: InfoContent): void {
  // The order on the screen comes from CATEGORY_CODES, not from the key order of
  // `content.functions`.
  const functions = CATEGORY_CODES.map((code) => functionGroup(content, content.functions[code]));
  const addressTypes = content.addressTypes.map((type) => {
    const element = textElement('div', 'qv-infopage-group');
    element.append(
      textElement('h3', 'qv-infopage-group-title', type.title),
      textElement('p', 'qv-static-paragraph', type.definition),
    );
    return element;
  });
  // Replaces rather than appends, so filling the same target again would not double the sections.
  target.replaceChildren(
    section('qv-infopage-functions', content.functionsTitle, functions),
    section('qv-infopage-address-types', content.addressTypesTitle, addressTypes),
  );
}

/**
 * The body is filled once, here, from the content passed in; only the title is looked up again
 * before a showing.
 */
export function createInfoScreen(content: InfoContent): Screen {
  // The prefix yields the id `qv-infopage-title`, which also labels the scrolling region, so the
  // title set later names both.
  const parts = buildStaticPage({ pageId: 'infoPage', prefix: 'qv-infopage', textOnly: true });
  fillInfoContent(parts.content, content);

  function buildInfoPage(): void {
    const title = getLocalString('MENU_INFO');
    // Without a label the heading keeps its last text, which is empty before the first successful
    // lookup.
    if (title !== undefined) parts.title.textContent = title;
  }

  return {
    element: parts.element,
    lifecycle: {
      beforeShow: buildInfoPage,
      show() {
        Navigation.handleBackAndCloseButton();
      },
    },
  };
}

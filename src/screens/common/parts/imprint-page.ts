// The imprint screen over the texts of one language: under a thin shaded line, the provider, the board, the
// register entries and the contact person, then the captioned legal sections. Its telephone number calls and
// its mail addresses write, as the company screen's do.
import { DetailViewFunctions } from '../../../app/detail-actions.ts';
import { Navigation } from '../../../app/navigation.ts';
import { Email } from '../../../mail/email.ts';
import { onTap } from '../../../platform/gestures.ts';
import { getLocalString } from '../../../services/localization.ts';
import type { Screen } from '../../../services/screen-modules.ts';
import { actionRow } from './company-rows.ts';
import type { ImprintContent, LabelledValue } from './imprint-content.ts';
import { buildStaticPage, textElement } from './static-page.ts';

/**
 * Builds one line paragraph. The optional class goes after the shared one, and `trim` drops the
 * trailing space that an empty class would leave, so "qv-static-line " becomes "qv-static-line".
 */
const line = (text: string, className = '') => textElement('p', `qv-static-line ${className}`.trim(), text);
const labelled = ({ label, value }: LabelledValue) => line(`${label}: ${value}`);

/**
 * A number or a mail address as the company screen shows its own: a row drawn as a link with its icon, whose
 * tap hands the value over through the bridge (the phone call, the mail composer), never as an address.
 */
function actionLine({ label, value }: LabelledValue, action: 'call' | 'mail'): HTMLElement {
  const row = actionRow(label, value, action === 'call' ? 'telephone' : 'mail');
  onTap(row, () => (action === 'call' ? DetailViewFunctions.callNumber(value) : Email.sendEmailTo(value)));
  const element = textElement('div', 'qv-static-line qv-imprintpage-action');
  element.append(row);
  return element;
}

/**
 * Groups lines under the shared block class plus one class of its own; the children appear in the
 * order of the arguments.
 */
function block(className: string, ...children: HTMLElement[]): HTMLElement {
  const element = textElement('div', `qv-imprintpage-block ${className}`);
  element.append(...children);
  return element;
}

/**
 * Takes any caption with its paragraphs, so all six legal texts go through it. Each string becomes
 * its own paragraph, and an empty list leaves the caption standing alone.
 */
function legalSection(section: { readonly caption: string; readonly paragraphs: readonly string[] }): HTMLElement {
  const element = textElement('section', 'qv-static-section qv-imprintpage-legal');
  element.append(
    textElement('h2', 'qv-static-section-title', section.caption),
    ...section.paragraphs.map((paragraph) => textElement('p', 'qv-static-paragraph', paragraph)),
  );
  return element;
}

function fillImprintContent(target: HTMLElement, content: ImprintContent): void {
  const { provider, board, register, contactPerson } = content;
  const company = line('', 'qv-imprintpage-company');
  company.append(textElement('strong', '', provider.company));
  const boardCaption = line('', 'qv-imprintpage-board-caption');
  boardCaption.append(textElement('strong', '', board.caption));
  target.replaceChildren(
    block(
      'qv-imprintpage-provider',
      textElement('h2', 'qv-static-section-title', provider.caption),
      company,
      line(provider.site),
      line(provider.street),
      line(provider.postalCodeAndCity),
      line(provider.country),
      actionLine(provider.telephone, 'call'),
      actionLine(provider.email, 'mail'),
    ),
    block('qv-imprintpage-board', boardCaption, ...board.members.map((member) => line(member))),
    block(
      'qv-imprintpage-register',
      labelled(register.commercialRegister),
      labelled(register.taxId),
      labelled(register.duns),
    ),
    block(
      'qv-imprintpage-contact',
      textElement('h2', 'qv-static-section-title', contactPerson.caption),
      line(contactPerson.name),
      line(contactPerson.role),
      line(contactPerson.postalCodeAndCity),
      actionLine(contactPerson.email, 'mail'),
    ),
    ...[
      content.legalNotes,
      content.textsAndPictures,
      content.brands,
      content.liability,
      content.dataProtection,
      content.scope,
    ].map(legalSection),
  );
}

/**
 * The texts are filled in once, here, and stay those of the given content for the life of the
 * screen. Only the title is looked up again before each showing.
 */
export function createImprintScreen(content: ImprintContent): Screen {
  const parts = buildStaticPage({ pageId: 'imprintPage', prefix: 'qv-imprintpage', shadedLine: true, textOnly: true });
  fillImprintContent(parts.content, content);

  // When no title text is found, the heading keeps what it had rather than being emptied.
  function buildimprintPage(): void {
    const title = getLocalString('MENU_IMPRINT');
    if (title !== undefined) parts.title.textContent = title;
  }

  return {
    element: parts.element,
    lifecycle: {
      beforeShow: buildimprintPage,
      show() {
        Navigation.handleBackAndCloseButton();
      },
    },
  };
}

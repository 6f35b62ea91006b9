// The contact screen of both variants: the app's two contacts, each with its role and its mail address.
// A tap on a contact opens the mail composer with a mail to that address, whose subject tells the app's
// version and the date of its location data.
import { Navigation } from '../../app/navigation.ts';
import { APP } from '../../data/state.ts';
import { Email } from '../../mail/email.ts';
import { onTap } from '../../platform/gestures.ts';
import { PRESSABLE_CLASS } from '../../platform/screens/index.ts';
import { getLocalString } from '../../services/localization.ts';
import type { Screen } from '../../services/screen-modules.ts';
import { contactSubject } from './parts/contact-subject.ts';
import { setFormattedText } from './parts/formatted-text.ts';
import { buildStaticPage, textElement } from './parts/static-page.ts';

/** The label keys of one contact. */
interface ContactKeys {
  readonly role: string;
  readonly address: string;
  readonly subject: string;
}

const CONTACTS: readonly ContactKeys[] = [
  { role: 'CONTACT1_LABEL', address: 'CONTACT1_EMAIL', subject: 'CONTACT1_SUBJECT' },
  { role: 'CONTACT2_LABEL', address: 'CONTACT2_EMAIL', subject: 'CONTACT2_SUBJECT' },
];

export const CONTACT_CLASS = 'qv-contactpage-contact-container';

interface ContactEntry {
  readonly keys: ContactKeys;
  readonly button: HTMLButtonElement;
  readonly role: HTMLElement;
  readonly address: HTMLElement;
}

/** Each contact is one button over its whole box, so that a tap anywhere in it counts. */
function buildEntry(keys: ContactKeys): { item: HTMLLIElement; entry: ContactEntry } {
  const button = textElement('button', `${CONTACT_CLASS} ${PRESSABLE_CLASS}`);
  button.type = 'button';
  const role = textElement('span', 'qv-contactpage-role');
  const address = textElement('span', 'qv-contactpage-address');
  button.append(role, address);
  const item = textElement('li', 'qv-contactpage-item');
  item.append(button);
  return { item, entry: { keys, button, role, address } };
}

/** Opens the composer; the subject is built now, from the version and data date the app knows by now. */
function writeTo(recipient: string, stem: string): void {
  const subject = contactSubject({
    stem,
    versionLabel: getLocalString('APP_VERSION_LABEL') ?? '',
    version: APP.version,
    dataStatusLabel: getLocalString('APP_DATA_STATUS_LABEL') ?? '',
    stateOfData: APP.stateOfData,
  });
  // The composer's closing closes the menu, if one was opened over this screen meanwhile.
  Email.sendEmailTo(recipient, subject);
}

export function createScreen(): Screen {
  const parts = buildStaticPage({ pageId: 'contactPage', prefix: 'qv-contactpage' });
  const list = textElement('ul', 'qv-contactpage-list');
  list.setAttribute('aria-labelledby', 'qv-contactpage-title');
  const entries = CONTACTS.map((keys) => {
    const { item, entry } = buildEntry(keys);
    list.append(item);
    return entry;
  });
  parts.content.append(list);

  /** Once: the texts, and with each entry its recipient and subject stem as they are now. */
  function prepare(): void {
    parts.title.textContent = getLocalString('MENU_CONTACT') ?? '';
    for (const { keys, button, role, address } of entries) {
      // The role may carry a little formatting; the address is plain text.
      setFormattedText(role, getLocalString(keys.role) ?? '');
      const recipient = getLocalString(keys.address) ?? '';
      const stem = getLocalString(keys.subject) ?? '';
      address.textContent = recipient;
      onTap(button, () => writeTo(recipient, stem));
    }
  }

  return {
    element: parts.element,
    lifecycle: {
      init: prepare,
      show() {
        Navigation.handleBackAndCloseButton();
      },
    },
  };
}

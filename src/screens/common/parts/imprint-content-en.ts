// The imprint in English. The company, its people and its register numbers are fictional.
import { settings } from '../../../platform/settings.ts';
import type { ImprintContent } from './imprint-content.ts';

/**
 * Holds the English counterpart of the German imprint, with the same keys and paragraph counts
 * because both satisfy `ImprintContent`; a paragraph added here needs a new count in that type and
 * a matching paragraph in the German set. In `liability`, for example, ten literals join as 3 + 3
 * + 2 + 2 into the four paragraphs required. The compiler checks only counts and keys, so
 * agreement in meaning has to be kept by hand. The data protection text says what is stored and
 * sent, and refers to the provider's address "given above", so it depends on the app's behaviour
 * and on the provider being displayed before it.
 */
export const IMPRINT_EN: ImprintContent = {
  provider: {
    caption: 'Provider',
    company: 'RI Zivudedav AG',
    site: 'Group headquarters, Campus Augsburg',
    street: 'Am Technologiepark 1',
    postalCodeAndCity: '86159 Augsburg',
    country: 'Germany',
    telephone: { label: 'Telephone', value: '+49 821 0000-0' },
    email: { label: 'E-mail', value: 'info@ri-zivudedav.example' },
  },
  board: {
    caption: 'Executive Board',
    members: ['Dr. Henrike Vollmer (Chair)', 'Tobias Kerschbaum', 'Aylin Demirtas', 'Jonas Lindqvist'],
  },
  register: {
    commercialRegister: { label: 'Commercial register', value: 'Augsburg Local Court, HRB 00000' },
    taxId: { label: 'VAT identification number', value: 'DE 000 000 000' },
    duns: { label: 'D-U-N-S number', value: '00-000-0000' },
  },
  contactPerson: {
    caption: 'Contact person',
    name: 'Miriam Albrecht',
    role: "Corporate Communications, editor of the app's contents",
    postalCodeAndCity: '86159 Augsburg',
    email: { label: 'E-mail', value: settings.emailAddressContact },
  },
  legalNotes: {
    caption: 'Legal notes',
    paragraphs: [
      'This app is provided by RI Zivudedav AG for the employees of the RI Zivudedav group and its business ' +
        "partners. It shows the group's sites world-wide with their addresses and contact details; it is an " +
        'information service and no offer to conclude a contract.',
      'RI Zivudedav AG may change, extend or discontinue the app and its contents at any time without notice. ' +
        'The location data are updated regularly; the menu shows the date of the data in use.',
    ],
  },
  textsAndPictures: {
    caption: 'Copyright',
    paragraphs: [
      'All texts, pictures, graphics, site plans and maps of this app, and their arrangement, are protected by ' +
        'copyright and other laws that protect intellectual property. They may be used for the purposes of the ' +
        'app only.',
      'Copying, changing, distributing or publishing them beyond that, in whole or in part, requires the prior ' +
        'written consent of RI Zivudedav AG. Street maps of third parties are subject to the terms of their ' +
        'providers, who are named on the maps.',
    ],
  },
  brands: {
    caption: 'Trademarks',
    paragraphs: [
      'RI Zivudedav and the RI Zivudedav logo are trademarks of RI Zivudedav AG. All other brand and product ' +
        'names mentioned in this app are trademarks of their respective owners; their mention does not mean that ' +
        'they are free to use.',
    ],
  },
  liability: {
    caption: 'Disclaimer',
    paragraphs: [
      'RI Zivudedav AG compiles the contents of this app with care. It gives no warranty, however, that the ' +
        'information is up to date, correct and complete, in particular for addresses, telephone numbers and site ' +
        'plans, which may change at short notice.',
      'RI Zivudedav AG is not liable for damage that arises from the use or non-use of the information provided ' +
        'or from the use of incorrect or incomplete information, unless it was caused intentionally or by gross ' +
        'negligence.',
      'The app leads to websites and services of third parties, such as the street map and the route planner, ' +
        'on whose contents RI Zivudedav AG has no influence. Their providers alone are responsible for them.',
      'Liability for injury to life, body or health and liability under mandatory statutory provisions remain ' +
        'unaffected.',
    ],
  },
  dataProtection: {
    caption: 'Data protection',
    paragraphs: [
      'The app collects no personal data and builds no user profile. It sends nothing to the update server but ' +
        'requests for the current data files and site plans, which carry no personal data beyond the internet ' +
        'address that every connection needs.',
      'The language you choose, your favorites and the downloaded location data and site plans are stored on ' +
        'your device only. They stay there until you delete the app or its data.',
      'When you open a street map or start a navigation, the map and the route planner are loaded from the map ' +
        "service named on the map. That service then receives your device's internet address and the area shown; " +
        'its own privacy policy applies.',
      'Mails that you write from the app, to a unit, to a contact or with a picture of the screen, are only ' +
        "prepared by the app. Your device's mail program sends them, and only when you send them yourself.",
      'For questions about data protection, or to use your rights of access, correction and deletion, please ' +
        'write to the data protection officer of RI Zivudedav AG at the address of the provider given above.',
    ],
  },
  scope: {
    caption: 'Scope',
    paragraphs: [
      'This imprint and these notes apply to the app RI Zivudedav on phones and tablets. The websites of the ' +
        'RI Zivudedav group have imprints and terms of their own, which are published there.',
    ],
  },
};

// The contact screen, the explanations and the imprint in a real browser, opened through the menu as a user
// does: the contacts opening the composer sheet with version and data date in the subject, the texts of both
// languages around the language switch, the right swipe over them and the close icon.
import type { Locator, Page, Route } from '@playwright/test';
import { openTabletLocation, openWorldScreen } from './app-start.ts';
import { expectActive } from './browsing.ts';
import type { DebugWindow } from './debug-window.ts';
import { expect, PHONE, TABLET_LANDSCAPE, TABLET_PORTRAIT, test, waitForStart } from './fixtures.ts';
import { activePageId } from './test-pages.ts';
import { swipeRight, tapAndSettle } from './touch.ts';

/**
 * Both contacts on the contact screen carry this address, and the imprint shows it again as the
 * second of its two mail addresses.
 */
const CONTACT_ADDRESS = 'app-contact@ri-zivudedav.example';

/**
 * A locator looks its element up anew at each use, so these helpers stay valid when another screen
 * opens and after the language switch has reloaded the document.
 */
const menu = (page: Page) => page.locator('#slideInMenu');
const sheet = (page: Page) => page.locator('dialog.qv-mail-sheet');
const subjectField = (page: Page) => sheet(page).locator('[data-mail-field="subject"]');
const toField = (page: Page) => sheet(page).locator('[data-mail-field="to"]');
const contacts = (page: Page) => page.locator('#contactPage .qv-contactpage-contact-container');
const title = (page: Page, pageId: string) => page.locator(`#${pageId} .qv-header-title`);
/**
 * Reads the texts as they are at this moment, without waiting and without folding white space. A
 * caller first waits for something on the same screen, such as its title.
 */
const texts = (page: Page, selector: string) => page.locator(selector).allTextContents();

/** What the menu's footer shows once the app information has answered: the version and the data date. */
async function footerValues(page: Page): Promise<{ version: string; stateOfData: string }> {
  // The label is the sign that the answer is in; the values read below are taken once and would
  // not wait for it.
  await expect(menu(page).locator('.qv-menu-version b')).toHaveText('App Version');
  // The rendered text of a cell has the label and the value on separate lines: "App Version", line
  // break, "2.4.1" gives "2.4.1". This needs the menu to be open, because an element that is not
  // rendered yields its text without such line breaks.
  const value = async (cell: string) => (await menu(page).locator(cell).innerText()).split('\n').at(-1)!.trim();
  return { version: await value('.qv-menu-version'), stateOfData: await value('.qv-menu-data-status') };
}

/** Opens the menu with the start screen's menu button (at the world level) and waits until its slide has ended. */
async function openMenuWithButton(page: Page): Promise<void> {
  // The tablet tests use this button too, from their location screen.
  await page.locator('#leftPanelButtonWorld').tap();
  await expect(menu(page)).toBeVisible();
  // The panel already counts as visible while it is still sliding in. Its title standing wholly
  // inside the viewport shows that the slide has brought it there, so a tap on an entry does not
  // aim at a moving target.
  await expect(menu(page).locator('.qv-menu-title')).toBeInViewport({ ratio: 1 });
}

/** A right swipe over a screen opens the menu. */
async function openMenuWithSwipe(page: Page): Promise<void> {
  // The numbers are the point where the swipe begins, near the left edge. On the tablet this
  // helper is used with the same point.
  await swipeRight(page, 20, 500);
  await expect(menu(page)).toBeVisible();
}

/** Taps a menu entry and waits until its screen has risen and the menu is gone. */
async function openFromMenu(page: Page, entry: string, pageId: string): Promise<void> {
  // Without the exact match a name would also fit any button that merely contains it, in upper or
  // lower case.
  await menu(page).getByRole('button', { name: entry, exact: true }).tap();
  await expectActive(page, pageId);
  await expect(menu(page)).toBeHidden();
}

/** Taps the close icon and waits until the screen below is back. */
async function closeTo(page: Page, pageId: string, to: string): Promise<void> {
  // The icon is looked up inside the given screen because the contact screen, the explanations and
  // the imprint each have one of the same class.
  await tapAndSettle(page, page.locator(`#${pageId} .qv-icon-close`));
  await expectActive(page, to);
}

/** Taps the element near its lower right corner: a tap anywhere in a contact counts. */
async function tapCorner(page: Page, target: Locator): Promise<void> {
  // The box is null for an element that is not visible; the test then stops at the next line
  // instead of tapping somewhere else.
  const box = (await target.boundingBox())!;
  // Six pixels inside both edges: a contact at x 10 with a width of 300 is tapped at x 304, away
  // from its text at the upper left.
  await tapAndSettle(page, { x: box.x + box.width - 6, y: box.y + box.height - 6 });
}

/** The subject exactly, double spaces included (the text matchers fold white space). */
async function expectSubject(page: Page, subject: string): Promise<void> {
  // Compares the raw text and retries until it fits. An empty version leaves two spaces in a row,
  // and a folding matcher would accept one space there as well.
  await expect(subjectField(page)).toHaveJSProperty('textContent', subject);
}

async function closeSheet(page: Page): Promise<void> {
  // The sheet has to leave the document, not merely become hidden: the field locators expect a
  // single sheet and would find two if an old one stayed behind.
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);
}

test.describe('the contact screen on the phone', () => {
  test.use(PHONE);

  // The version and the date are read from the menu's footer first and then looked for in the
  // subject, so no release number is written into the test.
  test('each contact opens its own mail with version and data date in the subject; close goes back to the world', async ({
    page,
    serve,
    checkA11y,
  }) => {
    await openWorldScreen(page, (await serve()).origin);
    await openMenuWithButton(page);
    // Read while the menu is still open; choosing an entry closes it.
    const { version, stateOfData } = await footerValues(page);
    // Guards the subject comparison below: if the footer gave an empty version, an equally empty
    // one in the subject would pass unnoticed.
    expect(version).toMatch(/^\d+\.\d+\.\d+$/);
    await openFromMenu(page, 'Contact', 'contactPage');
    await expect(title(page, 'contactPage')).toHaveText('Contact');
    // The list checks number and order as well as the texts. Role and address follow each other
    // without a space because the text of neighbouring elements is joined as it stands.
    await expect(contacts(page)).toHaveText([
      `Technical contact (App improvements)${CONTACT_ADDRESS}`,
      `Responsible for contents${CONTACT_ADDRESS}`,
    ]);
    // Listing the matches does not wait for them; the check above has already made sure that both
    // contacts are there.
    for (const contact of await contacts(page).all()) {
      expect((await contact.boundingBox())!.height).toBeGreaterThanOrEqual(44);
    }
    await checkA11y();

    // Serves twice below: as plain text for the sheet's subject field and encoded for the link to
    // the mail app.
    const subject = `RI Zivudedav - Support (App Version: ${version} - Data Status: ${stateOfData})`;
    for (const contact of await contacts(page).all()) {
      await tapCorner(page, contact);
      await expect(toField(page)).toHaveText(CONTACT_ADDRESS);
      await expectSubject(page, subject);
      // In the link the "@" of the address becomes %40 and each space of the subject %20, so
      // neither can be mistaken for a part of the address syntax.
      await expect(sheet(page).getByRole('link', { name: 'Open in mail app' })).toHaveAttribute(
        'href',
        `mailto:${encodeURIComponent(CONTACT_ADDRESS)}?subject=${encodeURIComponent(subject)}`,
      );
      // Both contacts lead to the same address and subject, so a sheet left open from the first
      // one would satisfy the checks for the second.
      await closeSheet(page);
    }

    await closeTo(page, 'contactPage', 'worldPage');
    // The menu through which the contact screen was opened must not come back with the world
    // screen.
    await expect(menu(page)).toBeHidden();
  });

  test('before the menu knows the version the subject carries an empty one', async ({ page, serve }) => {
    // The menu's code is held back, so that the app information is not asked for yet.
    let releaseMenu: () => Promise<void> = async () => undefined;
    // Resolves when the app asks for the menu's script. The callback runs at once, so the route is
    // set up before the app is opened below.
    const menuHeld = new Promise<void>((held) => {
      void page.route('**/assets/slideInMenu-*.js', (route: Route) => {
        // A route that is neither continued nor answered keeps its request pending. The function
        // stored here lets exactly this request go on later.
        releaseMenu = () => route.continue();
        held();
      });
    });
    await openWorldScreen(page, (await serve()).origin);
    // From here on the request is known to be held, so the menu cannot fill in the version while
    // the first subject is checked.
    await menuHeld;
    // With the menu's code held back there is no entry to tap, so the screen is opened through the
    // app's navigation.
    await page.evaluate(() => (window as unknown as DebugWindow).__QV__.navigation.showContact());
    await expectActive(page, 'contactPage');
    const stateOfData = await page.evaluate(() => (window as unknown as DebugWindow).__QV__.app().stateOfData);
    // The data date is there without the menu. The pattern, as in 01.02.2024, makes sure that only
    // the version is empty in the subject below.
    expect(stateOfData).toMatch(/^\d\d\.\d\d\.\d{4}$/);

    await tapAndSettle(page, contacts(page).first());
    // The two spaces are the one after the colon and the one before the dash, with the empty
    // version between them.
    await expectSubject(page, `RI Zivudedav - Support (App Version:  - Data Status: ${stateOfData})`);
    await closeSheet(page);

    // Once the menu has come and asked, the next tap carries the version.
    await releaseMenu();
    // The same sign as in footerValues: once this label stands, the version can be read from the
    // app.
    await expect(menu(page).locator('.qv-menu-version b')).toHaveText('App Version');
    const version = await page.evaluate(() => (window as unknown as DebugWindow).__QV__.app().version);
    // The contact screen has stayed open since the first tap, so this shows that the subject is
    // put together at the tap and not when the screen is shown.
    await tapAndSettle(page, contacts(page).first());
    await expectSubject(page, `RI Zivudedav - Support (App Version: ${version} - Data Status: ${stateOfData})`);
  });
});

/**
 * The groups are one flat list over both sections, in the order of the screen, which the
 * comparison checks too. The imprint's menu entry and its title are kept apart because one is
 * tapped and the other is read.
 */
const GERMAN = {
  info: {
    title: 'Erläuterungen',
    sections: ['Funktionen', 'Adressarten'],
    groups: [
      'Forschung & Entwicklung',
      'Hauptverwaltung',
      'Produktion',
      'Service',
      'Verwaltung',
      'Lager',
      'Sonstiges',
      'Hauptanschrift',
      'Nebenanschrift',
      'Lieferanschrift',
      'Besucheranschrift',
      'Postfachanschrift',
    ],
  },
  imprint: {
    entry: 'Impressum & AGB',
    title: 'Impressum & AGB',
    captions: [
      'Anbieter',
      'Ansprechpartnerin',
      'Rechtliche Hinweise',
      'Urheberrecht',
      'Markenhinweis',
      'Haftungsausschluss',
      'Datenschutz',
      'Geltungsbereich',
    ],
  },
};

/**
 * Has the same shape as the German texts, since expectInfo and expectImprint take their parameter
 * types from there. Capitals count in the comparison.
 */
const ENGLISH = {
  info: {
    title: 'Explanations',
    sections: ['Functions', 'Address types'],
    groups: [
      'Research & Development',
      'Head office',
      'Production',
      'Service',
      'Administration',
      'Warehouse',
      'Others',
      'Primary address',
      'Secondary Address',
      'Delivery address',
      'Visitors address',
      'P.O. Box',
    ],
  },
  imprint: {
    entry: 'Imprint',
    title: 'Imprint',
    captions: [
      'Provider',
      'Contact person',
      'Legal notes',
      'Copyright',
      'Trademarks',
      'Disclaimer',
      'Data protection',
      'Scope',
    ],
  },
};

async function expectInfo(page: Page, info: typeof GERMAN.info): Promise<void> {
  // This check retries until the title is right; the two reads after it take what is there at
  // once. In the opposite order they could read a screen that is not yet filled.
  await expect(title(page, 'infoPage')).toHaveText(info.title);
  expect(await texts(page, '#infoPage .qv-static-section-title')).toEqual(info.sections);
  expect(await texts(page, '#infoPage .qv-infopage-group-title')).toEqual(info.groups);
}

async function expectImprint(page: Page, imprint: typeof GERMAN.imprint): Promise<void> {
  await expect(title(page, 'imprintPage')).toHaveText(imprint.title);
  // The company's name is the same in both languages, so it is not part of the language texts.
  await expect(page.locator('#imprintPage .qv-imprintpage-company')).toHaveText('RI Zivudedav AG');
  expect(await texts(page, '#imprintPage .qv-static-section-title')).toEqual(imprint.captions);
}

/** The content scrolls on its own under the header, which stays. */
async function expectScrolls(page: Page, pageId: string): Promise<void> {
  const content = page.locator(`#${pageId} .qv-static-content`);
  // Asks for more than is possible, and the browser stops at the end: content 1500 high in an area
  // of 500 ends at 1000.
  await content.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  // Also shows that the content is longer than its area; if it fitted, the position would stay at
  // 0.
  await expect.poll(() => content.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
  await expect(page.locator(`#${pageId} .qv-header`)).toBeInViewport({ ratio: 1 });
  // The last paragraph standing wholly in view means that the end of the text can be reached.
  await expect(content.locator('p').last()).toBeInViewport({ ratio: 1 });
  // Leaves the screen at its start for the steps that follow in the test.
  await content.evaluate((element) => element.scrollTo({ top: 0 }));
}

test.describe('the explanations and the imprint on the phone', () => {
  // The browser's language decides the app's language at the first start, hence German here
  // without a switch.
  test.use({ ...PHONE, locale: 'de-DE' });

  test('in German, with a right swipe over them opening the menu and the close icon going back', async ({
    page,
    serve,
    checkA11y,
  }) => {
    await openWorldScreen(page, (await serve()).origin);
    await openMenuWithButton(page);
    await openFromMenu(page, 'Erläuterungen', 'infoPage');
    await expectInfo(page, GERMAN.info);
    // The list demands exactly three such marks, as the one below demands exactly seven.
    await expect(page.locator('#infoPage .qv-infopage-not strong')).toHaveText(['NICHT:', 'NICHT:', 'NICHT:']);
    await expect(page.locator('#infoPage .qv-infopage-examples strong')).toHaveText(Array(7).fill('Beispiele:'));
    await checkA11y();
    await expectScrolls(page, 'infoPage');

    await openMenuWithSwipe(page);
    // The imprint is opened from the explanations, so the screens now lie in the order world,
    // explanations, imprint. The two closes at the end go back through them one at a time.
    await openFromMenu(page, GERMAN.imprint.entry, 'imprintPage');
    await expectImprint(page, GERMAN.imprint);
    await checkA11y();
    await expectScrolls(page, 'imprintPage');

    await openMenuWithSwipe(page);
    // A tap beside the open menu, close to the right edge of the narrow phone screen, shuts it.
    await page.touchscreen.tap(300, 400);
    await expect(menu(page)).toBeHidden();
    // Read once, after the menu has gone: the tap that shut it must not have acted on the screen
    // below.
    expect(await activePageId(page)).toBe('imprintPage');

    await closeTo(page, 'imprintPage', 'infoPage');
    await closeTo(page, 'infoPage', 'worldPage');
  });

  test('the German contact subject, then the English texts after the switch restarts the app', async ({
    page,
    serve,
    checkA11y,
  }) => {
    // The server is kept in a variable because its list of requests is evaluated several times
    // during the test.
    const server = await serve();
    /** The language modules of the explanations and the imprint that the app requested so far. */
    const languageModules = () =>
      server.requests
        .map(({ path }) => /\/assets\/((?:info|imprint)_(?:de|en))-[\w-]+\.js$/.exec(path)?.[1])
        .filter((name) => name !== undefined)
        .sort();
    await openWorldScreen(page, server.origin);
    await openMenuWithButton(page);
    const { version, stateOfData } = await footerValues(page);
    // Polled, as the modules arrive on their own time. The names are sorted, which puts "imprint"
    // before "info", and doubles are not removed, so a module requested twice would show up here.
    await expect.poll(languageModules).toEqual(['imprint_de', 'info_de']);
    await openFromMenu(page, 'Kontakt', 'contactPage');
    await expect(title(page, 'contactPage')).toHaveText('Kontakt');
    await expect(contacts(page).locator('.qv-contactpage-role')).toHaveText([
      'Technischer Ansprechpartner (App Verbesserungen)',
      'Verantwortlicher für Inhalte',
    ]);
    await checkA11y();
    await tapAndSettle(page, contacts(page).last());
    // Only the label of the data date is translated; the rest of the subject is the same as in
    // English.
    await expectSubject(page, `RI Zivudedav - Support (App Version: ${version} - Stand der Daten: ${stateOfData})`);
    await closeSheet(page);
    await closeTo(page, 'contactPage', 'worldPage');

    await openMenuWithButton(page);
    // The languages are inside a collapsible part of the menu, which has to be opened before one
    // can be tapped.
    await menu(page).locator('.qv-collapsible-toggle').tap();
    // Starts listening before the tap. If it came after, the load could already be over and the
    // wait would run into its timeout.
    const restarted = page.waitForEvent('load');
    await menu(page).getByRole('button', { name: 'English', exact: true }).tap();
    await restarted;
    // The load event tells only that the document has been read again; the app itself starts after
    // that.
    expect(await waitForStart(page, ['running'])).toBe('running');
    await expectActive(page, 'worldPage');
    // The list covers both starts. The German names still appear once each, so the restart has not
    // requested them a second time.
    await expect.poll(languageModules).toEqual(['imprint_de', 'imprint_en', 'info_de', 'info_en']);

    await openMenuWithButton(page);
    await openFromMenu(page, 'Explanations', 'infoPage');
    await expectInfo(page, ENGLISH.info);
    await expect(page.locator('#infoPage .qv-infopage-not strong')).toHaveText(['NOT:', 'NOT:', 'NOT:']);
    await checkA11y();
    await closeTo(page, 'infoPage', 'worldPage');

    await openMenuWithButton(page);
    await openFromMenu(page, ENGLISH.imprint.entry, 'imprintPage');
    await expectImprint(page, ENGLISH.imprint);
    await checkA11y();
    await closeTo(page, 'imprintPage', 'worldPage');
  });
});

// The locale is a setting of a whole group, so each language gets a group of its own. The German
// imprint has another entry name, other labels and another subject.
for (const language of [
  { locale: 'en-US', entry: 'Imprint', telephone: 'Telephone', mail: 'E-mail', subject: 'RI Zivudedav - Contact' },
  {
    locale: 'de-DE',
    entry: 'Impressum & AGB',
    telephone: 'Telefon',
    mail: 'E-Mail',
    subject: 'RI Zivudedav - Kontakt',
  },
]) {
  test.describe(`the imprint's numbers and addresses on the phone in ${language.locale}`, () => {
    test.use({ ...PHONE, locale: language.locale });

    test('the telephone number calls through the phone call, each mail address opens the composer', async ({
      page,
      serve,
      checkA11y,
    }) => {
      await openWorldScreen(page, (await serve()).origin);
      // The browser's phone call follows a tel: address: recorded here instead of followed.
      await page.evaluate(() => {
        // The list lives on the window and would be lost with a reload, so it is set up after the
        // app has been opened.
        const w = window as unknown as { __calls: string[] };
        w.__calls = [];
        // Registered for the capture phase, so it sees the click before handlers on the link
        // itself and cannot be cut off by them.
        document.addEventListener(
          'click',
          (event) => {
            // The click may land on something inside the link, so the search goes from the target
            // upwards.
            const link = (event.target as Element).closest?.('a[href^="tel:"]');
            if (!link) return;
            w.__calls.push(link.getAttribute('href')!);
            // Stops the browser from following the address but leaves the click's other handlers
            // to run.
            event.preventDefault();
          },
          true,
        );
      });
      await openMenuWithButton(page);
      await openFromMenu(page, language.entry, 'imprintPage');
      const imprint = page.locator('#imprintPage');
      // The accessible name holds both label and number, so a screen reader announces what the
      // number is for.
      const telephone = imprint.getByRole('button', { name: `${language.telephone}: +49 821 0000-0` });
      await expect(telephone.locator('.qv-companypage-link')).toHaveText('+49 821 0000-0');
      expect((await telephone.boundingBox())!.height).toBeGreaterThanOrEqual(44);
      await checkA11y();

      await tapAndSettle(page, telephone);
      // Exactly one call, with the number encoded: "+" becomes %2B and a space %20, giving
      // tel:%2B49%20821%200000-0.
      expect(await page.evaluate(() => (window as unknown as { __calls: string[] }).__calls)).toEqual([
        `tel:${encodeURIComponent('+49 821 0000-0')}`,
      ]);
      await expectActive(page, 'imprintPage');

      for (const address of ['info@ri-zivudedav.example', CONTACT_ADDRESS]) {
        await tapAndSettle(page, imprint.getByRole('button', { name: `${language.mail}: ${address}` }));
        await expect(toField(page)).toHaveText(address);
        // Unlike the contact screen's subject, this one carries neither version nor data date.
        await expect(subjectField(page)).toHaveText(language.subject);
        await closeSheet(page);
      }
      await expectActive(page, 'imprintPage');
    });
  });
}

/** Opens the tablet app on its location screen, with the menu loaded. */
async function openTablet(page: Page, origin: string): Promise<void> {
  await openTabletLocation(page, origin);
  // Attached, not visible: the menu is loaded but still shut at this point.
  await expect(menu(page).locator('.qv-menu-title')).toBeAttached();
}

// The third value is the x position of a tap that lies right of the open menu and still on the
// screen: 600 of 768 in portrait, 800 of 1024 in landscape.
for (const [form, device, besideMenu] of [
  ['portrait', TABLET_PORTRAIT, 600],
  ['landscape', TABLET_LANDSCAPE, 800],
] as const) {
  test.describe(`the static screens on the tablet in ${form}`, () => {
    test.use({ ...device, locale: 'de-DE' });

    test('open from the menu, mail the contacts, open the menu with a swipe and close back to the start', async ({
      page,
      serve,
      checkA11y,
    }) => {
      await openTablet(page, (await serve()).origin);
      await openMenuWithButton(page);
      const { version, stateOfData } = await footerValues(page);
      await openFromMenu(page, 'Kontakt', 'contactPage');
      await checkA11y();
      await tapCorner(page, contacts(page).first());
      await expect(toField(page)).toHaveText(CONTACT_ADDRESS);
      await expectSubject(page, `RI Zivudedav - Support (App Version: ${version} - Stand der Daten: ${stateOfData})`);
      await closeSheet(page);
      // On the tablet the location screen is the start to which the static screens close.
      await closeTo(page, 'contactPage', 'locationPage');

      await openMenuWithButton(page);
      await openFromMenu(page, 'Erläuterungen', 'infoPage');
      await expectInfo(page, GERMAN.info);
      await checkA11y();
      await openMenuWithSwipe(page);
      await page.touchscreen.tap(besideMenu, 500);
      // The menu has to be gone first, since the close icon tapped next belongs to the screen
      // below it.
      await expect(menu(page)).toBeHidden();
      await closeTo(page, 'infoPage', 'locationPage');

      await openMenuWithButton(page);
      await openFromMenu(page, GERMAN.imprint.entry, 'imprintPage');
      await expectImprint(page, GERMAN.imprint);
      await openMenuWithSwipe(page);
      await page.touchscreen.tap(besideMenu, 500);
      await expect(menu(page)).toBeHidden();
      await checkA11y();
      await expectScrolls(page, 'imprintPage');
      await closeTo(page, 'imprintPage', 'locationPage');
    });
  });
}

test.describe('the static screens on the tablet after the language switch', () => {
  test.use({ ...TABLET_PORTRAIT, locale: 'de-DE' });

  test('the restart reads the tablet document again and loads the English explanations and imprint', async ({
    page,
    serve,
  }) => {
    await openTablet(page, (await serve()).origin);
    await openMenuWithButton(page);
    await openFromMenu(page, 'Erläuterungen', 'infoPage');
    await expectInfo(page, GERMAN.info);
    await closeTo(page, 'infoPage', 'locationPage');

    await openMenuWithButton(page);
    await menu(page).locator('.qv-collapsible-toggle').tap();
    // As on the phone, the wait is set up before the tap that causes the reload.
    const restarted = page.waitForEvent('load');
    await menu(page).getByRole('button', { name: 'English', exact: true }).tap();
    await restarted;
    // The restart must come back to the tablet's own document; the screen checks below would
    // otherwise run on the wrong form of the app.
    expect(new URL(page.url()).pathname).toBe('/index_tablet.html');
    expect(await waitForStart(page, ['running'])).toBe('running');
    await expectActive(page, 'locationPage');

    await openMenuWithButton(page);
    await openFromMenu(page, 'Explanations', 'infoPage');
    await expectInfo(page, ENGLISH.info);
    await closeTo(page, 'infoPage', 'locationPage');
    await openMenuWithButton(page);
    await openFromMenu(page, ENGLISH.imprint.entry, 'imprintPage');
    await expectImprint(page, ENGLISH.imprint);
    await closeTo(page, 'imprintPage', 'locationPage');
  });
});

// The phone's company screen in a real browser with the real app and data: its blocks by what a unit holds,
// the calls, mails, websites and plans it hands on, the favorites star, the legal entities, the pins, and
// the journeys that lead to it and back.
import type { Page } from '@playwright/test';
import type { RuntimeKey } from '../../src/services/services.ts';
import { openWorldScreen, showCompany } from './app-start.ts';
import { expectActive, listItem } from './browsing.ts';
import type { DebugWindow } from './debug-window.ts';
import {
  allowConsoleErrors,
  expect,
  FAILED_REQUEST,
  PHONE,
  plansSettled,
  storageItems,
  test,
  UPDATE_PATH,
} from './fixtures.ts';
import { tapCityOnMap } from './map-view.ts';
import { waitForSettled } from './test-pages.ts';
import { tapAndSettle } from './touch.ts';

/**
 * The app's window with the records that `start` adds to it. The fields exist only after `start`
 * has run and are lost when the page loads anew.
 */
type CompanyWindow = DebugWindow & {
  /** Every window.open: address, target, features. */
  __opened: string[][];
  /** Every tel: address the page followed. */
  __calls: string[];
  /** Every page change asked for. */
  __changes: { id: string; transition: string }[];
  /**
   * Transitions played, as name and direction ("slide reverse"); the same one twice in a row is
   * held once.
   */
  __transitions: string[];
};

const MUNICH = '101230';
/**
 * The number as `encodeURIComponent` writes it: "+" becomes %2B and a space %20, while brackets
 * and the hyphen stay.
 */
const MUNICH_TEL = 'tel:%2B49%20(0)%2089%201234-567';

/**
 * Opens the phone app on its world screen and records, from then on, windows opened (passing blob addresses
 * on, so that plans still open), tel: links followed, page changes asked for and transitions played. The
 * route screen belongs elsewhere: a change to it is only recorded.
 */
async function start(page: Page, origin: string): Promise<void> {
  // The recorders come after the app has started, because loading the page gives a fresh window
  // and `shell.pages` has to exist before its `change` can be wrapped. The changes made during the
  // start are therefore not in the records.
  await openWorldScreen(page, origin);
  await page.evaluate(() => {
    const w = window as unknown as CompanyWindow;
    w.__opened = [];
    w.__calls = [];
    w.__changes = [];
    w.__transitions = [];
    const open = window.open.bind(window);
    window.open = (url, target, features) => {
      w.__opened.push([String(url), String(target), String(features)]);
      // The null stands for a window that was not handed back, which is also what a real
      // `window.open` with "noopener" returns. No outside page is loaded by a test this way.
      return String(url).startsWith('blob:') ? open(url, target, features) : null;
    };
    // Listening in the capture phase sees the click before handlers further down can stop it.
    // Cancelling the default action keeps the browser from handing the number to the system. A
    // link that is not in the document would not be noticed, as its click does not reach
    // `document`.
    document.addEventListener(
      'click',
      (event) => {
        const link = (event.target as Element).closest?.('a[href^="tel:"]');
        if (!link) return;
        w.__calls.push(link.getAttribute('href')!);
        event.preventDefault();
      },
      true,
    );
    const pages = w.__QV__.shell.pages;
    // The original is called below without its object, so the wrapper works only as long as
    // `change` does not rely on `this`.
    const change = pages.change;
    pages.change = (id, options) => {
      // Changes asked for by `showCompany` pass through here too, so a test that counts entries
      // has to count those in. The options must be given, as their transition is read.
      w.__changes.push({ id, transition: (options as { transition: string }).transition });
      if (id !== 'routePage') change(id, options);
    };
    const container = document.getElementById('qv-pages')!;
    // The observer is called after a batch of attribute changes, so name and direction set
    // together give one entry. An empty transition is passed over, and so is a repeat of the last
    // entry; a test that wants to see a transition again empties the list first.
    new MutationObserver(() => {
      const { transition, direction } = container.dataset;
      if (transition && w.__transitions.at(-1) !== `${transition} ${direction}`) {
        w.__transitions.push(`${transition} ${direction}`);
      }
    }).observe(container, { attributes: true, attributeFilter: ['data-transition', 'data-direction'] });
  });
}

/**
 * The result is a copy carried over from the page: changing it in the test changes nothing there,
 * which is why the tests empty a record through `page.evaluate`.
 */
const recorded = <K extends '__opened' | '__calls' | '__changes' | '__transitions'>(page: Page, key: K) =>
  page.evaluate((k) => (window as unknown as CompanyWindow)[k], key) as Promise<CompanyWindow[K]>;
const stored = (page: Page, key: RuntimeKey) =>
  page.evaluate((k) => (window as unknown as CompanyWindow).__QV__.store.get(k), key);

/**
 * Works from the company screen only, and returns once the change to `to` has ended, so the next
 * `showCompany` does not meet a running transition.
 */
async function back(page: Page, to: string): Promise<void> {
  await page.locator('#companyPage .qv-icon-back').tap();
  await expectActive(page, to);
}

/** The content's parts as shown, top to bottom. */
function shownBlocks(page: Page): Promise<string[]> {
  // Goes by the `hidden` attribute alone, so a block that is empty but not hidden is still listed.
  // Dividers come as "—", other parts by their id, or by their full class text where they have
  // none.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('#companyPage .qv-companypage-content > *')]
      .filter((element) => !element.hidden)
      .map((element) => (element.tagName === 'HR' ? '—' : element.id || element.className)),
  );
}

/**
 * A locator looks its element up at each use, so one kept in a variable stays good when the screen
 * is shown again for another unit.
 */
const company = (page: Page) => page.locator('#companyPage');
const legalsToggle = (page: Page) => company(page).locator('.qv-collapsible-toggle');

test.describe('the company screen on the phone', () => {
  test.use(PHONE);

  test('a unit reached through its city shows every block in its order; back slides it out to the right', async ({
    page,
    serve,
    checkA11y,
  }) => {
    await start(page, (await serve()).origin);
    await listItem(page, 'worldPageList', 'Europe').tap();
    await expectActive(page, 'continentPage');
    await listItem(page, 'continentPageList', 'Germany').tap();
    await expectActive(page, 'countryPage');
    await listItem(page, 'countryPageList', 'Munich').tap();
    await expectActive(page, 'regionPage');
    await page.locator(`#regionPageList > .qv-listview-item[data-unit-id="${MUNICH}"]`).tap();
    await expectActive(page, 'companyPage');

    await expect(company(page).locator('.qv-header-title')).toHaveText('RI Zivudedav Servicezentrum München');
    await expect(company(page).getByRole('button', { name: 'Back' })).toHaveClass(/qv-icon-back/);
    await expect(company(page).getByRole('button', { name: 'Favorite' })).toHaveAttribute('aria-pressed', 'false');
    await expect(company(page).getByRole('button', { name: 'Share content' })).toHaveClass(/qv-navigationBar-share/);
    await expect(legalsToggle(page)).toHaveText('Legals+');
    await expect(legalsToggle(page)).toHaveAttribute('aria-expanded', 'false');
    // Six blocks with five dividers between them, none at either end. A block that is added, moved
    // or hidden changes this list together with its divider.
    expect(await shownBlocks(page)).toEqual([
      'qv-companypage-legals',
      '—',
      'companyPageAddresses',
      '—',
      'companyPageTelephone',
      '—',
      'companyPageMail',
      '—',
      'companyPageWebsite',
      '—',
      'qv-companypage-plans',
    ]);
    const addresses = page.locator('#companyPageAddresses > li');
    await expect(addresses.nth(0).locator('.qv-companypage-address-line')).toHaveText([
      'Primary Address:',
      'Carl-Benz-Str. 145',
      '80307 Munich',
    ]);
    await expect(addresses.nth(1).locator('.qv-companypage-address-line').first()).toHaveText(
      'Primary Address; Delivery Address:',
    );
    await expect(page.locator('#companyPageAddresses .qv-companypage-pin')).toHaveCount(2);
    // The address type is the darker line.
    const colours = await addresses
      .nth(0)
      .locator('.qv-companypage-address-line')
      .evaluateAll((lines) => lines.map((line) => getComputedStyle(line).color));
    expect(colours[0]).not.toBe(colours[1]);
    // The two lines are separate elements with no space between them, so the number and "Fax:" run
    // together in the block's text.
    await expect(page.locator('#companyPageTelephone')).toHaveText('Phone: +49 (0) 89 1234-567Fax: +49 89 7199-99');
    await expect(page.locator('#companyPageTelephone .qv-companypage-icon-telephone')).toHaveCount(1);
    await expect(page.locator('#companyPageMail')).toHaveText('E-mail: servicezentrum.muenchen@ri-zivudedav.de');
    await expect(page.locator('#companyPageWebsite')).toHaveText('Website: www.ri-zivudedav.de/service/muenchen');
    await expect(page.locator('#companyPageOverviewButton')).toHaveText('Directions');
    await expect(page.locator('#companyPageDetailButton')).toHaveText('Location plan');
    // Nothing of the data became a link address.
    await expect(company(page).locator('a[href]')).toHaveCount(0);
    await checkA11y();

    // Forgets the transitions of the way in, so that the list below holds the way back alone.
    await page.evaluate(() => {
      (window as unknown as CompanyWindow).__transitions = [];
    });
    await back(page, 'regionPage');
    expect(await recorded(page, '__transitions')).toEqual(['slide reverse']);
    await expect(company(page)).toBeHidden();
    await expect(page.locator('#regionPage')).toBeVisible();
  });

  test('the telephone block by what the unit has; a tap anywhere on it calls the telephone number', async ({
    page,
    serve,
  }) => {
    await start(page, (await serve()).origin);
    const block = page.locator('#companyPageTelephone');
    // Three kinds of unit: telephone and fax, fax only, and neither. `lines` is undefined where
    // the whole block should be hidden, and `calls` holds what a tap on the block should dial.
    const cases = [
      { id: MUNICH, lines: ['Phone: +49 (0) 89 1234-567', 'Fax: +49 89 7199-99'], calls: [MUNICH_TEL] },
      { id: '104567', lines: ['Fax: +49 421 9876-99'], calls: [] },
      { id: '13310', lines: undefined, calls: [] },
    ];
    for (const { id, lines, calls } of cases) {
      await showCompany(page, id);
      // The page is not loaded anew between the cases, so a call from the case before would
      // otherwise be counted here.
      await page.evaluate(() => {
        (window as unknown as CompanyWindow).__calls = [];
      });
      if (lines === undefined) {
        await expect(block).toBeHidden();
        // No divider of its own either: the addresses' divider is followed by the mail block.
        expect(await shownBlocks(page)).toEqual([
          'qv-companypage-legals',
          '—',
          'companyPageAddresses',
          '—',
          'companyPageMail',
          '—',
          'companyPageWebsite',
          '—',
          'qv-companypage-plans',
        ]);
      } else {
        // A list of texts also fixes the number and order of the children: for 104567 the fax line
        // has to be the only one.
        await expect(block.locator(':scope > *')).toHaveText(lines);
        // The icon goes with a number that can be called: one for Munich, where `calls` has one
        // entry, and none for the unit with a fax only.
        await expect(block.locator('.qv-companypage-icon-telephone')).toHaveCount(calls.length);
        // The fax line is the last line of the block.
        await tapAndSettle(page, block.locator('.qv-companypage-line'));
      }
      expect(await recorded(page, '__calls'), id).toEqual(calls);
      await back(page, 'worldPage');
    }
    // The telephone line itself calls as well, once per tap.
    await showCompany(page, MUNICH);
    // The record is still empty here, as the last case (13310) cleared it and called nothing. A
    // single entry shows that the tap, which passes through both the line and the block around it,
    // calls once and not twice.
    await block.getByRole('button', { name: 'Phone: +49 (0) 89 1234-567' }).tap();
    await expect.poll(() => recorded(page, '__calls')).toEqual([MUNICH_TEL]);
  });

  test('a website with a path opens with "http://" in a tab without access back; one in capitals shows nothing', async ({
    page,
    serve,
    checkA11y,
  }) => {
    await start(page, (await serve()).origin);
    await showCompany(page, '10877');
    await page.locator('#companyPageWebsite').tap();
    // The address, the target and the features of one `window.open`. With "noopener" the new page
    // gets no handle on the app. The recorder keeps the tab from opening, so the app stays in
    // front for the next step.
    await expect
      .poll(() => recorded(page, '__opened'))
      .toEqual([['http://www.ri-zivudedav.de/werke/zwickau', '_blank', 'noopener,noreferrer']]);
    await back(page, 'worldPage');

    await showCompany(page, '14702');
    const website = page.locator('#companyPageWebsite');
    await expect(website).toBeAttached();
    await expect(website).not.toHaveAttribute('hidden');
    await expect(website).toBeEmpty();
    // Present between its two dividers.
    const around = await website.evaluate((element) => [
      element.previousElementSibling?.tagName,
      (element.previousElementSibling as HTMLElement).hidden,
      element.nextElementSibling?.tagName,
      (element.nextElementSibling as HTMLElement).hidden,
    ]);
    expect(around).toEqual(['HR', false, 'HR', false]);
    // The click is sent straight to the element, because a tap would first wait for it to be
    // visible, and an empty block may have no size.
    await website.dispatchEvent('click');
    await waitForSettled(page);
    // Still the one entry from the first website, so the click on the empty block opened nothing.
    expect(await recorded(page, '__opened')).toHaveLength(1);
    await checkA11y();
  });

  test('the favorites star stores each change and shows it', async ({ page, serve }) => {
    await start(page, (await serve()).origin);
    await showCompany(page, MUNICH);
    const star = company(page).getByRole('button', { name: 'Favorite' });
    await expect(star).toHaveClass(/qv-icon-favorites-disabled/);

    await star.tap();
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    await expect(star).toHaveClass(/qv-companypage-favorites-button.*qv-icon-favorites-enabled/);
    // Favorites are kept as a JSON list of unit ids as strings; taking the last one out leaves an
    // empty list under the key and does not remove the key.
    expect((await storageItems(page)).favorites).toBe(JSON.stringify([MUNICH]));

    await star.tap();
    await expect(star).toHaveAttribute('aria-pressed', 'false');
    await expect(star).toHaveClass(/qv-icon-favorites-disabled/);
    expect((await storageItems(page)).favorites).toBe('[]');

    // Shown again as a favorite after a change made elsewhere.
    await star.tap();
    // The way leads over another unit, so the star has to be drawn anew from the stored favorites
    // each time: off for 10877, then on again for Munich.
    await back(page, 'worldPage');
    await showCompany(page, '10877');
    await expect(star).toHaveAttribute('aria-pressed', 'false');
    await back(page, 'worldPage');
    await showCompany(page, MUNICH);
    await expect(star).toHaveAttribute('aria-pressed', 'true');
  });

  test('the legal entities open and close, and are closed again at the next show', async ({
    page,
    serve,
    checkA11y,
  }) => {
    await start(page, (await serve()).origin);
    await showCompany(page, MUNICH);
    const entries = company(page).locator('.qv-companypage-legal');
    // This check would also pass if there were no entries at all; the texts compared after opening
    // show that they exist.
    await expect(entries.first()).toBeHidden();

    await legalsToggle(page).tap();
    await expect(legalsToggle(page)).toHaveAttribute('aria-expanded', 'true');
    // The sign of the open state is the real minus character (U+2212), not the hyphen of the
    // keyboard, so a search for "-" does not find it.
    await expect(legalsToggle(page)).toHaveText('Legals\u2212');
    await expect(entries).toHaveText(['RI Zivudedav München GmbH Services', 'RI Zivudedav AG Services']);
    await expect(entries.first().locator('strong')).toHaveText('RI Zivudedav München GmbH');
    await expect(entries.first()).toBeVisible();
    await checkA11y();

    // The section was left open on purpose: showing the same unit again must close it, so the
    // state may not carry over from the last show.
    await back(page, 'worldPage');
    await showCompany(page, MUNICH);
    await expect(legalsToggle(page)).toHaveAttribute('aria-expanded', 'false');
    await expect(legalsToggle(page)).toHaveText('Legals+');
    await expect(entries.first()).toBeHidden();
    await checkA11y();
  });

  test('each pin stores its address and opens the street map; a pin with only a latitude stays', async ({
    page,
    serve,
  }) => {
    await start(page, (await serve()).origin);
    await showCompany(page, MUNICH);
    const pins = page.locator('#companyPageAddresses .qv-companypage-pin');
    await expect(pins).toHaveCount(2);
    await expect(pins.nth(1)).toHaveAccessibleName('Show branch office on map');
    await expect(pins.nth(1)).toHaveAccessibleDescription(/Industriestraße 57c/);
    await pins.nth(1).tap();
    // The change to the route screen is recorded but not carried out, so the company screen stays
    // in front and the other pin can be tapped right after.
    await expect.poll(() => recorded(page, '__changes')).toContainEqual({ id: 'routePage', transition: 'slideup' });
    expect(await stored(page, 'addressId')).toBe('120613');
    await pins.nth(0).tap();
    // One change from `showCompany` and one per pin make three. Waiting for the count makes sure
    // the second tap has been handled before the stored address is read.
    await expect.poll(async () => (await recorded(page, '__changes')).length).toBe(3);
    expect(await stored(page, 'addressId')).toBe('506368');
    await back(page, 'worldPage');

    await page.evaluate(() => {
      (window as unknown as CompanyWindow).__changes = [];
    });
    await showCompany(page, '110123');
    await expect(pins).toHaveCount(1);
    // Nothing visible follows this tap, so there is no change to wait for; the page is left to
    // settle before the records are read.
    await tapAndSettle(page, pins);
    expect(await stored(page, 'addressId')).toBe('183486');
    // The single entry is the one from `showCompany`: the tap stored the address, as checked
    // above, but asked for no route screen.
    expect(await recorded(page, '__changes')).toEqual([{ id: 'companyPage', transition: 'slide' }]);
  });
});

test.describe('the company screen with its plans', () => {
  test.use(PHONE);

  test('a downloaded plan enables its button and opens; a plan not downloaded and no plan leave it disabled', async ({
    page,
    serve,
  }) => {
    await start(page, (await serve()).origin);
    // Waiting for the plans before the unit is shown means the buttons are judged by the finished
    // downloads and not by how far they had come.
    await plansSettled(page);
    await showCompany(page, MUNICH);
    const overview = page.locator('#companyPageOverviewButton');
    const detail = page.locator('#companyPageDetailButton');
    await expect(overview).toHaveClass(/qv-companypage-button-enabled/);
    await expect(overview).toBeEnabled();
    // Its file on the server is an error page, too small to be a plan.
    await expect(detail).toHaveClass(/qv-companypage-button-disabled/);
    await expect(detail).toBeDisabled();
    await expect(overview).toHaveCSS('color', 'rgb(255, 255, 255)');

    // The wait begins before the tap and is awaited only after it. Started later it could miss the
    // popup, and awaited here it would hold up the tap that opens it.
    const popup = page.waitForEvent('popup');
    await overview.tap();
    expect((await popup).url()).toMatch(/^blob:/);
    const opened = await recorded(page, '__opened');
    expect(opened).toHaveLength(1);
    expect(opened[0]![0]).toMatch(/^blob:/);
    await back(page, 'worldPage');

    await showCompany(page, '10877');
    await expect(overview).toHaveClass(/qv-companypage-button-disabled/);
    await expect(detail).toHaveClass(/qv-companypage-button-disabled/);
  });

  test('a start without network leaves the named plans disabled, and a tap on them does nothing', async ({
    page,
    serve,
  }) => {
    allowConsoleErrors(FAILED_REQUEST);
    const server = await serve();
    // Must stand before `start`, which loads the app and with it sets off the requests. Only the
    // update folder is cut off; the app's own files still arrive.
    await page.route(`**${UPDATE_PATH}**`, (route) => route.abort('internetdisconnected'));
    await start(page, server.origin);
    await plansSettled(page);
    await showCompany(page, MUNICH);
    const overview = page.locator('#companyPageOverviewButton');
    await expect(overview).toHaveClass(/qv-companypage-button-disabled/);
    await expect(page.locator('#companyPageDetailButton')).toHaveClass(/qv-companypage-button-disabled/);
    // A tap through the locator would wait for the button to become enabled and time out, so the
    // tap goes to the middle of its box by coordinates.
    const box = (await overview.boundingBox())!;
    await tapAndSettle(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    expect(await recorded(page, '__opened')).toEqual([]);
  });
});

// The texts of the sheet follow the browser's locale, while the unit's mail address is the same in
// both. The block's label differs only in a capital: "E-mail" and "E-Mail".
for (const language of [
  { locale: 'en-US', sheet: 'New mail', subject: 'RI Zivudedav - Contact', label: 'E-mail' },
  { locale: 'de-DE', sheet: 'Neue E-Mail', subject: 'RI Zivudedav - Kontakt', label: 'E-Mail' },
]) {
  test.describe(`the company screen's mail in ${language.locale}`, () => {
    test.use({ ...PHONE, locale: language.locale });

    test('a tap on the mail block opens the composer to the unit with the contact subject', async ({ page, serve }) => {
      await start(page, (await serve()).origin);
      await showCompany(page, MUNICH);
      const block = page.locator('#companyPageMail');
      await expect(block).toHaveText(`${language.label}: servicezentrum.muenchen@ri-zivudedav.de`);
      await block.tap();
      const mail = page.getByRole('dialog', { name: language.sheet });
      await expect(mail.locator('[data-mail-field="to"]')).toHaveText('servicezentrum.muenchen@ri-zivudedav.de');
      await expect(mail.locator('[data-mail-field="subject"]')).toHaveText(language.subject);
      await page.keyboard.press('Escape');
      // A count of zero asks for more than a closed sheet: its dialog has to be gone from the
      // document, so that none piles up over several mails.
      await expect(page.locator('dialog.qv-mail-sheet')).toHaveCount(0);
    });
  });
}

test.describe('the journeys that end on the company screen', () => {
  test.use(PHONE);

  test('a city with one unit opens it from the country list and from its marker', async ({ page, serve }) => {
    await start(page, (await serve()).origin);
    await listItem(page, 'worldPageList', 'Europe').tap();
    await expectActive(page, 'continentPage');
    await listItem(page, 'continentPageList', 'Germany').tap();
    await expectActive(page, 'countryPage');
    const title = company(page).locator('.qv-header-title');

    await listItem(page, 'countryPageList', 'Zwickau').tap();
    await expectActive(page, 'companyPage');
    await expect(title).toHaveText('RI Zivudedav Werk Zwickau');
    await back(page, 'countryPage');

    // The way through the list has already stored 10877. Emptying it first means that the check
    // after the map tap can only pass if the marker stored the unit itself.
    await page.evaluate(() => (window as unknown as CompanyWindow).__QV__.store.set('companyId', ''));
    // Zwickau lies in a group: a tap on the group takes it apart, then a tap on Zwickau's own marker.
    await tapCityOnMap(page, 'countryMap', 'Zwickau');
    await expectActive(page, 'companyPage');
    expect(await stored(page, 'companyId')).toBe('10877');
    await expect(title).toHaveText('RI Zivudedav Werk Zwickau');
  });

  test('from a search result to the unit and back: the text and the results are still there', async ({
    page,
    serve,
  }) => {
    await start(page, (await serve()).origin);
    const field = page.locator('#worldPage .qv-searchFilter');
    await field.tap();
    await field.pressSequentially('Zwickau');
    // The results come after the typing, not with it. Their texts are read below at once and
    // without retries, so the search has to be finished first.
    await page.evaluate(() => (window as unknown as CompanyWindow).__QV__.search.whenIdle());
    const results = page.locator('#searchResultList > li:not([hidden])');
    const before = await results.allTextContents();
    // With no results before and after, the comparison at the end would hold without showing
    // anything.
    expect(before.length).toBeGreaterThan(0);

    await page.locator('#searchResultList > li[data-unit-id="10877"]').tap();
    await expectActive(page, 'companyPage');
    await expect(company(page).locator('.qv-header-title')).toHaveText('RI Zivudedav Werk Zwickau');
    // The overlay belongs to the world screen's search and must not stay over the unit; it is
    // expected again after the way back.
    await expect(page.locator('.qv-search-overlay')).toBeHidden();

    await back(page, 'worldPage');
    await expect(field).toHaveValue('Zwickau');
    // Coming back may set the search going again, so the list is read only once it is idle; the
    // same texts in the same order are wanted.
    await page.evaluate(() => (window as unknown as CompanyWindow).__QV__.search.whenIdle());
    await expect(page.locator('.qv-search-overlay')).toBeVisible();
    expect(await results.allTextContents()).toEqual(before);
  });
});

// The share popup and the mails in a real browser: the popup over test pages with a share button, the
// share mail with its picture of the screen, and the three mails as the composer sheet shows them.
import type { Locator, Page } from '@playwright/test';
import { openForTestPages, openWorldScreen } from './app-start.ts';
import type { DebugWindow as AppDebugWindow } from './debug-window.ts';
import { expect, PHONE, type RunningServer, TABLET_LANDSCAPE, TABLET_PORTRAIT, test } from './fixtures.ts';
import { previewPixel } from './mail-sheet.ts';
import { addTestPage, changeTo } from './test-pages.ts';
import { tapAndSettle } from './touch.ts';

/**
 * Tests that follow clicks put the list on the page's window, because a function run in the page
 * cannot write to a variable of the test. It is optional since it exists only after a test has set
 * it, and it is read back with `page.evaluate`.
 */
type DebugWindow = AppDebugWindow & {
  __clicks?: string[];
};

/**
 * A locator is looked up anew at every use, so these helpers may be called before their element
 * exists and stay right when the app rebuilds it.
 */
const popup = (page: Page) => page.locator('.qv-action-popup');
const overlay = (page: Page) => page.locator('.qv-action-popup-overlay');
const shareButton = (page: Page, pageId: string) => page.locator(`#${pageId} .qv-navigationBar-share`);
/**
 * Found by its class rather than its title, so the same check works in both languages. The tests
 * expect a count of 0 after closing: the sheet has to leave the document, not just be hidden.
 */
const sheet = (page: Page) => page.locator('dialog.qv-mail-sheet');
const field = (sheetLocator: Locator, name: string) => sheetLocator.locator(`[data-mail-field="${name}"]`);

async function start(page: Page, serve: () => Promise<RunningServer>): Promise<void> {
  await openForTestPages(page, (await serve()).origin);
}

/** A test page with a share button over a light map area, shown and with the popup attached to its button. */
async function showSharePage(page: Page, id = 'sharePage'): Promise<void> {
  // The order matters: the page must be in the document before it can be changed to, and
  // `attachTo` looks its button up there without a check for null.
  await addTestPage(page, { id, share: true, map: true, listItems: 3 });
  await changeTo(page, id);
  await attachTo(page, id);
}

async function attachTo(page: Page, id: string): Promise<void> {
  await page.evaluate((pageId) => {
    const button = document.querySelector<HTMLElement>(`#${pageId} .qv-navigationBar-share`)!;
    // No entries are passed, so the popup shows the app's own share entry. The test with two
    // screens passes a list of its own instead.
    (window as unknown as DebugWindow).__QV__.actionPopup.enableActionPopupFor(button);
  }, id);
}

/**
 * Taps the middle of the element's box as a bare screen position. `locator.tap()` would wait until
 * the element itself can receive the tap, which never happens while the overlay covers it. The
 * element must be visible, since a hidden one has no box.
 */
async function tapAt(page: Page, locator: Locator): Promise<void> {
  const box = (await locator.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

test.describe('the share popup on the phone', () => {
  test.use(PHONE);

  test('the share button opens the popup under it; a second tap, Escape and the overlay close it', async ({
    page,
    serve,
    checkA11y,
  }) => {
    await start(page, serve);
    await showSharePage(page);
    await page.evaluate(() => {
      const w = window as unknown as DebugWindow;
      w.__clicks = [];
      // This listener runs in the bubble phase, so it logs a click only if the click gets as far
      // as the document. The list has to be still empty at the end, after two openings, the
      // closing tap and Escape.
      document.addEventListener('click', (event) => w.__clicks!.push((event.target as HTMLElement).className));
    });

    await shareButton(page, 'sharePage').tap();
    await expect(popup(page)).toBeVisible();
    // The popup's right edge keeps 8 px from the screen's: 320 - 8 - 268 puts its left edge at 44
    // and its right edge at 312. The height is left out of the comparison.
    expect(await popup(page).boundingBox()).toMatchObject({ x: 320 - 8 - 268, y: 35, width: 268 });
    const entry = popup(page).getByRole('button', { name: 'Share content' });
    expect((await entry.boundingBox())?.height).toBe(44);
    const icon = (await entry.locator('.share-icon').boundingBox())!;
    // The icon's place is measured from the popup's left edge at 44, so a value of 10 means that
    // it starts at x 54 on the screen.
    expect([icon.x - (320 - 8 - 268), icon.width, icon.height]).toEqual([10, 24, 24]);
    const arrow = (await popup(page).locator('.qv-action-popup-arrow').boundingBox())!;
    // The arrow's right edge is at 302, 10 px inside the popup's right edge at 312. Its lower edge
    // is at 35, exactly where the popup begins, so the 7 px arrow covers y 28 to 35 with no gap
    // between the two.
    expect([arrow.x + arrow.width, arrow.width, arrow.height, arrow.y + arrow.height]).toEqual([
      320 - 8 - 10,
      12,
      7,
      35,
    ]);
    expect(await overlay(page).boundingBox()).toEqual({ x: 0, y: 0, width: 320, height: 568 });
    await expect(entry).toBeFocused();
    await expect(shareButton(page, 'sharePage')).toHaveAttribute('aria-expanded', 'true');
    await checkA11y();

    // The second tap on the button lands on the overlay, which lies over the whole screen.
    await tapAt(page, shareButton(page, 'sharePage'));
    await expect(popup(page)).toBeHidden();
    await expect(overlay(page)).toBeHidden();
    await expect(shareButton(page, 'sharePage')).toHaveAttribute('aria-expanded', 'false');

    await shareButton(page, 'sharePage').tap();
    await expect(popup(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(popup(page)).toBeHidden();

    // Checked after all ways of closing, so one stray click from any of them would show here by
    // the class of its target.
    expect(await page.evaluate(() => (window as unknown as DebugWindow).__clicks)).toEqual([]);
    await expect(sheet(page)).toHaveCount(0);
  });

  test('a tap beside the popup closes it and reaches nothing beneath', async ({ page, serve }) => {
    await start(page, serve);
    await showSharePage(page);
    await page.evaluate(() => {
      const w = window as unknown as DebugWindow;
      w.__clicks = [];
      const below = document.createElement('button');
      below.type = 'button';
      below.id = 'below';
      below.textContent = 'below';
      // The button covers x 10 to 130 and y 300 to 360, so the taps at 60, 330 fall well inside
      // it.
      Object.assign(below.style, { position: 'fixed', left: '10px', top: '300px', width: '120px', height: '60px' });
      below.addEventListener('click', () => w.__clicks!.push('below'));
      document.getElementById('sharePage')!.append(below);
    });

    await shareButton(page, 'sharePage').tap();
    await expect(popup(page)).toBeVisible();
    // A position is given instead of a locator, so the tap goes to whatever lies on top there: the
    // overlay now, the button once the popup is closed.
    await tapAndSettle(page, { x: 60, y: 330 });
    await expect(popup(page)).toBeHidden();
    await expect(overlay(page)).toBeHidden();
    expect(await page.evaluate(() => (window as unknown as DebugWindow).__clicks)).toEqual([]);

    // With the popup gone, the same tap reaches the button again.
    await tapAndSettle(page, { x: 60, y: 330 });
    expect(await page.evaluate(() => (window as unknown as DebugWindow).__clicks)).toEqual(['below']);
  });

  test('the share entry hides the popup; the sheet opens later with a picture of the screen without the popup', async ({
    page,
    serve,
    checkA11y,
  }) => {
    await start(page, serve);
    await showSharePage(page);
    await shareButton(page, 'sharePage').tap();
    await page.evaluate(() => {
      const times: Record<string, number> = {};
      (window as unknown as { __times: Record<string, number> }).__times = times;
      const popupElement = document.querySelector('.qv-action-popup')!;
      // `??=` keeps the first time and ignores later events. The capture phase sees the tap even
      // if a handler further down stops the click. All three times come from the page's own clock,
      // so the delay between test and browser does not enter the differences.
      document.addEventListener('click', () => (times.tap ??= performance.now()), true);
      new MutationObserver(() => {
        // The observer is called for every batch of changes in the body, so it asks for the state
        // each time rather than reading the change records. The popup must already be in the
        // document when this is set up, hence the tap on the share button before it.
        if ((popupElement as HTMLElement).hidden) times.hidden ??= performance.now();
        if (document.querySelector('dialog.qv-mail-sheet')) times.sheet ??= performance.now();
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });

    await popup(page).getByRole('button', { name: 'Share content' }).tap();
    await expect(sheet(page)).toBeVisible();
    const times = await page.evaluate(() => (window as unknown as { __times: Record<string, number> }).__times);
    // After the fade the popup is gone, a full action delay before the mail starts; how soon after the tap
    // depends on the machine (`npm run bench` measures it).
    expect(times.hidden! - times.tap!).toBeGreaterThanOrEqual(5);
    expect(times.sheet! - times.hidden!).toBeGreaterThanOrEqual(89);
    // This is stricter than the two steps added up: 5 ms and 89 ms would give 94 ms, but the whole
    // way from tap to sheet must take at least 100 ms.
    expect(times.sheet! - times.tap!).toBeGreaterThanOrEqual(100);
    await expect(popup(page)).toBeHidden();
    await expect(overlay(page)).toBeHidden();
    // The capture's helper frame is gone with the capture.
    await expect(page.locator('iframe')).toHaveCount(0);

    const mail = page.getByRole('dialog', { name: 'New mail' });
    await expect(field(mail, 'to')).toHaveText('');
    await expect(field(mail, 'cc')).toHaveText('');
    await expect(field(mail, 'bcc')).toHaveText('');
    await expect(field(mail, 'subject')).toHaveText('RI Zivudedav - Share content');
    await expect(field(mail, 'format')).toHaveText('Plain text');
    await expect(mail.locator('[data-attachment]')).toHaveText([/^Screenshot\.jpg/]);
    await expect(mail.getByRole('link', { name: 'Save: Screenshot.jpg' })).toHaveAttribute(
      'download',
      'Screenshot.jpg',
    );
    // With no recipient, nothing stands between `mailto:` and the question mark. The link carries
    // the subject alone; the picture is offered through the save link above.
    await expect(mail.getByRole('link', { name: 'Open in mail app' })).toHaveAttribute(
      'href',
      'mailto:?subject=RI%20Zivudedav%20-%20Share%20content',
    );

    // The picture is of the whole screen; where the popup's entry lay it shows the light map beneath.
    const size = await page.evaluate(() => {
      const image = document.querySelector<HTMLImageElement>('[data-attachment="Screenshot.jpg"] img')!;
      // `decode()` resolves once the picture is loaded and decoded. Read earlier, the natural
      // sizes could still be 0.
      return image.decode().then(() => [image.naturalWidth, image.naturalHeight]);
    });
    expect(size).toEqual([320, 568]);
    for (const [x, y] of [
      [50, 75],
      [250, 50],
      [300, 70],
    ]) {
      // The three points lie between the popup's edges at x 44 and 312 and below its top at 35.
      // The darkest of the three colour channels must exceed 180, so the pixel has to be light in
      // all of them.
      const [r, g, b] = await previewPixel(page, 'Screenshot.jpg', x!, y!);
      expect(Math.min(r!, g!, b!), `pixel ${x},${y}`).toBeGreaterThan(180);
    }
    // The picture lies in a folder of its own: the plans folder holds only site plans.
    const saved = await page.evaluate(async () => {
      // The cast adds `keys()`, which the type used here does not declare, so that the folder's
      // names can be walked through.
      type Listable = FileSystemDirectoryHandle & { keys(): AsyncIterable<string> };
      const names = async (folder: FileSystemDirectoryHandle) => {
        const found: string[] = [];
        for await (const name of (folder as Listable).keys()) found.push(name);
        return found;
      };
      const root = await navigator.storage.getDirectory();
      // `getDirectoryHandle` rejects for a folder that does not exist, so `plans` is opened only
      // if the root lists it; without it the result is an empty list. `screenshots` is opened
      // without asking, because its absence should fail the test.
      const plans = (await names(root)).includes('plans') ? await names(await root.getDirectoryHandle('plans')) : [];
      return { screenshots: await names(await root.getDirectoryHandle('screenshots')), plans };
    });
    expect(saved.screenshots).toEqual(['Screenshot.jpg']);
    expect(saved.plans.filter((name) => name.startsWith('Screenshot'))).toEqual([]);
    await checkA11y();

    await mail.getByRole('button', { name: 'Close' }).tap();
    await expect(sheet(page)).toHaveCount(0);
  });

  test('from the world screen the share entry shows the app busy at once, until the sheet shows', async ({
    page,
    serve,
    checkA11y,
  }) => {
    await openWorldScreen(page, (await serve()).origin);
    await shareButton(page, 'worldPage').tap();
    await expect(popup(page)).toBeVisible();
    // What the page shows in the first frame after the tap: read before that frame is painted.
    await page.evaluate(() => {
      const w = window as unknown as {
        __firstFrame?: Promise<{ busy: boolean; text: string; pageBusy: string | null }>;
      };
      // The promise is stored on the window and not returned. `page.evaluate` waits for a returned
      // promise, and this one resolves only after the tap that comes later, so the test would hang
      // here.
      w.__firstFrame = new Promise((resolve) => {
        document.addEventListener(
          'click',
          () =>
            requestAnimationFrame(() =>
              resolve({
                busy: document.querySelector('.qv-busy')?.classList.contains('qv-busy-active') ?? false,
                text: document.querySelector('.qv-busy [role="status"]')?.textContent ?? '',
                pageBusy: document.querySelector('.qv-page-active')?.parentElement?.getAttribute('aria-busy') ?? null,
              }),
            ),
          { capture: true, once: true },
        );
      });
    });
    await popup(page).getByRole('button', { name: 'Share content' }).tap();
    // Now the promise is returned, so this waits for the frame after the tap and gets the state
    // noted in it, however late the test asks.
    expect(await page.evaluate(() => (window as unknown as { __firstFrame: Promise<unknown> }).__firstFrame)).toEqual({
      busy: true,
      text: 'Preparing the mail',
      pageBusy: 'true',
    });

    const mail = page.getByRole('dialog', { name: 'New mail' });
    await expect(mail).toBeVisible();
    // The sheet ends the busy state, and the picture shows the map, not the busy box.
    await expect(page.getByRole('status').filter({ hasText: 'Preparing the mail' })).toHaveCount(0);
    await expect(page.locator('.qv-busy-active')).toHaveCount(0);
    await expect(mail.locator('[data-attachment]')).toHaveText([/^Screenshot\.jpg/]);
    // The point is the middle of the 320 × 568 screen. The brightest channel decides here, so a
    // strongly coloured pixel of the map passes and a dark one fails.
    const [r, g, b] = await previewPixel(page, 'Screenshot.jpg', 160, 284);
    expect(Math.max(r!, g!, b!)).toBeGreaterThan(120);
    await checkA11y();
    await mail.getByRole('button', { name: 'Close' }).tap();
    await expect(sheet(page)).toHaveCount(0);
  });

  test('a capture that fails ends the busy state, and the screen takes taps again', async ({ page, serve }) => {
    await openWorldScreen(page, (await serve()).origin);
    await page.evaluate(() => {
      // The capture's picture is drawn from the page; a canvas that cannot be read makes it fail.
      const refuse = () => {
        throw new Error('the canvas cannot be read');
      };
      // Replacing the methods on the prototype reaches every canvas of the page, including those
      // created later. Both are replaced, so the picture cannot be read out by the other one.
      HTMLCanvasElement.prototype.toBlob = refuse;
      HTMLCanvasElement.prototype.toDataURL = refuse;
    });
    await shareButton(page, 'worldPage').tap();
    // The busy state may be over before a check could see it: the page records that it was shown.
    await page.evaluate(() => {
      const w = window as unknown as { __busyShown?: boolean };
      const layer = document.querySelector('.qv-busy')!;
      new MutationObserver((_, observer) => {
        // Attribute changes that leave the layer idle are passed over. The first busy one sets the
        // flag for good and ends the watching, so the flag stays true after the layer is idle
        // again.
        if (!layer.classList.contains('qv-busy-active')) return;
        w.__busyShown = true;
        observer.disconnect();
      }).observe(layer, { attributes: true });
    });
    await popup(page).getByRole('button', { name: 'Share content' }).tap();
    // This has to come before the check that nothing is busy: that one would also pass if the busy
    // state had not begun yet.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __busyShown?: boolean }).__busyShown))
      .toBe(true);
    await expect(page.locator('.qv-busy-active')).toHaveCount(0);
    await expect(sheet(page)).toHaveCount(0);
    // `tap()` needs the button itself to receive the touch, so a busy layer left over the screen
    // would make this step time out.
    await shareButton(page, 'worldPage').tap();
    await expect(popup(page)).toBeVisible();
  });

  test('attached to a second screen it shows that screen’s entries; the first button opens the same popup', async ({
    page,
    serve,
  }) => {
    await start(page, serve);
    await showSharePage(page, 'firstPage');
    await addTestPage(page, { id: 'secondPage', share: true });
    await changeTo(page, 'secondPage');
    await page.evaluate(() => {
      const w = window as unknown as DebugWindow;
      w.__clicks = [];
      const button = document.querySelector<HTMLElement>('#secondPage .qv-navigationBar-share')!;
      // The list passed here replaces the popup's entries as a whole: afterwards the popup shows
      // these two and no share entry. Their functions only leave a mark in `__clicks`, so the test
      // can tell which one ran.
      w.__QV__.actionPopup.enableActionPopupFor(button, [
        { label: 'First action', iconClass: 'share-icon', actionFunction: () => w.__clicks!.push('first') },
        { label: 'Second action', iconClass: 'share-icon', actionFunction: () => w.__clicks!.push('second') },
      ]);
    });

    await shareButton(page, 'secondPage').tap();
    await expect(popup(page).getByRole('button')).toHaveText(['First action', 'Second action']);
    // The popup is closed first because its overlay lies over the whole screen.
    await tapAt(page, shareButton(page, 'secondPage'));
    await expect(popup(page)).toBeHidden();

    await changeTo(page, 'firstPage');
    await shareButton(page, 'firstPage').tap();
    await expect(popup(page)).toBeVisible();
    await expect(page.locator('.qv-action-popup')).toHaveCount(1);
    // The tap comes from the first page, yet the entry is the one given for the second. The
    // entries belong to the one shared popup and not to the button that opens it: the last list
    // attached counts.
    await popup(page).getByRole('button', { name: 'Second action' }).tap();
    await expect(popup(page)).toBeHidden();
    // Polled, since an entry's action may run some time after the popup has gone. The exact list
    // also shows that closing the popup at the second page ran no action.
    await expect.poll(() => page.evaluate(() => (window as unknown as DebugWindow).__clicks)).toEqual(['second']);
  });
});

test.describe('the share popup on the tablet', () => {
  test.use(TABLET_PORTRAIT);

  test('sits under the share button at the right edge and shares the screen', async ({ page, serve }) => {
    await start(page, serve);
    await showSharePage(page);
    await shareButton(page, 'sharePage').tap();
    await expect(popup(page)).toBeVisible();
    // The same distances as on the phone, from a wider screen: 768 - 8 - 268 puts the left edge at
    // 492 and the right edge at 760.
    expect(await popup(page).boundingBox()).toMatchObject({ x: 768 - 8 - 268, y: 35, width: 268 });
    await popup(page).getByRole('button', { name: 'Share content' }).tap();
    const mail = page.getByRole('dialog', { name: 'New mail' });
    await expect(mail.locator('[data-attachment]')).toHaveText([/^Screenshot\.jpg/]);
    // The point is inside the popup's former columns, 492 to 760, and below its top at 35, so it
    // must show the light map.
    const [r, g, b] = await previewPixel(page, 'Screenshot.jpg', 600, 60);
    expect(Math.min(r!, g!, b!)).toBeGreaterThan(180);
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toHaveCount(0);
  });
});

// The expected picture is the screen's size times its scale. At 2 the phone's 320 × 568 gives 640
// × 1136. At 3.5 it would be 1120 × 1988, but the scale stops at 3, which gives 960 × 1704. The
// tablet's 1024 × 768 gives 2048 × 1536.
for (const screen of [
  { name: 'a 2× phone', use: { ...PHONE, deviceScaleFactor: 2 }, picture: [640, 1136] },
  { name: 'a 3.5× phone, at 3× at most', use: { ...PHONE, deviceScaleFactor: 3.5 }, picture: [960, 1704] },
  { name: 'a 2× tablet in landscape', use: { ...TABLET_LANDSCAPE, deviceScaleFactor: 2 }, picture: [2048, 1536] },
]) {
  test.describe(`the share picture on ${screen.name}`, () => {
    // The scale is a setting of the browser context, which is fixed before the page opens, so each
    // screen gets a group of its own.
    test.use(screen.use);

    test('is taken at the screen’s sharpness', async ({ page, serve }) => {
      await start(page, serve);
      await showSharePage(page);
      await shareButton(page, 'sharePage').tap();
      await popup(page).getByRole('button', { name: 'Share content' }).tap();
      await expect(sheet(page).locator('[data-attachment]')).toHaveText([/^Screenshot\.jpg/]);
      const size = await page.evaluate(() => {
        const image = document.querySelector<HTMLImageElement>('[data-attachment="Screenshot.jpg"] img')!;
        return image.decode().then(() => [image.naturalWidth, image.naturalHeight]);
      });
      expect(size).toEqual(screen.picture);
    });
  });
}

/** A 2 × 1 PNG: one red and one blue pixel. */
const TICKET_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAIAAAB7QOjdAAAAD0lEQVR4nGP4z8DAwPAfAAcAAf9+CLHQAAAAAElFTkSuQmCC';

/**
 * The texts expected in each language, written out here rather than taken from the app, so that a
 * wrong translation shows. The format name HTML is the same in both and stands in the test itself.
 */
const LANGUAGES = [
  {
    locale: 'en-US',
    share: 'Share content',
    sheet: { title: 'New mail', close: 'Close', send: 'Open in mail app', plain: 'Plain text' },
    subjects: {
      share: 'RI Zivudedav - Share content',
      ticket: 'RI Zivudedav - Ticket',
      contact: 'RI Zivudedav - Contact',
    },
  },
  {
    locale: 'de-DE',
    share: 'Inhalt teilen',
    sheet: { title: 'Neue E-Mail', close: 'Schließen', send: 'In Mail-App öffnen', plain: 'Nur Text' },
    subjects: {
      share: 'RI Zivudedav - Inhalt teilen',
      ticket: 'RI Zivudedav - Ticket',
      contact: 'RI Zivudedav - Kontakt',
    },
  },
];

for (const language of LANGUAGES) {
  test.describe(`the mails in ${language.locale}`, () => {
    test.use({ ...PHONE, locale: language.locale });

    test('share, ticket and plain mail as the composer sheet shows them', async ({ page, serve, checkA11y }) => {
      await start(page, serve);
      await showSharePage(page);
      const mail = page.getByRole('dialog', { name: language.sheet.title });
      // Waits until the sheet has left the document. The mails share one dialog title, so a sheet
      // still closing could be taken for the next one, or make the locator match two dialogs.
      const closeSheet = async () => {
        await mail.getByRole('button', { name: language.sheet.close }).click();
        await expect(sheet(page)).toHaveCount(0);
      };

      await shareButton(page, 'sharePage').tap();
      await popup(page).getByRole('button', { name: language.share }).tap();
      await expect(field(mail, 'subject')).toHaveText(language.subjects.share);
      await expect(field(mail, 'to')).toHaveText('');
      await expect(field(mail, 'format')).toHaveText(language.sheet.plain);
      await expect(mail.locator('[data-attachment]')).toHaveText([/^Screenshot\.jpg/]);
      await checkA11y();
      await closeSheet();

      // The address is read from the running app because the build can set it; a fixed one here
      // would fail for a build with another setting.
      const improve = await page.evaluate(() => {
        const w = window as unknown as DebugWindow;
        return w.__QV__.email.EMAIL_ADDRESS_APPIMPROVE;
      });
      await page.evaluate((png) => {
        const w = window as unknown as DebugWindow;
        // The picture must be set first: `sendScreenshotEmail` takes no argument and attaches what
        // was stored. The data is bare Base64, without a `data:` prefix.
        w.__QV__.screenshot.setCurrentScreenshotData(png);
        w.__QV__.email.sendScreenshotEmail();
      }, TICKET_PNG);
      await expect(field(mail, 'to')).toHaveText(improve);
      await expect(field(mail, 'cc')).toHaveText('');
      await expect(field(mail, 'bcc')).toHaveText('');
      await expect(field(mail, 'subject')).toHaveText(language.subjects.ticket);
      await expect(field(mail, 'format')).toHaveText('HTML');
      await expect(mail.locator('[data-attachment]')).toHaveText([/^Screenshot\.png/]);
      // Position 1, 0 is the second of the picture's two pixels, the blue one. PNG keeps colours
      // exactly, so equality can be asked for, where the JPEG screenshots are checked against a
      // threshold.
      expect(await previewPixel(page, 'Screenshot.png', 1, 0)).toEqual([0, 0, 255]);
      await expect(mail.getByRole('link', { name: language.sheet.send })).toHaveAttribute(
        'href',
        `mailto:${encodeURIComponent(improve)}?subject=${encodeURIComponent(language.subjects.ticket)}`,
      );
      await checkA11y();
      await closeSheet();

      // Without a second argument the mail gets the contact subject of the current language.
      await page.evaluate(() => (window as unknown as DebugWindow).__QV__.email.sendEmailTo('werk@example.com'));
      await expect(field(mail, 'to')).toHaveText('werk@example.com');
      await expect(field(mail, 'subject')).toHaveText(language.subjects.contact);
      await expect(field(mail, 'format')).toHaveText('HTML');
      // The ticket's picture was set on this same page shortly before, and it must not turn up in
      // a plain mail.
      await expect(mail.locator('[data-attachment]')).toHaveCount(0);
      await page.keyboard.press('Escape');
      await expect(sheet(page)).toHaveCount(0);

      // Both `&` and `?` have a meaning of their own in a mail link. Left as they are, the `&`
      // would end the subject after "Frage ", so the link must carry them as %26 and %3F while the
      // sheet shows them unchanged.
      await page.evaluate(() =>
        (window as unknown as DebugWindow).__QV__.email.sendEmailTo('a@example.com', 'Frage & Antwort?'),
      );
      await expect(field(mail, 'subject')).toHaveText('Frage & Antwort?');
      await expect(mail.getByRole('link', { name: language.sheet.send })).toHaveAttribute(
        'href',
        'mailto:a%40example.com?subject=Frage%20%26%20Antwort%3F',
      );
      await closeSheet();
    });
  });
}

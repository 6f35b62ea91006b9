/*
 * Checks how the app moves between its screens: the show operations, the back and close icons, and
 * the swipe that opens the menu. The shell's pages and menu panel are replaced by fakes that write
 * one line per call into a shared log, so a test compares both what was called and in which order.
 * Callbacks and swipe exclusions are registered on the shared Navigation object and outlive a test
 * unless removed, which is why the tests call the returned unregister functions before they
 * compare the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionPopupView as ActionPopup } from '../../../src/app/action-popup-view.ts';
import { createBusyLayer } from '../../../src/app/busy-layer.ts';
import { Navigation } from '../../../src/app/navigation.ts';
import { createAppState, type DeviceType, setAppState } from '../../../src/data/state.ts';
import type { ChangeOptions, Panel } from '../../../src/platform/screens/index.ts';
import { buildLocationPage } from '../../../src/screens/phone/parts/template.ts';
import { Screenshot } from '../../../src/services/screenshot.ts';
import { shell } from '../../../src/services/shell.ts';
// Imported for what they register: the street map's canvas and the popups' dimmed screen.
import '../../../src/app/street-map.ts';
import '../../../src/platform/screens/popup.ts';

/**
 * The real members of the shared shell object, kept before the fakes overwrite them so that they
 * can be put back after each test.
 */
const original = { pages: shell.pages, menuPanel: shell.menuPanel };
let log: string[];
let menuOpen: boolean;

/**
 * Turns a page change into one line of the log. Only an explicit false for addToHistory adds "no
 * history", so an expected line without it also proves that the history was not switched off.
 */
function describeChange(pageId: string, options: ChangeOptions): string {
  const history = options.addToHistory === false ? ' no history' : '';
  return `change ${pageId} ${options.transition}${options.reverse ? ' reversed' : ''}${history}`;
}

beforeEach(() => {
  log = [];
  menuOpen = false;
  shell.pages = {
    change: (pageId: string, options: ChangeOptions) => log.push(describeChange(pageId, options)),
    go: (steps: number | string) => log.push(`go ${steps}`),
  } as unknown as typeof shell.pages;
  shell.menuPanel = {
    // A getter, so that the code under test sees the current value of menuOpen even when a test
    // flips it after the set-up.
    get isOpen() {
      return menuOpen;
    },
    open: () => {
      log.push('open menu');
      menuOpen = true;
    },
    // Only logs: menuOpen stays as it is, because the tests look at the call and not at a closed
    // state.
    close: () => log.push('close menu'),
  } as unknown as Panel;
  vi.spyOn(Screenshot, 'takeScreenshot').mockImplementation(() => log.push('capture'));
  setAppState(createAppState('PHONE', 'EN'));
  document.body.replaceChildren();
});

afterEach(() => {
  Object.assign(shell, original);
});

describe('show operations', () => {
  // The order within a row matters: showWorld changes the page before it closes the menu,
  // showLocation closes the menu first, and showEditScreenshot captures before the page changes,
  // while the old screen is still the one showing.
  it.each([
    ['showWorld', ['change worldPage slide', 'close menu']],
    ['showLocation', ['close menu', 'change locationPage slide reversed', 'world level']],
    ['showNearby', ['change nearbyPage slideup', 'close menu', 'fresh look']],
    ['showFavorites', ['change favoritesPage slideup']],
    ['showInfo', ['change infoPage slideup']],
    ['showImprint', ['change imprintPage slideup']],
    ['showContact', ['change contactPage slideup']],
    ['showTutorial', ['change tutorialPage slideup']],
    ['showEditScreenshot', ['capture', 'change editScreenshotPage slideup']],
  ] as const)('%s: %j', (operation, expected) => {
    // Both callbacks are registered for every row, so the rows without "world level" or "fresh
    // look" also prove that those operations leave them alone.
    const unregister = Navigation.registerLocationHome(() => log.push('world level'));
    const unregisterNearby = Navigation.registerNearbyLookup(() => log.push('fresh look'));
    Navigation[operation]();
    // Removed before the comparison: a failing expect throws, and the callbacks would then stay
    // registered for the tests that follow.
    unregister();
    unregisterNearby();
    expect(log).toEqual(expected);
  });

  it('showLocation without a registered location screen only closes the menu and changes', () => {
    const unregister = Navigation.registerLocationHome(() => log.push('world level'));
    // Registering and removing at once shows that the returned function really takes the callback
    // out, not merely that none was ever there.
    unregister();
    Navigation.showLocation();
    expect(log).toEqual(['close menu', 'change locationPage slide reversed']);
  });
});

describe('back and close icons', () => {
  const iconClasses = ['qv-icon-back', 'qv-icon-close', 'qv-icon-back-company', 'qv-icon-back-beside-menu'];

  // Puts one button per icon class into a header in the document and returns the buttons keyed by
  // class name. The document was emptied before the test, so these are the only icons to bind.
  function icons(): Record<string, HTMLButtonElement> {
    const header = document.createElement('header');
    const buttons = iconClasses.map((name) => {
      const button = document.createElement('button');
      button.className = name;
      return [name, button] as const;
    });
    header.append(...buttons.map(([, button]) => button));
    document.body.append(header);
    return Object.fromEntries(buttons);
  }

  // The two plain icons go back on both devices. The company icon does so only on the tablet and
  // the one beside the menu only on the phone; the remaining icon must then log nothing.
  it.each([
    ['PHONE', ['qv-icon-back', 'qv-icon-close', 'qv-icon-back-beside-menu']],
    ['TABLET', ['qv-icon-back', 'qv-icon-close', 'qv-icon-back-company']],
  ] as const)('%s: the icons that go back one step are %j', (deviceType: DeviceType, goingBack) => {
    setAppState(createAppState(deviceType, 'EN'));
    const buttons = icons();
    Navigation.handleBackAndCloseButton();
    for (const name of iconClasses) {
      // Emptied in place for each icon, so that a line from the previous click cannot count for
      // this one.
      log.length = 0;
      buttons[name]!.click();
      // The second argument names the icon in the failure message, as all four share this one
      // expectation. The cast is needed because includes on the literal tuple accepts only its own
      // members.
      expect(log, name).toEqual(goingBack.includes(name as never) ? ['go -1'] : []);
    }
  });

  it('a second tap before the next showing does nothing; binding again replaces the earlier handlers', () => {
    const close = icons()['qv-icon-close']!;
    Navigation.handleBackAndCloseButton();
    close.click();
    close.click();
    expect(log).toEqual(['go -1']);

    // Shown again, and again: one handler per icon.
    Navigation.handleBackAndCloseButton();
    // Bound twice without a tap in between. If the handlers piled up, the next click would log two
    // steps back instead of one; that it logs at all shows that binding also ends the block left
    // by the first tap.
    Navigation.handleBackAndCloseButton();
    close.click();
    expect(log).toEqual(['go -1', 'go -1']);
  });
});

describe('the swipe that opens the menu', () => {
  // The event bubbles so that listeners above the target receive it, and the fixed pointerId ties
  // the down, move and up events into one gesture.
  function pointer(target: Element, type: string, x: number): void {
    target.dispatchEvent(
      new PointerEvent(type, { bubbles: true, clientX: x, clientY: 300, pointerId: 1, isPrimary: true }),
    );
  }

  // A purely horizontal swipe to the right: x goes from 10 to 150, which is 140 px, while y stays
  // at 300.
  function swipeOn(target: Element): void {
    pointer(target, 'pointerdown', 10);
    pointer(target, 'pointermove', 150);
    pointer(target, 'pointerup', 150);
  }

  // The share popup is made once per run; each screen below puts its overlay and box back in the document.
  let sharePopup: Element[] = [];

  /**
   * A document with every area that keeps its swipes, each made or registered by its owner: the phone's map
   * screen by its template, the share popup and the busy layer by their modules, the street map's canvas and
   * the popups' dimmed screen by selectors that their modules register. The screens not built yet register
   * here what they will register themselves.
   */
  function screen(): () => void {
    // Replaces the whole body, so elements of an earlier screen are gone, including the share
    // popup, which has to be appended again below.
    document.body.innerHTML = `
      <div id="locationPage"><div id="locationPhotoList"><img alt=""></div><div id="regionPageList"><p>card</p></div></div>
      <div id="tutorialPage"><div class="qv-carousel"><div class="qv-carousel-slide">1</div></div></div>
      <div id="routePage"><div id="map_canvas"><span>tile</span></div></div>
      <div id="editScreenshotPage"><div id="editScreenshotContainer"><canvas></canvas></div></div>
      <div id="screenshotPopup"><button>OK</button></div>
      <div class="qv-popup-screen"></div>`;
    const mapScreen = buildLocationPage({ pageId: 'continentPage', left: 'back', mapId: 'aMap', listId: 'aList' });
    mapScreen.map!.append(document.createElementNS('http://www.w3.org/2000/svg', 'svg'));
    mapScreen.list.append(document.createElement('li'));
    // Prepended, so that querySelector('li') meets the entry of this list before any li in the
    // elements that follow.
    document.body.prepend(mapScreen.element);
    createBusyLayer(document.body, () => undefined).start('Preparing the mail');
    // Empty only on the first call. Later calls skip the initialization and reuse the elements
    // kept from it.
    if (sharePopup.length === 0) {
      ActionPopup.initialize();
      sharePopup = [...document.querySelectorAll('.qv-action-popup-overlay, .qv-action-popup')];
    }
    document.body.append(...sharePopup);
    const removals = [
      Navigation.registerSwipeExclusion('#editScreenshotContainer', '#screenshotPopup'),
      Navigation.registerSwipeExclusion('#tutorialPage .qv-carousel'),
    ];
    return () => {
      for (const remove of removals) remove();
    };
  }

  // The photo and region lists are the rows that differ by device: a swipe there opens the menu on
  // the phone, but not on the tablet, where the test registers them as excluded.
  it.each([
    ['PHONE', 'li', true],
    ['PHONE', '.qv-locationContent-map svg', false],
    ['PHONE', '#locationPhotoList img', true],
    ['PHONE', '#regionPageList p', true],
    ['PHONE', '.qv-carousel-slide', false],
    ['PHONE', '#map_canvas span', false],
    ['PHONE', '#editScreenshotContainer canvas', false],
    ['PHONE', '#screenshotPopup button', false],
    ['PHONE', '.qv-popup-screen', false],
    ['PHONE', '.qv-action-popup-overlay', false],
    ['PHONE', '.qv-action-popup ul', false],
    ['PHONE', '.qv-busy [role="status"]', false],
    ['TABLET', 'li', true],
    ['TABLET', '#locationPhotoList img', false],
    ['TABLET', '#regionPageList p', false],
    ['TABLET', '.qv-locationContent-map svg', false],
  ] as const)('%s, starting on %s: opens the menu %s', (deviceType: DeviceType, selector, opens) => {
    setAppState(createAppState(deviceType, 'EN'));
    const unregister = screen();
    // What the tablet's location screen registers when it is built; the phone has no such screen.
    const removeTablet =
      deviceType === 'TABLET'
        ? Navigation.registerSwipeExclusion('#locationMapContainer', '#locationPhotoList', '#regionPageList')
        : undefined;
    Navigation.initializeSwipeEvents();
    swipeOn(document.querySelector(selector)!);
    // The exclusions go before the comparison, so that a failing row cannot pass them on to the
    // next one.
    unregister();
    removeTablet?.();
    expect(log).toEqual(opens ? ['open menu'] : []);
  });

  it('asks the areas at each swipe: an area registered after the set-up counts, and a removed one no longer', () => {
    Navigation.initializeSwipeEvents();
    document.body.innerHTML = '<div id="laterArea"><p>later</p></div><div id="laterCards"><p>card</p></div>';
    const area = document.getElementById('laterArea')!;
    const cards = document.getElementById('laterCards')!;
    // An area can be given as an element, as here, or as a selector, as in the next line; both
    // must hold and both must be removable.
    const removeArea = Navigation.registerSwipeExclusion(area);
    const removeCards = Navigation.registerSwipeExclusion('#laterCards');
    swipeOn(area.firstElementChild!);
    swipeOn(cards.firstElementChild!);
    expect(log).toEqual([]);

    removeArea();
    removeCards();
    swipeOn(area.firstElementChild!);
    expect(log).toEqual(['open menu']);
  });

  it('changes nothing while the menu is open', () => {
    const unregister = screen();
    Navigation.initializeSwipeEvents();
    // Set after the swipe events were initialized, so the open state has to be read at the time of
    // the swipe. The swipe starts on the list entry, which does open the menu on the phone when it
    // is closed.
    menuOpen = true;
    swipeOn(document.querySelector('li')!);
    unregister();
    expect(log).toEqual([]);
  });
});

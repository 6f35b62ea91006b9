// Opening the screens by name, as they declare it, and a unit; the back and close icons of the headers; the
// right swipe that opens the menu.
import { APP, type DeviceType } from '../data/state.ts';
import { onSwipeRight, onTap } from '../platform/gestures.ts';
import { keepSwipesIn, keepsSwipes, type SwipeArea } from '../platform/swipe-areas.ts';
import { openUnit } from '../services/open-unit.ts';
import {
  type OpeningRegistration,
  SCREENS,
  type ScreenId,
  type ScreenOpening,
  type ShowOperation,
  screenDeclaration,
} from '../services/screen-modules.ts';
import { Screenshot } from '../services/screenshot.ts';
import { shell } from '../services/shell.ts';

/** The header icons that go back one step, per variant; the tablet's back-beside-menu icon is the location
 * screen's own level-up control. */
export const BACK_AND_CLOSE_ICONS: Record<DeviceType, readonly string[]> = {
  PHONE: ['qv-icon-back', 'qv-icon-close', 'qv-icon-back-beside-menu'],
  TABLET: ['qv-icon-back', 'qv-icon-close', 'qv-icon-back-company'],
};

// The icons bound by the last `handleBackAndCloseButton`, each with its detach.
const boundIcons = new Map<Element, () => void>();
let detachSwipe: (() => void) | undefined;
/** What a built screen does at each opening by name, by page id. */
const openingHandlers = new Map<ScreenId, () => void>();

function unbindIcons(): void {
  for (const detach of boundIcons.values()) detach();
  boundIcons.clear();
}

/** Opens a screen by its declared opening. */
function open(pageId: ScreenId, opening: ScreenOpening): void {
  if (opening.captureFirst) Screenshot.takeScreenshot();
  if (opening.closeMenu === 'before') shell.menuPanel.close();
  shell.pages.change(pageId, opening.change);
  if (opening.closeMenu === 'after') shell.menuPanel.close();
  openingHandlers.get(pageId)?.();
}

/** A screen's registration of its opening handler; a second registration replaces the first. */
function registration(pageId: ScreenId): (handler: () => void) => () => void {
  return (handler) => {
    openingHandlers.set(pageId, handler);
    return () => {
      if (openingHandlers.get(pageId) === handler) openingHandlers.delete(pageId);
    };
  };
}

/** `show…` for every screen that declares its opening, and `register…` for those that say what they do then. */
function declaredOperations() {
  const operations: Record<string, unknown> = {};
  for (const pageId of Object.keys(SCREENS) as ScreenId[]) {
    const { opening } = screenDeclaration(pageId);
    if (!opening) continue;
    operations[opening.show] = () => open(pageId, opening);
    if (opening.register) operations[opening.register] = registration(pageId);
  }
  return operations as Record<ShowOperation, () => void> &
    Record<OpeningRegistration, (handler: () => void) => () => void>;
}

export const Navigation = {
  /**
   * The declared openings, as `showWorld`, `showNearby`, … (`SCREENS` of `screen-modules.ts`), and the
   * registrations `registerLocationHome` (the tablet location screen resets to its world level) and
   * `registerNearbyLookup` (the nearby screen looks for the position anew); each returns its removal.
   */
  ...declaredOperations(),

  /** Opens a unit on the company screen; every way to a unit goes through here (`openUnit` of the services). */
  openUnit,

  /**
   * Binds every back and close icon of the variant in the document to one step back. Screens call it each
   * time they have been shown. A tapped icon lets go of its handler first, so that a second tap before the
   * next showing does nothing.
   */
  handleBackAndCloseButton(): void {
    unbindIcons();
    const selector = BACK_AND_CLOSE_ICONS[APP.deviceType].map((name) => `.${name}`).join(',');
    for (const icon of document.querySelectorAll(selector)) {
      const detach = onTap(icon, () => {
        detach();
        boundIcons.delete(icon);
        shell.pages.go(-1);
      });
      boundIcons.set(icon, detach);
    }
  },

  /**
   * A right swipe anywhere opens the menu, except where an area keeps its swipes: the registered areas as
   * they are at the start of each swipe. Called once at start.
   */
  initializeSwipeEvents(): void {
    detachSwipe?.();
    detachSwipe = onSwipeRight(
      document,
      () => {
        if (!shell.menuPanel.isOpen) shell.menuPanel.open();
      },
      { exclude: keepsSwipes },
    );
  },

  /**
   * Registers areas whose swipes belong to them: a right swipe that starts inside one never opens the menu.
   * A selector counts for every element it matches at the time of the swipe, so a screen built later
   * counts as soon as it is in the document. Returns the removal.
   *
   * Each owner registers what it owns: the vector map areas of the browsing screens, the street map's
   * canvas, the share popup's overlay and box, the busy layer, the tablet location screen's map, photo strip
   * and unit cards, the screenshot editor's drawing area and information popup, the tutorial's carousel, and
   * (in the screens layer) the screen behind every popup.
   */
  registerSwipeExclusion(...areas: readonly SwipeArea[]): () => void {
    return keepSwipesIn(...areas);
  },
};

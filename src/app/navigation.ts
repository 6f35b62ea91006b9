// The show operations of the menu's screens, the back and close icons of the headers, and the right swipe
// that opens the menu.
import { APP, type DeviceType } from '../data/state.ts';
import { onSwipeRight, onTap } from '../platform/gestures.ts';
import type { ChangeOptions } from '../platform/screens/index.ts';
import { keepSwipesIn, keepsSwipes, type SwipeArea } from '../platform/swipe-areas.ts';
import { Common } from './common.ts';
import { services } from './services.ts';
import { shell } from './shell.ts';

/** The header icons that go back one step, per variant; the tablet's back-beside-menu icon is the location
 * screen's own level-up control. */
export const BACK_AND_CLOSE_ICONS: Record<DeviceType, readonly string[]> = {
  PHONE: ['qv-icon-back', 'qv-icon-close', 'qv-icon-back-beside-menu'],
  TABLET: ['qv-icon-back', 'qv-icon-close', 'qv-icon-back-company'],
};

// The icons bound by the last `handleBackAndCloseButton`, each with its detach.
const boundIcons = new Map<Element, () => void>();
let detachSwipe: (() => void) | undefined;
let locationHome: (() => void) | undefined;
let nearbyLookup: (() => void) | undefined;

const slide: ChangeOptions = { transition: 'slide' };
const slideUp: ChangeOptions = { transition: 'slideup' };

function unbindIcons(): void {
  for (const detach of boundIcons.values()) detach();
  boundIcons.clear();
}

export const Navigation = {
  /**
   * Opens a unit on the company screen, which shows the unit stored as `companyId`: slid in, forward, with a
   * history entry. Every way to a unit goes through here.
   */
  openUnit(unitId: string, change: ChangeOptions = slide): void {
    services.store.set('companyId', unitId);
    shell.pages.change('companyPage', change);
  },

  showWorld(): void {
    shell.pages.change('worldPage', slide);
    // The change closes the menu too, but not when the world is the active screen already.
    shell.menuPanel.close();
  },

  showLocation(): void {
    shell.menuPanel.close();
    shell.pages.change('locationPage', { transition: 'slide', reverse: true });
    // Right after the change is issued and before the page's show: the screen comes back at its world level.
    locationHome?.();
  },

  showFavorites(): void {
    shell.pages.change('favoritesPage', slideUp);
  },

  /** The units near the device. Every opening looks for the position anew. */
  showNearby(): void {
    shell.pages.change('nearbyPage', slideUp);
    // The change closes the menu too, but not when the nearby screen is the active one already.
    shell.menuPanel.close();
    nearbyLookup?.();
  },

  showInfo(): void {
    shell.pages.change('infoPage', slideUp);
  },

  showImprint(): void {
    shell.pages.change('imprintPage', slideUp);
  },

  showContact(): void {
    shell.pages.change('contactPage', slideUp);
  },

  showTutorial(): void {
    shell.pages.change('tutorialPage', slideUp);
  },

  showEditScreenshot(): void {
    // Asked for first, so that the picture shows the screen that was active.
    Common.takeScreenshot();
    shell.pages.change('editScreenshotPage', slideUp);
  },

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

  /**
   * The tablet location screen's way home: the handler resets the screen to its world level when it shows
   * another level. `showLocation` calls it. Returns the removal.
   */
  registerLocationHome(handler: () => void): () => void {
    locationHome = handler;
    return () => {
      if (locationHome === handler) locationHome = undefined;
    };
  },

  /** The nearby screen's fresh look for the position, which `showNearby` asks for. Returns the removal. */
  registerNearbyLookup(handler: () => void): () => void {
    nearbyLookup = handler;
    return () => {
      if (nearbyLookup === handler) nearbyLookup = undefined;
    };
  },
};

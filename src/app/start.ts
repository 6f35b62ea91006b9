// Entry and start-up of the app: readiness, the application state, the three start loads, the screens
// and the splash. Both start documents call `initialize` with their variant.
import { createDataCopies } from '../data/data-copies.ts';
import { loadAllCountries, loadLabels, updateAndLoadLocations } from '../data/loading.ts';
import { STORAGE_KEY_LANGUAGE } from '../data/records.ts';
import { APP, createAppState, type DeviceType, setAppState } from '../data/state.ts';
import { createWebBridge } from '../platform/bridge/web.ts';
import { removeTapDelay, whenDocumentReady, windowSize } from '../platform/document.ts';
import * as screens from '../platform/screens/index.ts';
import { settings } from '../platform/settings.ts';
import { createLocalStorage } from '../platform/storage.ts';
import { preloadStreetMap } from '../platform/streetmap/index.ts';
import { openTextDatabase } from '../platform/text-database.ts';
import { loadMapData } from '../platform/vectormap/index.ts';
import { WORLD_MAP_NAME } from '../platform/vectormap/map-names.ts';
import { Search } from '../search/search.ts';
import { ActionPopup } from './action-popup.ts';
import { Common } from './common.ts';
import { exposeDebugHandle } from './debug.ts';
import { isRendered } from './design.ts';
import { Favorite } from './favorites.ts';
import { chooseLanguage, getLocalString, setStartDocumentName } from './localization.ts';
import { BACK_AND_CLOSE_ICONS, Navigation } from './navigation.ts';
import { PlansUpdater } from './plans.ts';
import {
  findModuleLoader,
  type ModuleLoaders,
  type PageId,
  type ScreenModule,
  START_PAGES,
  screenModuleName,
  VARIANT_SCREENS,
  type Variant,
} from './screen-modules.ts';
import { provideServices, services } from './services.ts';
import { shell } from './shell.ts';

export const START_FAILURE_MESSAGE = 'Error: Could not load all resources (labels, units, countries)';

/** The style classes of the header icons that make the hardware back button go back: those of both variants. */
const BACK_ICON_CLASSES = [...new Set(Object.values(BACK_AND_CLOSE_ICONS).flat())];

export interface VariantOptions {
  readonly variant: Variant;
  /** File name of the variant's start document, read again on a restart. */
  readonly documentName: string;
  /** The screen and menu modules the variant may load (`import.meta.glob` of its folders). */
  readonly modules: ModuleLoaders;
}

type StartState = 'waiting' | 'loading' | 'loaded' | 'running' | 'failed';

function setStartState(state: StartState): void {
  document.documentElement.dataset.appState = state;
}

/**
 * Called once by the start document while it is read: raises `appready` when the bridge, the screens layer
 * and the document have all reported ready.
 */
export function initialize(options: VariantOptions): void {
  setStartDocumentName(options.documentName);
  const bridge = createWebBridge();
  const storage = createLocalStorage(bridge.log);
  const dataCopies = createDataCopies({ openDatabase: () => openTextDatabase(), local: storage, log: bridge.log });
  provideServices({ bridge, storage, dataCopies });
  // The database opens (and an old copy moves) while the start waits for the bridge and the document.
  void dataCopies.read([]);
  setStartState('waiting');
  exposeDebugHandle();

  document.addEventListener('appready', () => startApp(options), { once: true });

  const frameworkReady = new Promise<void>((resolve) =>
    screens.onInit(() => {
      screens.configure({ scrollOnPageChange: false, crossOriginPages: true, historyInAddress: false });
      resolve();
    }),
  );
  const documentReady = whenDocumentReady().then(createShell);
  Promise.all([bridge.ready.whenReady(), frameworkReady, documentReady]).then(() => {
    if (bridge.device.platform.includes('Android')) {
      document.documentElement.classList.add('android');
      bridge.backButton.onBackButton(onHardwareBack);
    }
    document.dispatchEvent(new Event('appready'));
  });
}

/** The page container with its blank first page, and the empty menu panel beside the pages. */
function createShell(): void {
  const containerElement = document.getElementById('qv-pages');
  if (!containerElement) throw new Error('the start document has no page container #qv-pages');
  const pages = screens.createPageContainer<PageId>(containerElement);
  const blank = document.getElementById('splashScreen') ?? document.createElement('div');
  blank.id = 'splashScreen';
  pages.appendPage(blank);
  pages.change('splashScreen', { transition: 'none', addToHistory: false });
  const panelElement = document.createElement('nav');
  panelElement.id = 'slideInMenu';
  document.body.append(panelElement);
  shell.pages = pages;
  shell.menuPanel = screens.createPanel(panelElement, pages);
}

/** The start handler: runs once, when `appready` is raised. */
function startApp(options: VariantOptions): void {
  const { bridge, storage } = services;
  const deviceType: DeviceType = options.variant === 'phone' ? 'PHONE' : 'TABLET';
  const state = setAppState(createAppState(deviceType, 'EN'));
  if (deviceType === 'PHONE') {
    bridge.orientation.lock('portrait');
    const size = windowSize();
    state.screenWidth = size.width;
    state.screenHeight = size.height;
    for (const element of [document.documentElement, document.body]) {
      element.style.width = `${size.width}px`;
      element.style.height = `${size.height}px`;
    }
  }
  state.language = chooseLanguage(storage.getItem(STORAGE_KEY_LANGUAGE), bridge.device.languageTag);
  document.documentElement.lang = state.language.toLowerCase();
  removeTapDelay();
  screens.showPressedRows();
  Favorite.initialize();
  setStartState('loading');
  prefetchStartScreen(options);

  const packaged = { state, getText: services.getText, packagedBaseUrl: 'data/' };
  const labels = loadLabels(packaged);
  const locations = updateAndLoadLocations({
    ...packaged,
    storage,
    copies: services.dataCopies,
    updateBaseUrl: settings.urlForLocationUpdate,
    log: bridge.log,
    // The message is a label: wait for the labels, which come from the app's own files.
    showUpdateError: async () => {
      await labels.catch(() => undefined);
      Common.qvAlert(getLocalString('UPDATE_LOCATION_ERROR') ?? '');
    },
  });
  Promise.all([locations, labels, loadAllCountries(packaged)]).then(
    () => {
      setStartState('loaded');
      shell.plansUpdate = PlansUpdater.updatePlans();
      loadScreens(options);
      loadMenu(options);
      Search.initialize();
      ActionPopup.initialize();
      Navigation.initializeSwipeEvents();
    },
    (error: unknown) => {
      bridge.log(`start: a start load failed: ${String(error)}`);
      setStartState('failed');
      bridge.dialogs.alert(START_FAILURE_MESSAGE);
    },
  );
}

/**
 * The start screen's code and the world map's shapes (both start screens open on the world) are fetched
 * while the start loads run: they are appended and drawn only after the loads, but need not wait then.
 */
function prefetchStartScreen(options: VariantOptions): void {
  findModuleLoader(options.modules, options.variant, START_PAGES[options.variant])?.().catch(() => undefined);
  void loadMapData(WORLD_MAP_NAME);
}

/** Requests every screen of the variant; each is appended as it arrives, in no fixed order. */
function loadScreens(options: VariantOptions): void {
  const startPageId = START_PAGES[options.variant];
  const pageIds: readonly PageId[] = VARIANT_SCREENS[options.variant];
  for (const pageId of pageIds) {
    const loader = findModuleLoader(options.modules, options.variant, screenModuleName(pageId, APP.language));
    if (!loader) {
      services.bridge.log(`start: no screen module for ${pageId}`);
      continue;
    }
    loader()
      .then((module) => {
        const screen = (module as ScreenModule).createScreen();
        screen.element.id = pageId;
        shell.pages.appendPage(screen.element, screen.lifecycle);
        if (pageId === startPageId) showStartScreen(options, pageId);
      })
      .catch((error: unknown) => services.bridge.log(`start: screen ${pageId} did not load: ${String(error)}`));
  }
}

function showStartScreen(options: VariantOptions, pageId: PageId): void {
  shell.pages.change(pageId, { transition: 'none' });
  hideSplash();
  if (options.variant === 'tablet') services.bridge.orientation.unlock();
  // The phone's route screen then finds the street-map library loaded; it still checks the connection.
  if (options.variant === 'phone') preloadStreetMap();
  setStartState('running');
}

/** The menu's content is a module of its own, filled when it arrives. */
function loadMenu(options: VariantOptions): void {
  const loader = findModuleLoader(options.modules, options.variant, 'slideInMenu');
  if (!loader) return;
  loader()
    .then((module) => (module as { loadSlideInMenu(panel: screens.Panel): void }).loadSlideInMenu(shell.menuPanel))
    .catch((error: unknown) => services.bridge.log(`start: the menu did not load: ${String(error)}`));
}

/** Hides the splash 200 ms later and shows the status bar; on iOS its background then fades to white. */
export function hideSplash(): void {
  const { bridge } = services;
  setTimeout(() => {
    bridge.statusBar.show();
    bridge.splashScreen.hide();
    if (!bridge.device.platform.includes('iOS')) return;
    for (let k = 1; k <= 15; k++) {
      const digit = k.toString(16);
      setTimeout(() => bridge.statusBar.setBackgroundColor(`#${digit}${digit}${digit}`), k * 30);
    }
  }, 200);
}

/** Android's back button: ends the app on the start screen and where no back or close icon shows. */
export function onHardwareBack(): void {
  const { bridge } = services;
  if (shell.pages.activePageId === 'worldPage') {
    bridge.backButton.exitApp();
    return;
  }
  const icons = document.querySelectorAll(BACK_ICON_CLASSES.map((name) => `.${name}`).join(','));
  if ([...icons].some(isRendered)) shell.pages.go(-1);
  else bridge.backButton.exitApp();
}

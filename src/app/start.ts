// Entry and start-up of the app: readiness, the application state, the three start loads, the screens
// and the splash. Both start documents call `initialize` with their variant.
import { createDataCopies } from '../data/data-copies.ts';
import { loadAllCountries, loadLabels, updateAndLoadLocations } from '../data/loading.ts';
import { STORAGE_KEY_LANGUAGE } from '../data/records.ts';
import { APP, createAppState, type DeviceType, setAppState } from '../data/state.ts';
import type { UnitLink } from '../data/unit-link.ts';
import { createBridge } from '../platform/bridge/host.ts';
import { preloadLazyServices } from '../platform/bridge/web.ts';
import { currentDocumentAddress, removeTapDelay, whenDocumentReady, windowSize } from '../platform/document.ts';
import { whenIdle } from '../platform/idle.ts';
import * as screens from '../platform/screens/index.ts';
import { registerServiceWorker, startOnCurrentBuild } from '../platform/service-worker.ts';
import { settings } from '../platform/settings.ts';
import { createLocalStorage } from '../platform/storage.ts';
import { keepNoConnectionPicture, preloadStreetMap } from '../platform/streetmap/index.ts';
import { openTextDatabase } from '../platform/text-database.ts';
import { setTextLanguage } from '../platform/text-language.ts';
import { loadMapData } from '../platform/vectormap/index.ts';
import { WORLD_MAP_NAME } from '../platform/vectormap/map-names.ts';
import { Search } from '../search/search.ts';
import { qvAlert } from '../services/alerts.ts';
import { chooseLanguage, getLocalString, setStartDocumentName } from '../services/localization.ts';
import {
  findModuleLoader,
  type ModuleLoaders,
  type PageId,
  type ScreenModule,
  START_PAGES,
  screenModuleName,
  variantScreens,
} from '../services/screen-modules.ts';
import { provideServices, services } from '../services/services.ts';
import { shell } from '../services/shell.ts';
import { ActionPopup, loadActionPopupView } from './action-popup.ts';
import { isDebugRun } from './debug-switch.ts';
import { isRendered } from './design-measures.ts';
import { Favorite } from './favorites.ts';
import { whenFirstMapDrawn } from './first-draw.ts';
import { BACK_AND_CLOSE_ICONS, Navigation } from './navigation.ts';
import { PlansUpdater } from './plans.ts';
import { openUnitLink, takeUnitLink } from './unit-link-start.ts';

const START_FAILURE_MESSAGE = 'Error: Could not load all resources (labels, units, countries)';

/** The style classes of the header icons that make the hardware back button go back: those of both variants. */
const BACK_ICON_CLASSES = [...new Set(Object.values(BACK_AND_CLOSE_ICONS).flat())];

export interface VariantOptions {
  readonly deviceType: DeviceType;
  /** File name of the variant's start document, read again on a restart. */
  readonly documentName: string;
  /** The screen and menu modules the variant may load (`import.meta.glob` of its folders). */
  readonly modules: ModuleLoaders;
}

/** Starts the site plan update of this run; set when the start loads have succeeded. */
let startPlansUpdate: () => void = () => undefined;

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
  // Before anything writes the history (the back button's entry copies the address): a link to a unit is
  // taken out of the address here, and opened once the start screen shows.
  const unitLink = takeUnitLink();
  const bridge = createBridge();
  const storage = createLocalStorage(bridge.log);
  const dataCopies = createDataCopies({ openDatabase: () => openTextDatabase(), local: storage, log: bridge.log });
  provideServices({ bridge, storage, dataCopies });
  // The database opens (and an old copy moves) while the start waits for the bridge and the document.
  void dataCopies.read([]);
  setStartState('waiting');
  // The handle for checks (`?debug`) is there before the app is: the start waits for it.
  const debugHandle = isDebugRun(currentDocumentAddress())
    ? import('./debug.ts').then((module) => module.exposeDebugHandle())
    : Promise.resolve();

  // In idle time after the first map, so that its script does not come before the first screen's paint.
  void whenFirstMapDrawn()
    .then(() => whenIdle())
    .then(() =>
      registerServiceWorker({
        onUpdateWaiting: () => {
          bridge.log('service worker: a new version of the app is ready for the next start');
          document.documentElement.dataset.appUpdate = 'waiting';
        },
        log: bridge.log,
      }),
    );

  const frameworkReady = new Promise<void>((resolve) =>
    screens.onInit(() => {
      screens.configure({ scrollOnPageChange: false, crossOriginPages: true, historyInAddress: false });
      resolve();
    }),
  );
  const documentReady = whenDocumentReady().then(createShell);
  const ready = Promise.all([bridge.ready.whenReady(), frameworkReady, documentReady, debugHandle]);
  // A new build that waits takes over before the start loads anything, and a document the old build answered
  // is read again from the new one. Without one the check runs beside the start and holds back only the start
  // screen, which is built from the build's own files.
  const build = startOnCurrentBuild(ready);
  document.addEventListener(
    'appready',
    () => void build.loadsMayStart.then(() => startApp(options, build.screenMayShow, unitLink)),
    { once: true },
  );
  void ready.then(() => {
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
function startApp(options: VariantOptions, updateTaken: Promise<void>, unitLink: UnitLink): void {
  const { bridge, storage } = services;
  const deviceType = options.deviceType;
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
  setTextLanguage(state.language);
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
      qvAlert(getLocalString('UPDATE_LOCATION_ERROR') ?? '');
    },
  });
  Promise.all([locations, labels, loadAllCountries(packaged)]).then(
    () => {
      setStartState('loaded');
      // The update itself starts once the splash is gone: it reads both languages' units.
      shell.plansUpdate = new Promise((resolve) => {
        startPlansUpdate = () => resolve(PlansUpdater.updatePlans());
      });
      defineScreens(options, updateTaken, unitLink);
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
 * The start screen's code, what it fetches ahead (the tablet's first photos) and the world map's shapes (both
 * start screens open on the world) are fetched while the start loads run: they are shown and drawn only after
 * the loads, but need not wait then.
 */
function prefetchStartScreen(options: VariantOptions): void {
  findModuleLoader(options.modules, options.deviceType, START_PAGES[options.deviceType])?.()
    .then((module) => (module as ScreenModule).prefetch?.())
    .catch(() => undefined);
  void loadMapData(WORLD_MAP_NAME);
}

/**
 * Names every screen of the variant in the page container; each is built when it is first shown. The start
 * screen is built at once and shown; the others' code is fetched once the first map is drawn.
 */
function defineScreens(options: VariantOptions, updateTaken: Promise<void>, unitLink: UnitLink): void {
  const startPageId = START_PAGES[options.deviceType];
  const pageIds: readonly PageId[] = variantScreens(options.deviceType);
  const loaders: Array<() => Promise<unknown>> = [];
  for (const pageId of pageIds) {
    const loader = findModuleLoader(options.modules, options.deviceType, screenModuleName(pageId, APP.language));
    if (!loader) {
      services.bridge.log(`start: no screen module for ${pageId}`);
      continue;
    }
    if (pageId !== startPageId) loaders.push(loader);
    shell.pages.definePage(pageId, async () => {
      const screen = ((await loader()) as ScreenModule).createScreen();
      screen.element.id = pageId;
      return screen;
    });
  }
  void updateTaken
    .then(() => shell.pages.ensurePage(startPageId))
    .then((built) => {
      if (built) showStartScreen(options, startPageId, loaders, unitLink);
    });
}

function showStartScreen(
  options: VariantOptions,
  pageId: PageId,
  screenLoaders: Array<() => Promise<unknown>>,
  unitLink: UnitLink,
): void {
  shell.pages.change(pageId, { transition: 'none' });
  const splashGone = hideSplash();
  // The unit slides in over the start screen once the splash is gone, so that back leads there.
  void splashGone.then(() => openUnitLink(unitLink));
  if (options.deviceType === 'TABLET') services.bridge.orientation.unlock();
  setStartState('running');
  void whenFirstMapDrawn().then(() => afterFirstDraw(options, screenLoaders));
  void splashGone.then(() => whenIdle()).then(startPlansUpdate);
}

/**
 * What the first screen does not need: the menu, the share popup and the services behind it, the other
 * screens' code and (phone) the street-map library arrive in idle time after the first map is drawn, so a
 * tap finds them loaded; the site plan update starts once the splash is gone.
 */
function afterFirstDraw(options: VariantOptions, screenLoaders: Array<() => Promise<unknown>>): void {
  void whenIdle().then(() => {
    loadMenu(options);
    loadActionPopupView().catch(() => undefined);
    void preloadLazyServices();
    for (const loader of screenLoaders) loader().catch(() => undefined);
    // The phone's route screen then finds the street-map library loaded; it still checks the connection.
    if (options.deviceType === 'PHONE') preloadStreetMap();
    // The tablet loads the library only on demand, but keeps the picture for a street map without network.
    else void keepNoConnectionPicture();
    // The search's units, so that the first search finds them ready.
    Search.prepareInIdleTime();
  });
}

/** The menu's content is a module of its own, filled when it arrives. */
function loadMenu(options: VariantOptions): void {
  const loader = findModuleLoader(options.modules, options.deviceType, 'slideInMenu');
  if (!loader) return;
  loader()
    .then((module) => (module as { loadSlideInMenu(panel: screens.Panel): void }).loadSlideInMenu(shell.menuPanel))
    .catch((error: unknown) => services.bridge.log(`start: the menu did not load: ${String(error)}`));
}

/**
 * Hides the splash 200 ms later and shows the status bar; on iOS its background then fades to white.
 * Resolves when the splash has been hidden.
 */
export function hideSplash(): Promise<void> {
  const { bridge } = services;
  return new Promise((resolve) =>
    setTimeout(() => {
      bridge.statusBar.show();
      bridge.splashScreen.hide();
      resolve();
      if (!bridge.device.platform.includes('iOS')) return;
      for (let k = 1; k <= 15; k++) {
        const digit = k.toString(16);
        setTimeout(() => bridge.statusBar.setBackgroundColor(`#${digit}${digit}${digit}`), k * 30);
      }
    }, 200),
  );
}

/** Android's back button: ends the app on the start screen and where no back or close icon shows. */
function onHardwareBack(): void {
  const { bridge } = services;
  if (shell.pages.activePageId === 'worldPage') {
    bridge.backButton.exitApp();
    return;
  }
  const icons = document.querySelectorAll(BACK_ICON_CLASSES.map((name) => `.${name}`).join(','));
  if ([...icons].some(isRendered)) shell.pages.go(-1);
  else bridge.backButton.exitApp();
}

// The screens of the app, each declared once, and how the start-up finds their modules. A declaration names
// the variants that have the screen, how it is opened by name and its row in the menu: the start requests each
// variant's screens from it (each a code-split module, appended to the page container as it arrives),
// `Navigation` opens them by it and the menu builds its rows from it. A new screen is its module and its row
// in `SCREENS`.
import type { Language } from '../data/records.ts';
import type { DeviceType } from '../data/state.ts';
import type { ChangeOptions, PageLifecycle } from '../platform/screens/index.ts';
import { TEXTS, type Translations } from './texts.ts';

/** A built screen: its page element (whose id is the page id) and its lifecycle handlers. */
export interface Screen {
  readonly element: HTMLElement;
  readonly lifecycle: PageLifecycle;
}

/** What a screen module exports. */
export interface ScreenModule {
  createScreen(): Screen;
  /** What a start screen can fetch while the start loads run, before it is built (pictures it shows first). */
  prefetch?(): void;
}

/** Module loaders by module path, as `import.meta.glob` gives them. */
export type ModuleLoaders = Record<string, () => Promise<unknown>>;

/** How a screen is opened by name: by `Navigation[show]`, which the menu's rows call too. */
export interface ScreenOpening {
  /** The name of the operation on `Navigation`. */
  readonly show: string;
  readonly change: ChangeOptions;
  /**
   * The menu is closed before the change, or after it (for a screen that may be the active one already, whose
   * change does not close the menu); otherwise the change closes it.
   */
  readonly closeMenu?: 'before' | 'after';
  /** The screen is captured first, so that the picture shows the screen that was active. */
  readonly captureFirst?: boolean;
  /**
   * The name of the operation on `Navigation` with which the built screen registers what it does at each
   * opening by name, right after the change is issued (before the page's show).
   */
  readonly register?: string;
}

/** A screen's row in the menu. */
export interface MenuRowDeclaration {
  /** The row's name, which also names its style classes (`qv-menu-<entry>`, its icon `qv-menu-icon-<entry>`). */
  readonly entry: string;
  /** Above the language and the filter blocks or below them, each part in the order of `SCREENS`. */
  readonly place: 'above' | 'below';
  /** A label key of the labels file, or the app's own text where the file has none. */
  readonly label: string | Translations;
  /** Only in a build with the ways into the tutorial and the screenshot editor (`QV_ENTRY_POINTS=all`). */
  readonly withEntryPoints?: boolean;
}

export interface ScreenDeclaration {
  /** The variants that have the screen; each requests its screens in the order of `SCREENS`. */
  readonly variants: readonly DeviceType[];
  readonly opening?: ScreenOpening;
  readonly menu?: MenuRowDeclaration;
}

const BOTH = ['PHONE', 'TABLET'] as const;
const SLIDE_UP = { transition: 'slideup' } as const;
/** Home is each variant's start screen. */
const HOME = { entry: 'home', place: 'above', label: 'MENU_HOME' } as const;

/** Every screen of either variant, by page id. */
export const SCREENS = {
  worldPage: {
    variants: ['PHONE'],
    opening: { show: 'showWorld', change: { transition: 'slide' }, closeMenu: 'after' },
    menu: HOME,
  },
  locationPage: {
    variants: ['TABLET'],
    // The screen comes back at its world level: it registers its way home.
    opening: {
      show: 'showLocation',
      change: { transition: 'slide', reverse: true },
      closeMenu: 'before',
      register: 'registerLocationHome',
    },
    menu: HOME,
  },
  continentPage: { variants: ['PHONE'] },
  countryPage: { variants: ['PHONE'] },
  regionPage: { variants: ['PHONE'] },
  companyPage: { variants: BOTH },
  routePage: { variants: ['PHONE'] },
  editScreenshotPage: {
    variants: BOTH,
    opening: { show: 'showEditScreenshot', change: SLIDE_UP, captureFirst: true },
  },
  nearbyPage: {
    variants: BOTH,
    // Every opening looks for the position anew.
    opening: { show: 'showNearby', change: SLIDE_UP, closeMenu: 'after', register: 'registerNearbyLookup' },
    menu: { entry: 'nearby', place: 'above', label: TEXTS.nearby.title },
  },
  favoritesPage: {
    variants: BOTH,
    opening: { show: 'showFavorites', change: SLIDE_UP },
    menu: { entry: 'favorites', place: 'below', label: 'MENU_SHOW_FAVORITE' },
  },
  infoPage: {
    variants: BOTH,
    opening: { show: 'showInfo', change: SLIDE_UP },
    menu: { entry: 'explanations', place: 'below', label: 'MENU_INFO' },
  },
  contactPage: {
    variants: BOTH,
    opening: { show: 'showContact', change: SLIDE_UP },
    menu: { entry: 'contact', place: 'below', label: 'MENU_CONTACT' },
  },
  imprintPage: {
    variants: BOTH,
    opening: { show: 'showImprint', change: SLIDE_UP },
    menu: { entry: 'imprint', place: 'below', label: 'MENU_IMPRINT' },
  },
  tutorialPage: {
    variants: BOTH,
    opening: { show: 'showTutorial', change: SLIDE_UP },
    menu: { entry: 'tutorial', place: 'below', label: 'MENU_SHOW_TUTORIAL', withEntryPoints: true },
  },
} as const satisfies Record<`${string}Page`, ScreenDeclaration>;

type Declared = typeof SCREENS;
export type ScreenId = keyof Declared;

/** The page ids of the app: every screen of either variant, and the blank page shown until the start screen. */
export type PageId = ScreenId | 'splashScreen';

/** The screens of the variant. */
type VariantScreen<V extends DeviceType> = {
  [K in ScreenId]: V extends Declared[K]['variants'][number] ? K : never;
}[ScreenId];

/** The names of the operations that the declarations give `Navigation`. */
export type ShowOperation = {
  [K in ScreenId]: Declared[K] extends { opening: { show: infer S } } ? S : never;
}[ScreenId];
export type OpeningRegistration = {
  [K in ScreenId]: Declared[K] extends { opening: { register: infer R } } ? R : never;
}[ScreenId];
export type MenuEntry = { [K in ScreenId]: Declared[K] extends { menu: { entry: infer E } } ? E : never }[ScreenId];

/** A screen's declaration, read as the general shape. */
export function screenDeclaration(pageId: ScreenId): ScreenDeclaration {
  return SCREENS[pageId];
}

/** The screens each variant requests at start, by page id, in the order they are requested. */
export function variantScreens(variant: DeviceType): ScreenId[] {
  return (Object.keys(SCREENS) as ScreenId[]).filter((pageId) => screenDeclaration(pageId).variants.includes(variant));
}

/** The screen each variant opens on. */
export const START_PAGES = { PHONE: 'worldPage', TABLET: 'locationPage' } as const satisfies {
  readonly [V in DeviceType]: VariantScreen<V>;
};

/** The module of a page: the imprint and the explanations exist once per language. */
export function screenModuleName(pageId: PageId, language: Language): string {
  const suffix = language === 'DE' ? 'de' : 'en';
  if (pageId === 'imprintPage') return `imprint_${suffix}`;
  if (pageId === 'infoPage') return `info_${suffix}`;
  return pageId;
}

/** A variant's own folder wins over the shared one (the tablet has its own company screen). */
export function findModuleLoader(
  loaders: ModuleLoaders,
  deviceType: DeviceType,
  moduleName: string,
): (() => Promise<unknown>) | undefined {
  return (
    loaders[`./screens/${deviceType.toLowerCase()}/${moduleName}.ts`] ?? loaders[`./screens/common/${moduleName}.ts`]
  );
}

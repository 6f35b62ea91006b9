// How the start-up finds the screens of its variant: each screen is a code-split module, requested
// when the start loads have succeeded and appended to the page container as it arrives.
import type { Language } from '../data/records.ts';
import type { PageLifecycle } from '../platform/screens/index.ts';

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

export type Variant = 'phone' | 'tablet';

/** The screens each variant requests at start, by page id, in the order they are requested. */
export const VARIANT_SCREENS = {
  phone: [
    'worldPage',
    'continentPage',
    'countryPage',
    'regionPage',
    'companyPage',
    'routePage',
    'editScreenshotPage',
    'favoritesPage',
    'nearbyPage',
    'tutorialPage',
    'contactPage',
    'imprintPage',
    'infoPage',
  ],
  tablet: [
    'locationPage',
    'companyPage',
    'editScreenshotPage',
    'favoritesPage',
    'nearbyPage',
    'tutorialPage',
    'contactPage',
    'imprintPage',
    'infoPage',
  ],
} as const satisfies Record<Variant, readonly `${string}Page`[]>;

/** The page ids of the app: every screen of either variant, and the blank page shown until the start screen. */
export type PageId = (typeof VARIANT_SCREENS)[Variant][number] | 'splashScreen';

/** The screen each variant opens on. */
export const START_PAGES = { phone: 'worldPage', tablet: 'locationPage' } as const satisfies {
  readonly [V in Variant]: (typeof VARIANT_SCREENS)[V][number];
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
  variant: Variant,
  moduleName: string,
): (() => Promise<unknown>) | undefined {
  return loaders[`./screens/${variant}/${moduleName}.ts`] ?? loaders[`./screens/common/${moduleName}.ts`];
}

// The page container and the menu panel of the running app, created when the document is ready.
import type { PageContainer, Panel } from '../platform/screens/index.ts';
import type { PageId } from './screen-modules.ts';

export const shell = {
  pages: undefined as unknown as PageContainer<PageId>,
  menuPanel: undefined as unknown as Panel,
  /** The site plan update of this run; it settles when every download and deletion has. */
  plansUpdate: Promise.resolve() as Promise<void>,
};

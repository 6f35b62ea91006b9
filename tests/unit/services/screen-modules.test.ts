import { describe, expect, expectTypeOf, it } from 'vitest';
import { createPageContainer } from '../../../src/platform/screens/index.ts';
import { stepsAfterClosing } from '../../../src/screens/common/parts/menu-rules.ts';
import { slideTo } from '../../../src/screens/phone/parts/screen-steps.ts';
import { type PageId, screenModuleName } from '../../../src/services/screen-modules.ts';
import { shell } from '../../../src/services/shell.ts';

describe('page ids', () => {
  it('refuses a misspelt page id at the type check, wherever a page id is taken', () => {
    // Never called: the type check is the test; the misspelt ids must be refused there.
    const misspelt = () => {
      // @ts-expect-error there is no page 'wordlPage'
      const id: PageId = 'wordlPage';
      // @ts-expect-error the shell's container holds the app's pages only
      shell.pages.change('favoritePage', { transition: 'slideup' });
      // @ts-expect-error the active page is one of the app's pages
      if (shell.pages.activePageId === 'WorldPage') return id;
      // @ts-expect-error the history holds the app's pages only
      shell.pages.history().entries.some((entry) => entry.target === 'companypage');
      // @ts-expect-error the browsing screens slide to pages of the app
      slideTo('countyPage');
      // @ts-expect-error the menu's rules take pages of the app
      stepsAfterClosing('regionpage', true);
      // @ts-expect-error a module name is found for pages of the app
      screenModuleName('imprint', 'DE');
      return id;
    };
    expectTypeOf(misspelt).toBeFunction();
  });

  it('lets a container of its own ids refuse others, and one without take any text', () => {
    const typed = createPageContainer<'aPage' | 'bPage'>(document.createElement('div'));
    const plain = createPageContainer(document.createElement('div'));
    const misspelt = () => {
      // @ts-expect-error not one of this container's ids
      typed.change('cPage', { transition: 'none' });
      plain.change('anyPage', { transition: 'none' });
    };
    expectTypeOf(misspelt).toBeFunction();
  });
});

describe('screen module names', () => {
  it.each([
    ['imprintPage', 'DE', 'imprint_de'],
    ['imprintPage', 'EN', 'imprint_en'],
    ['infoPage', 'DE', 'info_de'],
    ['infoPage', 'EN', 'info_en'],
    ['worldPage', 'DE', 'worldPage'],
    ['companyPage', 'EN', 'companyPage'],
  ] as const)('%s in %s: %s', (pageId, language, expected) => {
    expect(screenModuleName(pageId, language)).toBe(expected);
  });
});

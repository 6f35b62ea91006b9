// The region screen, the phone's city level: the units of one city with their addresses, under a strip with the
// city's name.
import { PhoneDesign } from '../../app/design-phone.ts';
import { Navigation } from '../../app/navigation.ts';
import { getCompanyById } from '../../data/queries.ts';
import { onTap } from '../../platform/gestures.ts';
import { Search } from '../../search/search.ts';
import type { Screen } from '../../services/screen-modules.ts';
import { fillList, tappedItem } from '../common/parts/list-items.ts';
import { unitItem } from '../common/parts/unit-item.ts';
import { levels } from './parts/levels.ts';
import {
  attachShareAndSearch,
  hideShareAndSearch,
  lockSearchField,
  setDescription,
  setHeaderTexts,
} from './parts/screen-steps.ts';
import { buildLocationPage } from './parts/template.ts';

/**
 * Builds the page once and returns it with the hooks that run around each showing. City name and
 * units come from the shared level state and are read again in beforeShow, so a showing reflects
 * the city current at that moment. The tap handler is bound in init to the list element, not to
 * the items, and so serves whatever items later showings put in.
 */
export function createScreen(): Screen {
  const parts = buildLocationPage({ pageId: 'regionPage', left: 'back', listId: 'regionPageList' });

  function buildRegionPageList(): void {
    const items = levels.units('city').flatMap((unit) => {
      const view = getCompanyById(unit.UNIT_ID);
      // An empty array makes flatMap drop a unit the lookup does not find: three units with one
      // missing give two items, order kept.
      return view ? [unitItem(view, { data: { unitId: view.UNIT_ID } })] : [];
    });
    fillList(parts.list, items);
  }

  return {
    element: parts.element,
    lifecycle: {
      init() {
        onTap(parts.list, (event) => {
          const item = tappedItem(event, parts.list, 'unitId');
          // Relies on the unitId that buildRegionPageList puts on each item; a tap that yields no
          // item opens nothing.
          if (item) Navigation.openUnit(item.dataset.unitId!);
        });
        setHeaderTexts(parts);
      },
      beforeShow() {
        setDescription(parts, levels.title('city'));
        buildRegionPageList();
        PhoneDesign.locationRegionPageSetElementHeight();
        lockSearchField(parts);
      },
      show() {
        Navigation.handleBackAndCloseButton();
        Search.clear();
        attachShareAndSearch(parts);
      },
      beforeHide() {
        hideShareAndSearch();
      },
    },
  };
}

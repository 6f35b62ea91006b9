// The region screen: the units of one city with their addresses, under a strip with the city's name.
import { PhoneDesign } from '../../app/design-phone.ts';
import { Navigation } from '../../app/navigation.ts';
import type { Screen } from '../../app/screen-modules.ts';
import { services } from '../../app/services.ts';
import { getCompanyById, getRegionListByName } from '../../data/queries.ts';
import { onTap } from '../../platform/gestures.ts';
import { Search } from '../../search/search.ts';
import { fillList, tappedItem } from '../common/parts/list-items.ts';
import { unitItem } from '../common/parts/unit-item.ts';
import {
  attachShareAndSearch,
  hideShareAndSearch,
  lockSearchField,
  setDescription,
  setHeaderTexts,
} from './parts/screen-steps.ts';
import { buildLocationPage } from './parts/template.ts';

export function createScreen(): Screen {
  const parts = buildLocationPage({ pageId: 'regionPage', left: 'back', listId: 'regionPageList' });

  function buildRegionPageList(): void {
    const regionName = services.store.get('regionName');
    // Without a city there is nothing to list (an empty name would select the units without one).
    const units = regionName ? getRegionListByName(regionName) : [];
    const items = units.flatMap((unit) => {
      const view = getCompanyById(unit.UNIT_ID);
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
          if (item) Navigation.openUnit(item.dataset.unitId!);
        });
        setHeaderTexts(parts);
      },
      beforeShow() {
        setDescription(parts, services.store.get('regionName') ?? '');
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

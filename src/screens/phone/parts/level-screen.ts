// The screens of the world, a continent and a country: the level's map above the list of its entries, each a
// view of the phone's level controller. A list entry or a region of the map leads one level down, a city with one
// unit to that unit.
import { PhoneDesign } from '../../../app/design-phone.ts';
import { Navigation } from '../../../app/navigation.ts';
import { onPress, onTap } from '../../../platform/gestures.ts';
import { Search } from '../../../search/search.ts';
import type { Screen } from '../../../services/screen-modules.ts';
import { shell } from '../../../services/shell.ts';
import type { ListLevel } from '../../common/levels/levels.ts';
import { fillList, levelItems, tappedEntry } from '../../common/parts/list-items.ts';
import { levels } from './levels.ts';
import {
  addListFiller,
  attachShareAndSearch,
  hideShareAndSearch,
  lockSearchField,
  markFilter,
  setDescription,
  setHeaderTexts,
} from './screen-steps.ts';
import { buildLocationPage, type LocationPageLayout } from './template.ts';

const LAYOUTS: Readonly<Record<ListLevel, LocationPageLayout>> = {
  world: { pageId: 'worldPage', left: 'menu', mapId: 'worldMap', listId: 'worldPageList' },
  continent: { pageId: 'continentPage', left: 'back', mapId: 'continentMap', listId: 'continentPageList' },
  country: { pageId: 'countryPage', left: 'back', mapId: 'countryMap', listId: 'countryPageList' },
};

export function createLevelScreen(level: ListLevel): Screen {
  const parts = buildLocationPage(LAYOUTS[level]);
  const map = parts.map!;
  // The world is the start screen: it has the menu button, and its areas can only be measured once it is
  // visible, so it is built at its show.

  function buildList(): void {
    const items = levelItems(level, levels.entries(level));
    if (level === 'country') {
      // A finger on a city darkens its marker until it is lifted.
      for (const item of items) {
        onPress(
          item,
          () => levels.highlightCity(map, item.dataset.city!),
          () => levels.highlightCity(map, ''),
        );
      }
    }
    fillList(parts.list, items);
  }

  /** The level's name in the bar, its list, the sizes and the list's filler item. */
  function build(): void {
    setDescription(parts, levels.title(level));
    buildList();
    PhoneDesign.locationMapPagesSetElementHeight();
    addListFiller(parts);
  }

  function onEntry(key: string): void {
    // A city's marker shows dark while its step waits.
    if (level === 'country') levels.highlightCity(map, key);
    levels.choose(level, key);
  }

  return {
    element: parts.element,
    lifecycle: {
      init() {
        onTap(parts.list, (event) => {
          const key = tappedEntry(event, parts.list, level);
          if (key !== undefined) onEntry(key);
        });
        if (level === 'world') {
          onTap(parts.leftButton, () => {
            shell.menuPanel.open();
            Search.close();
          });
        }
        setHeaderTexts(parts);
      },
      beforeShow() {
        if (level !== 'world') {
          build();
          // The previous place's map must not show while the page comes in; its own is drawn after the slide.
          map.replaceChildren();
          levels.preloadMap(level);
        }
        lockSearchField(parts);
      },
      show() {
        if (level !== 'world') Navigation.handleBackAndCloseButton();
        Search.clear();
        if (level === 'world') build();
        markFilter(parts);
        levels.drawMap(level, map);
        attachShareAndSearch(parts);
      },
      beforeHide() {
        hideShareAndSearch();
      },
    },
  };
}

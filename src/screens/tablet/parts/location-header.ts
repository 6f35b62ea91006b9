// The location screen's header: the menu button at the world level and the back button below it, with the back
// action of the level; the location-select button with its popup (portrait); the search field's texts.
import { onTap } from '../../../platform/gestures.ts';
import { Search } from '../../../search/search.ts';
import { getLocalString } from '../../../services/localization.ts';
import { shell } from '../../../services/shell.ts';
import { localText, TEXTS } from '../../../services/texts.ts';
import type { Level } from '../../common/levels/levels.ts';
import { onMenuOpening } from '../../common/parts/menu-opening.ts';
import { type BackStep, backStepAt, LEVEL_ARROW_X, WORLD_ARROW_X } from './location-rules.ts';
import { createLocationSelect, type LocationSelect } from './location-select.ts';
import type { LocationPageParts, LocationSelectParts } from './location-template.ts';

export interface LocationHeader {
  /** Set-up: the texts and the taps; back leads up to the world or the continent. */
  setUp(platform: string, goBack: (level: 'world' | 'continent') => void): void;
  /** Binds the back action of the level; the city level keeps the country's. */
  bindBack(level: Level): void;
  /** The menu button at the world level only; none while a level comes in. */
  showMenuButton(level: Level): void;
  /** The back button below the world level. */
  showBackButton(level: Level): void;
  /** The popup's arrow under the level's caption. */
  pointAt(level: Level): void;
  closeSelect(): void;
}

export function createLocationHeader(parts: LocationPageParts, selectParts: LocationSelectParts): LocationHeader {
  let backStep: BackStep = 'closeSelect';
  let select: LocationSelect | undefined;
  let back: (level: 'world' | 'continent') => void = () => undefined;

  /** Every back action looks at the search first: open results are closed and nothing else happens. */
  function onBack(): void {
    if (Search.isVisible()) Search.close();
    else if (backStep === 'closeSelect') select?.close();
    else back(backStep);
  }

  return {
    setUp(platform, goBack) {
      back = goBack;
      const selectLabel = localText(TEXTS.location.select);
      select = createLocationSelect(selectParts, selectLabel, platform);
      parts.selectButton.setAttribute('aria-label', selectLabel);
      const search = getLocalString('SEARCH') ?? '';
      parts.searchField.placeholder = search;
      parts.searchField.setAttribute('aria-label', search);
      onTap(parts.menuButton, () => {
        shell.menuPanel.open();
        Search.close();
      });
      onTap(parts.backButton, onBack);
      onTap(selectParts.backTap, onBack);
      onTap(parts.selectButton, () => {
        Search.hide();
        select?.open(parts.selectButton, parts.leftSlot);
      });
      onMenuOpening(() => select?.close());
    },
    bindBack(level) {
      backStep = backStepAt(level, backStep);
      const name = backStep === 'closeSelect' ? TEXTS.icons.close : TEXTS.icons.back;
      selectParts.backTap.setAttribute('aria-label', localText(name));
    },
    showMenuButton(level) {
      parts.menuButton.hidden = level !== 'world';
    },
    showBackButton(level) {
      parts.backButton.hidden = level === 'world';
    },
    pointAt(level) {
      select?.setArrowX(level === 'world' ? WORLD_ARROW_X : LEVEL_ARROW_X);
    },
    closeSelect() {
      select?.close();
    },
  };
}

// The tablet's company screen: everything the data holds about one unit and its actions, as on the phone,
// with the unit's street map on the same page. A pin starts navigation to its address at once, since there
// is no route screen on the tablet. It reads the unit of `companyId` at every showing and at every tap.
import { ActionPopup } from '../../app/action-popup.ts';
import { DetailViewFunctions } from '../../app/detail-actions.ts';
import { Navigation } from '../../app/navigation.ts';
import { StreetMapFunctions } from '../../app/street-map.ts';
import { getAddressById } from '../../data/queries.ts';
import { fitText, keepInView, scrollsOnItsOwn, type TextSize } from '../../platform/screens/index.ts';
import { track } from '../../platform/steps.ts';
import { keepNoConnectionPicture } from '../../platform/streetmap/index.ts';
import type { Screen } from '../../services/screen-modules.ts';
import { services } from '../../services/services.ts';
import { bindCompanyBlocks, createPlanFollower, fillCompanyBlocks } from '../common/parts/company-blocks.ts';
import { nameShareButton } from '../common/parts/page-template.ts';
import { navigationTarget } from './parts/company-pin.ts';
import { buildCompanyTemplate } from './parts/company-template.ts';

/**
 * Unit names all begin alike ("RI Zivudedav …"): the part that tells them apart comes last, so the title shows
 * the whole name, on two lines and then smaller, within the header's height.
 */
const TITLE_SIZES: readonly TextSize[] = [
  { fontSize: 18, lineHeight: 21, maxLines: 2 },
  { fontSize: 16, lineHeight: 19, maxLines: 2 },
  { fontSize: 14, lineHeight: 16, maxLines: 2 },
  { fontSize: 12, lineHeight: 14, maxLines: 3 },
];

export function createScreen(): Screen {
  const parts = buildCompanyTemplate();
  // Built at start, while there is a connection: a first show without one must still find the picture.
  void keepNoConnectionPicture();
  const title = fitText(parts.title, TITLE_SIZES);
  const plans = createPlanFollower(parts.blocks);

  function buildCompanyPage(): void {
    const unit = fillCompanyBlocks(parts.blocks);
    parts.title.textContent = unit?.UNITNAME ?? '';
    title.refit();
    for (const area of parts.scrollAreas) area.scrollTop = 0;
  }

  /** Remembers the address; navigation starts only for an address with both coordinates. */
  function onPinTap(addressId: string): void {
    services.store.set('addressId', addressId);
    const target = navigationTarget(getAddressById(addressId));
    if (target) DetailViewFunctions.startNavigation(target.latitude, target.longitude);
  }

  /**
   * In portrait part 1 scrolls on its own in the band over the map, where the legal entities, once open, would
   * push the addresses out of sight: then it shows the first address whole, with no line cut at the band's foot.
   * The landscape column, where parts 1 and 2 scroll together, stays as it stands.
   */
  function keepAddressesInBand(): void {
    const first = parts.blocks.addresses.firstElementChild;
    if (first && scrollsOnItsOwn(parts.part1)) keepInView(parts.part1, first);
  }

  /** The unit's markers, or the no-connection picture; the library is asked for on the first connected show. */
  function showStreetMap(): void {
    void track(
      StreetMapFunctions.mapScriptInitialized
        ? StreetMapFunctions.initializeStreetMap()
        : StreetMapFunctions.loadMapScript(),
    );
  }

  return {
    element: parts.element,
    lifecycle: {
      init() {
        nameShareButton(parts.shareButton);
        bindCompanyBlocks(parts.blocks, onPinTap);
        parts.blocks.legals.on('expanded', keepAddressesInBand);
      },
      beforeShow() {
        buildCompanyPage();
      },
      show() {
        Navigation.handleBackAndCloseButton();
        ActionPopup.enableActionPopupFor(parts.shareButton);
        plans.attach();
        showStreetMap();
      },
      beforeHide() {
        ActionPopup.hide();
      },
      hide() {
        plans.detach();
        StreetMapFunctions.hideSpinner();
      },
    },
  };
}

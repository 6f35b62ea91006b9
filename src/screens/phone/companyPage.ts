// The phone's company screen: everything the data holds about one unit, and its actions (favorite, call,
// mail, website, site plans, and the street map of an address). It reads the unit of `companyId` at every
// showing and at every tap; it keeps nothing of its own between showings.
import { ActionPopup } from '../../app/action-popup.ts';
import { Navigation } from '../../app/navigation.ts';
import { addressPoint } from '../../data/address-point.ts';
import { getAddressById } from '../../data/queries.ts';
import { fitText, type TextSize } from '../../platform/screens/index.ts';
import type { Screen } from '../../services/screen-modules.ts';
import { services } from '../../services/services.ts';
import { shell } from '../../services/shell.ts';
import { bindCompanyBlocks, createPlanFollower, fillCompanyBlocks } from '../common/parts/company-blocks.ts';
import { nameShareButton } from '../common/parts/page-template.ts';
import { buildCompanyTemplate } from './parts/company-template.ts';

/**
 * Unit names all begin alike ("RI Zivudedav …"): the part that tells them apart comes last, so the title shows
 * the whole name, on two lines and then smaller, within the header's height.
 */
const TITLE_SIZES: readonly TextSize[] = [
  { fontSize: 17, lineHeight: 20, maxLines: 2 },
  { fontSize: 15, lineHeight: 18, maxLines: 2 },
  { fontSize: 13, lineHeight: 15, maxLines: 2 },
  { fontSize: 12, lineHeight: 14, maxLines: 3 },
];

export function createScreen(): Screen {
  const parts = buildCompanyTemplate();
  const title = fitText(parts.title, TITLE_SIZES);
  const plans = createPlanFollower(parts.blocks);

  function buildCompanyPage(): void {
    const unit = fillCompanyBlocks(parts.blocks);
    parts.title.textContent = unit?.UNITNAME ?? '';
    title.refit();
    parts.content.scrollTop = 0;
  }

  /** Remembers the address; the street map opens only for an address with a position. */
  function onPinTap(addressId: string): void {
    services.store.set('addressId', addressId);
    const address = getAddressById(addressId);
    if (address && addressPoint(address)) shell.pages.change('routePage', { transition: 'slideup' });
  }

  return {
    element: parts.element,
    lifecycle: {
      init() {
        nameShareButton(parts.shareButton);
        bindCompanyBlocks(parts.blocks, onPinTap);
      },
      beforeShow() {
        buildCompanyPage();
      },
      show() {
        Navigation.handleBackAndCloseButton();
        ActionPopup.enableActionPopupFor(parts.shareButton);
        plans.attach();
      },
      beforeHide() {
        ActionPopup.hide();
      },
      hide() {
        plans.detach();
      },
    },
  };
}

// The phone's company screen: everything the data holds about one unit, and its actions (favorite, call,
// mail, website, site plans, and the street map of an address). It reads the unit of `companyId` at every
// showing and at every tap; it keeps nothing of its own between showings.
import { ActionPopup } from '../../app/action-popup.ts';
import { DetailViewFunctions, isValidURL } from '../../app/detail-actions.ts';
import { Favorite } from '../../app/favorites.ts';
import { getLocalString } from '../../app/localization.ts';
import { Navigation } from '../../app/navigation.ts';
import { PlansUpdater } from '../../app/plans.ts';
import type { Screen } from '../../app/screen-modules.ts';
import { services } from '../../app/services.ts';
import { shell } from '../../app/shell.ts';
import { type CompanyView, getAddressById, getCompanyById } from '../../data/queries.ts';
import { onTap } from '../../platform/gestures.ts';
import { fitText, PRESSABLE_CLASS, type TextSize } from '../../platform/screens/index.ts';
import { nameShareButton } from '../common/parts/page-template.ts';
import { actionRow, addressItem, hasBothCoordinates, legalItems, plainLine } from './parts/company-rows.ts';
import {
  buildCompanyTemplate,
  type CompanyBlock,
  FAVORITE_ACTIVE_CLASS,
  FAVORITE_INACTIVE_CLASS,
  PLAN_DISABLED_CLASS,
  PLAN_ENABLED_CLASS,
} from './parts/company-template.ts';

const label = (key: string) => getLocalString(key) ?? '';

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
const companyId = () => services.store.get('companyId') ?? '';

/**
 * Shows the block and its divider with the given lines, or hides both when there are none. A block that acts
 * on a tap shows when it is pressed.
 */
function fillBlock(block: CompanyBlock, shown: boolean, lines: readonly HTMLElement[], acts = shown): void {
  block.element.replaceChildren(...lines);
  block.element.hidden = !shown;
  block.divider.hidden = !shown;
  block.element.classList.toggle(PRESSABLE_CLASS, acts);
}

function setPlanButton(button: HTMLButtonElement, plan: string): void {
  const enabled = PlansUpdater.isPlanAvailable(plan);
  button.classList.toggle(PLAN_ENABLED_CLASS, enabled);
  button.classList.toggle(PLAN_DISABLED_CLASS, !enabled);
  button.disabled = !enabled;
}

const isEnabled = (button: HTMLButtonElement) => button.classList.contains(PLAN_ENABLED_CLASS);

export function createScreen(): Screen {
  const parts = buildCompanyTemplate();
  const title = fitText(parts.title, TITLE_SIZES);
  const legalList = document.createElement('ul');
  legalList.className = 'qv-companypage-legal-list';
  legalList.setAttribute('role', 'list');
  parts.legals.content.append(legalList);

  function setFavoriteIcon(active: boolean): void {
    parts.favoritesButton.classList.toggle(FAVORITE_ACTIVE_CLASS, active);
    parts.favoritesButton.classList.toggle(FAVORITE_INACTIVE_CLASS, !active);
    parts.favoritesButton.setAttribute('aria-pressed', String(active));
  }

  /** The icon changes only when the store reports the change as done. */
  function toggleFavorite(): void {
    const id = companyId();
    if (!Favorite.isFavorite(id)) {
      if (Favorite.addFavorite(id)) setFavoriteIcon(true);
    } else if (Favorite.removeFavorite(id)) setFavoriteIcon(false);
  }

  function fillContact(unit: CompanyView | undefined): void {
    const tel = unit?.TEL ?? '';
    const fax = unit?.FAX ?? '';
    const email = unit?.EMAIL ?? '';
    const url = unit?.URL ?? '';
    const telephoneLines: HTMLElement[] = [];
    if (tel !== '') telephoneLines.push(actionRow(label('TELEPHONE'), tel, 'telephone'));
    if (fax !== '') telephoneLines.push(plainLine(label('FAX'), fax));
    // A fax alone calls nothing.
    fillBlock(parts.telephone, tel !== '' || fax !== '', telephoneLines, tel !== '');
    fillBlock(parts.mail, email !== '', email !== '' ? [actionRow(label('EMAIL'), email, 'mail')] : []);
    // A website that does not look like one keeps its place, empty.
    const website = isValidURL(url);
    fillBlock(parts.website, url !== '', website ? [actionRow(label('WEBSITE'), url, 'website')] : [], website);
  }

  function buildCompanyPage(): void {
    const unit = getCompanyById(companyId());
    parts.title.textContent = unit?.UNITNAME ?? '';
    title.refit();
    setFavoriteIcon(Favorite.isFavorite(companyId()));

    parts.legals.collapse();
    parts.legals.setHeading(label('LEGALS'));
    legalList.replaceChildren(...legalItems(unit?.LEGALS ?? []));

    const pinName = label('SHOW_COMPANY_ON_MAP');
    parts.addresses.replaceChildren(
      ...(unit?.ADDRESSES ?? []).map((address, index) => addressItem(address, index, pinName)),
    );
    fillContact(unit);

    setPlanButton(parts.overviewButton, unit?.OVERVIEW_MAP ?? '');
    setPlanButton(parts.detailButton, unit?.DETAIL_MAP ?? '');
    parts.content.scrollTop = 0;
  }

  /** Remembers the address; the street map opens only for an address with both coordinates. */
  function onPinTap(event: Event): void {
    const pin = event.target instanceof Element ? event.target.closest<HTMLElement>('.qv-companypage-pin') : null;
    const addressId = pin?.dataset.addressId;
    if (addressId === undefined) return;
    services.store.set('addressId', addressId);
    const address = getAddressById(addressId);
    if (address && hasBothCoordinates(address)) shell.pages.change('routePage', { transition: 'slideup' });
  }

  return {
    element: parts.element,
    lifecycle: {
      init() {
        nameShareButton(parts.shareButton);
        for (const [button, key] of [
          [parts.overviewButton, 'OVERVIEW_MAP'],
          [parts.detailButton, 'DETAIL_MAP'],
        ] as const) {
          button.querySelector('.qv-companypage-button-label')!.textContent = label(key);
        }
        onTap(parts.favoritesButton, toggleFavorite);
        onTap(parts.addresses, onPinTap);
        onTap(parts.telephone.element, () => DetailViewFunctions.callTel());
        onTap(parts.mail.element, () => DetailViewFunctions.sendMail());
        onTap(parts.website.element, () => {
          // An empty website block offers nothing.
          if (parts.website.element.childElementCount > 0) DetailViewFunctions.openWeb();
        });
        onTap(parts.overviewButton, () => {
          if (isEnabled(parts.overviewButton)) DetailViewFunctions.locationShowDirectionsOverview();
        });
        onTap(parts.detailButton, () => {
          if (isEnabled(parts.detailButton)) DetailViewFunctions.locationShowDirectionsDetail();
        });
      },
      beforeShow() {
        buildCompanyPage();
      },
      show() {
        Navigation.handleBackAndCloseButton();
        ActionPopup.enableActionPopupFor(parts.shareButton);
      },
      beforeHide() {
        ActionPopup.hide();
      },
    },
  };
}

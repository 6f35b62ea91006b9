// The blocks of a company screen that both variants show: the favorites star, the legal entities, the
// address table with its pins, the phone and fax, mail and website rows, and the two site plan buttons.
// Each variant's screen places the blocks' markup in its own layout and hands the found parts here; the
// unit's data is set as text, and every tap goes through the checked detail actions.
import { DetailViewFunctions, isValidURL } from '../../../app/detail-actions.ts';
import { Favorite } from '../../../app/favorites.ts';
import { PlansUpdater } from '../../../app/plans.ts';
import type { PlanState } from '../../../data/plans-updater.ts';
import { type CompanyView, getCompanyById } from '../../../data/queries.ts';
import { onTap } from '../../../platform/gestures.ts';
import { type Collapsible, createCollapsible, PRESSABLE_CLASS } from '../../../platform/screens/index.ts';
import { getLocalString } from '../../../services/localization.ts';
import { showNotice } from '../../../services/notice.ts';
import { services } from '../../../services/services.ts';
import { localText, TEXTS } from '../../../services/texts.ts';
import { actionRow, companyAddressItem, legalItems, plainLine } from './company-rows.ts';
import { nameIcon, required } from './page-template.ts';

const FAVORITE_ACTIVE_CLASS = 'qv-icon-favorites-enabled';
const FAVORITE_INACTIVE_CLASS = 'qv-icon-favorites-disabled';
const PLAN_ENABLED_CLASS = 'qv-companypage-button-enabled';
const PLAN_DISABLED_CLASS = 'qv-companypage-button-disabled';
/** A plan not stored yet that a tap downloads (where the connection saves data). */
const PLAN_DOWNLOAD_CLASS = 'qv-companypage-button-download';
/** The download asked for runs. */
const PLAN_BUSY_CLASS = 'qv-companypage-button-busy';

/** The header's favorites button. */
export const FAVORITES_BUTTON_MARKUP = `
  <button type="button" class="qv-header-icon qv-companypage-favorites-button ${FAVORITE_INACTIVE_CLASS}"
    aria-pressed="false"></button>`;

export const LEGALS_MARKUP = '<div class="qv-companypage-legals"></div>';

export const ADDRESSES_MARKUP = '<ul id="companyPageAddresses" class="qv-companypage-addresses" role="list"></ul>';

/** The phone and fax, mail and website rows, each followed by its divider. */
export const CONTACT_MARKUP = `
  <div id="companyPageTelephone" class="qv-companypage-block"></div>
  <hr class="qv-companypage-divider">
  <div id="companyPageMail" class="qv-companypage-block"></div>
  <hr class="qv-companypage-divider">
  <div id="companyPageWebsite" class="qv-companypage-block"></div>
  <hr class="qv-companypage-divider">`;

const planButton = (id: string, kind: string) => `
    <button type="button" id="${id}"
      class="qv-companypage-button qv-companypage-button-${kind} ${PLAN_DISABLED_CLASS}" disabled>
      <span class="qv-companypage-button-icon" aria-hidden="true"></span>
      <span class="qv-companypage-button-text">
        <span class="qv-companypage-button-label"></span>
        <span class="qv-companypage-button-state" hidden></span>
      </span>
    </button>`;

/** The two plan buttons, and a line that tells assistive technology that a plan asked for has arrived. */
export const PLANS_MARKUP = `
  <div class="qv-companypage-plans">
    ${planButton('companyPageOverviewButton', 'overview')}
    ${planButton('companyPageDetailButton', 'detail')}
    <p class="qv-companypage-plans-status qv-visually-hidden" role="status"></p>
  </div>`;

/** A block that is shown or hidden together with the divider after it. */
interface CompanyBlock {
  readonly element: HTMLElement;
  readonly divider: HTMLElement;
}

export interface CompanyBlocks {
  readonly favoritesButton: HTMLButtonElement;
  readonly legals: Collapsible;
  readonly legalList: HTMLUListElement;
  readonly addresses: HTMLUListElement;
  readonly telephone: CompanyBlock;
  readonly mail: CompanyBlock;
  readonly website: CompanyBlock;
  readonly overviewButton: HTMLButtonElement;
  readonly detailButton: HTMLButtonElement;
  readonly plansStatus: HTMLElement;
}

function block(root: Element, id: string): CompanyBlock {
  const element = required(root, `#${id}`, HTMLElement);
  const divider = element.nextElementSibling;
  if (!(divider instanceof HTMLHRElement)) throw new Error(`the company page template has no divider after ${id}`);
  return { element, divider };
}

/** Finds the blocks in a page that holds all of their markup, and builds the legal entities' collapsible. */
export function findCompanyBlocks(page: HTMLElement): CompanyBlocks {
  const legals = createCollapsible({ heading: '' });
  required(page, '.qv-companypage-legals', HTMLElement).append(legals.element);
  const legalList = document.createElement('ul');
  legalList.className = 'qv-companypage-legal-list';
  legalList.setAttribute('role', 'list');
  legals.content.append(legalList);
  const favoritesButton = required(page, '.qv-companypage-favorites-button', HTMLButtonElement);
  nameIcon(favoritesButton, 'favorite');
  return {
    favoritesButton,
    legals,
    legalList,
    addresses: required(page, '#companyPageAddresses', HTMLUListElement),
    telephone: block(page, 'companyPageTelephone'),
    mail: block(page, 'companyPageMail'),
    website: block(page, 'companyPageWebsite'),
    overviewButton: required(page, '#companyPageOverviewButton', HTMLButtonElement),
    detailButton: required(page, '#companyPageDetailButton', HTMLButtonElement),
    plansStatus: required(page, '.qv-companypage-plans-status', HTMLElement),
  };
}

const label = (key: string) => getLocalString(key) ?? '';

/** The unit the screen shows: read at every showing and at every tap, never kept. */
const shownCompanyId = () => services.store.get('companyId') ?? '';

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

const PLAN_STATE_TEXTS: Partial<Record<PlanState, keyof typeof TEXTS.plans>> = {
  downloadable: 'download',
  downloading: 'downloading',
};

/**
 * Shows the plan's state on its button: usable (opens), downloadable (a tap downloads it), downloading (taps
 * wait) or unavailable (disabled); whether it became usable or stopped being so.
 */
function setPlanButton(button: HTMLButtonElement, plan: string): boolean {
  const state = PlansUpdater.planState(plan);
  const usable = state === 'usable';
  const changed = button.classList.contains(PLAN_ENABLED_CLASS) !== usable;
  button.classList.toggle(PLAN_ENABLED_CLASS, usable);
  button.classList.toggle(PLAN_DISABLED_CLASS, state === 'unavailable');
  button.classList.toggle(PLAN_DOWNLOAD_CLASS, state === 'downloadable' || state === 'downloading');
  button.classList.toggle(PLAN_BUSY_CLASS, state === 'downloading');
  button.disabled = state === 'unavailable';
  // Still focusable while its download runs, so that the focus stays where the user left it.
  if (state === 'downloading') button.setAttribute('aria-disabled', 'true');
  else button.removeAttribute('aria-disabled');
  const stateLine = button.querySelector<HTMLElement>('.qv-companypage-button-state');
  if (stateLine) {
    const key = PLAN_STATE_TEXTS[state];
    stateLine.textContent = key ? localText(TEXTS.plans[key]) : '';
    stateLine.hidden = !key;
  }
  return changed;
}

/**
 * Both plan buttons after the plans' states, and the usable ones read ahead for the tap that opens one. The
 * read-ahead is asked for again only when a button became usable or stopped being so, unless `always`.
 */
function setPlanButtons(blocks: CompanyBlocks, unit: CompanyView | undefined, always: boolean): void {
  const plans = [unit?.OVERVIEW_MAP ?? '', unit?.DETAIL_MAP ?? ''] as const;
  const overviewChanged = setPlanButton(blocks.overviewButton, plans[0]);
  const detailChanged = setPlanButton(blocks.detailButton, plans[1]);
  if (always || overviewChanged || detailChanged) {
    DetailViewFunctions.prepareMedia(plans.filter((plan) => PlansUpdater.isPlanAvailable(plan)));
  }
}

/**
 * Downloads the plan the user asked for. It is not opened when it arrives: a window opened after the wait is
 * blocked (WebKit lets a tap open one only while the tap is handled). The button turns usable, is read ahead
 * and opens at the next tap; assistive technology hears that it is there.
 */
function downloadPlan(blocks: CompanyBlocks, plan: string, label: string): void {
  const unitId = shownCompanyId();
  void PlansUpdater.downloadPlan(plan).then((usable) => {
    if (!usable) {
      showNotice(localText(TEXTS.plans.downloadFailed));
      return;
    }
    if (shownCompanyId() === unitId)
      blocks.plansStatus.textContent = localText(TEXTS.plans.downloaded, { plan: label });
  });
  blocks.plansStatus.textContent = '';
  setPlanButtons(blocks, getCompanyById(unitId), false);
}

const isEnabled = (button: HTMLButtonElement) => button.classList.contains(PLAN_ENABLED_CLASS);
const isDownloadable = (button: HTMLButtonElement) =>
  button.classList.contains(PLAN_DOWNLOAD_CLASS) && !button.classList.contains(PLAN_BUSY_CLASS);

function setFavoriteIcon(blocks: CompanyBlocks, active: boolean): void {
  blocks.favoritesButton.classList.toggle(FAVORITE_ACTIVE_CLASS, active);
  blocks.favoritesButton.classList.toggle(FAVORITE_INACTIVE_CLASS, !active);
  blocks.favoritesButton.setAttribute('aria-pressed', String(active));
}

/** The icon changes only when the store reports the change as done. */
function toggleFavorite(blocks: CompanyBlocks): void {
  const id = shownCompanyId();
  if (!Favorite.isFavorite(id)) {
    if (Favorite.addFavorite(id)) setFavoriteIcon(blocks, true);
  } else if (Favorite.removeFavorite(id)) setFavoriteIcon(blocks, false);
}

function fillContact(blocks: CompanyBlocks, unit: CompanyView | undefined): void {
  const tel = unit?.TEL ?? '';
  const fax = unit?.FAX ?? '';
  const email = unit?.EMAIL ?? '';
  const url = unit?.URL ?? '';
  const telephoneLines: HTMLElement[] = [];
  if (tel !== '') telephoneLines.push(actionRow(label('TELEPHONE'), tel, 'telephone'));
  if (fax !== '') telephoneLines.push(plainLine(label('FAX'), fax));
  // A fax alone calls nothing.
  fillBlock(blocks.telephone, tel !== '' || fax !== '', telephoneLines, tel !== '');
  fillBlock(blocks.mail, email !== '', email !== '' ? [actionRow(label('EMAIL'), email, 'mail')] : []);
  // A website that does not look like one keeps its place, empty.
  const website = isValidURL(url);
  fillBlock(blocks.website, url !== '', website ? [actionRow(label('WEBSITE'), url, 'website')] : [], website);
}

/** Fills every block for the unit of `companyId` (absent: empty blocks) and returns the unit. */
export function fillCompanyBlocks(blocks: CompanyBlocks): CompanyView | undefined {
  const unit = getCompanyById(shownCompanyId());
  setFavoriteIcon(blocks, Favorite.isFavorite(shownCompanyId()));

  blocks.legals.collapse();
  blocks.legals.setHeading(label('LEGALS'));
  blocks.legalList.replaceChildren(...legalItems(unit?.LEGALS ?? []));

  const pinName = label('SHOW_COMPANY_ON_MAP');
  blocks.addresses.replaceChildren(
    ...(unit?.ADDRESSES ?? []).map((address, index) => companyAddressItem(address, index, pinName)),
  );
  fillContact(blocks, unit);

  blocks.plansStatus.textContent = '';
  setPlanButtons(blocks, unit, true);
  return unit;
}

/** Follows the usable plans while a company screen is shown: attached at its show, detached at its hide. */
export interface PlanFollower {
  /** Brings the buttons up to date (a plan may have arrived during the page change) and follows from now on. */
  attach(): void;
  detach(): void;
}

/**
 * A plan that arrives while the screen is shown enables its button at once, and is read ahead like those
 * usable at the showing. The unit is read anew at every change, never kept.
 */
export function createPlanFollower(blocks: CompanyBlocks): PlanFollower {
  let detachListener: (() => void) | undefined;
  const follow = () => setPlanButtons(blocks, getCompanyById(shownCompanyId()), false);
  const follower: PlanFollower = {
    attach() {
      // A page shown again in place (a filter change) is shown without a hide between: attached once.
      follower.detach();
      // The unit on screen has its plans downloaded first.
      PlansUpdater.setShownUnit(shownCompanyId());
      follow();
      detachListener = PlansUpdater.onUsablePlansChange(follow);
    },
    detach() {
      if (!detachListener) return;
      detachListener();
      detachListener = undefined;
      PlansUpdater.setShownUnit(undefined);
    },
  };
  return follower;
}

/**
 * Set-up, once: the plan buttons' texts and every tap of the blocks. A tapped pin hands its address id to
 * `onPin`, which the variant decides on (the phone's route screen, the tablet's navigation).
 */
export function bindCompanyBlocks(blocks: CompanyBlocks, onPin: (addressId: string) => void): void {
  for (const [button, key] of [
    [blocks.overviewButton, 'OVERVIEW_MAP'],
    [blocks.detailButton, 'DETAIL_MAP'],
  ] as const) {
    button.querySelector('.qv-companypage-button-label')!.textContent = label(key);
  }
  onTap(blocks.favoritesButton, () => toggleFavorite(blocks));
  onTap(blocks.addresses, (event) => {
    const pin = event.target instanceof Element ? event.target.closest<HTMLElement>('.qv-companypage-pin') : null;
    const addressId = pin?.dataset.addressId;
    if (addressId !== undefined) onPin(addressId);
  });
  onTap(blocks.telephone.element, () => DetailViewFunctions.callTel());
  onTap(blocks.mail.element, () => DetailViewFunctions.sendMail());
  onTap(blocks.website.element, () => {
    // An empty website block offers nothing.
    if (blocks.website.element.childElementCount > 0) DetailViewFunctions.openWeb();
  });
  for (const [button, field, open] of [
    [blocks.overviewButton, 'OVERVIEW_MAP', () => DetailViewFunctions.locationShowDirectionsOverview()],
    [blocks.detailButton, 'DETAIL_MAP', () => DetailViewFunctions.locationShowDirectionsDetail()],
  ] as const) {
    onTap(button, () => {
      if (isEnabled(button)) open();
      else if (isDownloadable(button)) {
        const plan = getCompanyById(shownCompanyId())?.[field];
        if (plan) downloadPlan(blocks, plan, label(field));
      }
    });
  }
}

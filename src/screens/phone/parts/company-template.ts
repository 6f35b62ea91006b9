// The static markup of the phone's company screen: the header with back, favorites and share, and the
// content blocks in their order, each with the divider that belongs to it. Only fixed markup goes through
// here; the unit's data is set as text afterwards.
import { type Collapsible, createCollapsible } from '../../../platform/screens/index.ts';
import { nameIcon, pageFromMarkup, required } from '../../common/parts/page-template.ts';

export const FAVORITE_ACTIVE_CLASS = 'qv-icon-favorites-enabled';
export const FAVORITE_INACTIVE_CLASS = 'qv-icon-favorites-disabled';
export const PLAN_ENABLED_CLASS = 'qv-companypage-button-enabled';
export const PLAN_DISABLED_CLASS = 'qv-companypage-button-disabled';

/** A block that is shown or hidden together with the divider after it. */
export interface CompanyBlock {
  readonly element: HTMLElement;
  readonly divider: HTMLElement;
}

export interface CompanyPageParts {
  readonly element: HTMLElement;
  readonly title: HTMLElement;
  readonly backButton: HTMLButtonElement;
  readonly favoritesButton: HTMLButtonElement;
  readonly shareButton: HTMLButtonElement;
  /** The scrolling area under the header. */
  readonly content: HTMLElement;
  readonly legals: Collapsible;
  readonly addresses: HTMLUListElement;
  readonly telephone: CompanyBlock;
  readonly mail: CompanyBlock;
  readonly website: CompanyBlock;
  readonly overviewButton: HTMLButtonElement;
  readonly detailButton: HTMLButtonElement;
}

const MARKUP = `
  <header class="qv-header">
    <button type="button" class="qv-header-icon qv-icon-back"></button>
    <h1 class="qv-header-title"></h1>
    <button type="button" class="qv-header-icon qv-companypage-favorites-button ${FAVORITE_INACTIVE_CLASS}"
      aria-pressed="false"></button>
    <button type="button" class="qv-header-icon qv-navigationBar-share"></button>
  </header>
  <div class="qv-companypage-content">
    <div class="qv-companypage-legals"></div>
    <hr class="qv-companypage-divider">
    <ul id="companyPageAddresses" class="qv-companypage-addresses" role="list"></ul>
    <hr class="qv-companypage-divider">
    <div id="companyPageTelephone" class="qv-companypage-block"></div>
    <hr class="qv-companypage-divider">
    <div id="companyPageMail" class="qv-companypage-block"></div>
    <hr class="qv-companypage-divider">
    <div id="companyPageWebsite" class="qv-companypage-block"></div>
    <hr class="qv-companypage-divider">
    <div class="qv-companypage-plans">
      <button type="button" id="companyPageOverviewButton"
        class="qv-companypage-button qv-companypage-button-overview ${PLAN_DISABLED_CLASS}" disabled>
        <span class="qv-companypage-button-icon" aria-hidden="true"></span>
        <span class="qv-companypage-button-label"></span>
      </button>
      <button type="button" id="companyPageDetailButton"
        class="qv-companypage-button qv-companypage-button-detail ${PLAN_DISABLED_CLASS}" disabled>
        <span class="qv-companypage-button-icon" aria-hidden="true"></span>
        <span class="qv-companypage-button-label"></span>
      </button>
    </div>
  </div>`;

function block(root: Element, id: string): CompanyBlock {
  const element = required(root, `#${id}`, HTMLElement);
  const divider = element.nextElementSibling;
  if (!(divider instanceof HTMLHRElement)) throw new Error(`the company page template has no divider after ${id}`);
  return { element, divider };
}

export function buildCompanyTemplate(): CompanyPageParts {
  const element = pageFromMarkup('companyPage', MARKUP);
  const legals = createCollapsible({ heading: '' });
  required(element, '.qv-companypage-legals', HTMLElement).append(legals.element);
  const backButton = required(element, '.qv-icon-back', HTMLButtonElement);
  nameIcon(backButton, 'back');
  const favoritesButton = required(element, '.qv-companypage-favorites-button', HTMLButtonElement);
  nameIcon(favoritesButton, 'favorite');
  return {
    element,
    title: required(element, '.qv-header-title', HTMLElement),
    backButton,
    favoritesButton,
    shareButton: required(element, '.qv-navigationBar-share', HTMLButtonElement),
    content: required(element, '.qv-companypage-content', HTMLElement),
    legals,
    addresses: required(element, '#companyPageAddresses', HTMLUListElement),
    telephone: block(element, 'companyPageTelephone'),
    mail: block(element, 'companyPageMail'),
    website: block(element, 'companyPageWebsite'),
    overviewButton: required(element, '#companyPageOverviewButton', HTMLButtonElement),
    detailButton: required(element, '#companyPageDetailButton', HTMLButtonElement),
  };
}

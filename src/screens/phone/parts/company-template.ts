// The static markup of the phone's company screen: the header with back, favorites and share, and the
// content blocks one under the other, each with the divider that belongs to it. Only fixed markup goes
// through here; the unit's data is set as text afterwards.
import {
  ADDRESSES_MARKUP,
  CONTACT_MARKUP,
  type CompanyBlocks,
  FAVORITES_BUTTON_MARKUP,
  findCompanyBlocks,
  LEGALS_MARKUP,
  PLANS_MARKUP,
} from '../../common/parts/company-blocks.ts';
import { nameIcon, pageFromMarkup, required } from '../../common/parts/page-template.ts';

export interface CompanyPageParts {
  readonly element: HTMLElement;
  readonly title: HTMLElement;
  readonly backButton: HTMLButtonElement;
  readonly shareButton: HTMLButtonElement;
  /** The scrolling area under the header. */
  readonly content: HTMLElement;
  readonly blocks: CompanyBlocks;
}

const MARKUP = `
  <header class="qv-header">
    <button type="button" class="qv-header-icon qv-icon-back"></button>
    <h1 class="qv-header-title"></h1>
    ${FAVORITES_BUTTON_MARKUP}
    <button type="button" class="qv-header-icon qv-navigationBar-share"></button>
  </header>
  <div class="qv-companypage-content">
    ${LEGALS_MARKUP}
    <hr class="qv-companypage-divider">
    ${ADDRESSES_MARKUP}
    <hr class="qv-companypage-divider">
    ${CONTACT_MARKUP}
    ${PLANS_MARKUP}
  </div>`;

export function buildCompanyTemplate(): CompanyPageParts {
  const element = pageFromMarkup('companyPage', MARKUP);
  const backButton = required(element, '.qv-icon-back', HTMLButtonElement);
  nameIcon(backButton, 'back');
  return {
    element,
    title: required(element, '.qv-header-title', HTMLElement),
    backButton,
    shareButton: required(element, '.qv-navigationBar-share', HTMLButtonElement),
    content: required(element, '.qv-companypage-content', HTMLElement),
    blocks: findCompanyBlocks(element),
  };
}

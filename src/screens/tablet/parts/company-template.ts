// The static markup of the tablet's company screen: the header with back, favorites and share, the unit's
// information in three parts, and the street map beside or below them. Which of the two layouts shows is the
// style's matter (by the window's aspect ratio); the markup is the same for both. Only fixed markup goes
// through here; the unit's data is set as text afterwards.
import { MAP_CANVAS_ID } from '../../../app/street-map.ts';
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

export interface TabletCompanyParts {
  readonly element: HTMLElement;
  readonly title: HTMLElement;
  readonly backButton: HTMLButtonElement;
  readonly shareButton: HTMLButtonElement;
  /** The areas that scroll: part 1 on its own (portrait), parts 1 and 2 together (landscape), part 2. */
  readonly scrollAreas: readonly HTMLElement[];
  /** The legal entities and the addresses; a column of its own in portrait. */
  readonly part1: HTMLElement;
  readonly mapCanvas: HTMLElement;
  readonly blocks: CompanyBlocks;
}

// In portrait the scroll wrapper gives way to its two parts, which stand as columns beside part 3; in
// landscape it is the upper part of the left column and scrolls them together.
const MARKUP = `
  <header class="qv-header">
    <button type="button" class="qv-header-icon qv-icon-back-company"></button>
    <h1 class="qv-header-title qv-companyname-title"></h1>
    ${FAVORITES_BUTTON_MARKUP}
    <button type="button" class="qv-header-icon qv-navigationBar-share"></button>
  </header>
  <div class="qv-companypage-body">
    <div class="qv-companyInformation">
      <div class="qv-companyInformation-scroll">
        <div class="qv-companyInformation-part1">
          ${LEGALS_MARKUP}
          <hr class="qv-companypage-divider">
          ${ADDRESSES_MARKUP}
        </div>
        <div class="qv-companyInformation-part2">
          ${CONTACT_MARKUP}
        </div>
      </div>
      <div class="qv-companyInformation-part3">
        ${PLANS_MARKUP}
      </div>
    </div>
    <div id="${MAP_CANVAS_ID}" class="qv-companypage-map"></div>
  </div>`;

export function buildCompanyTemplate(): TabletCompanyParts {
  const element = pageFromMarkup('companyPage', MARKUP);
  const backButton = required(element, '.qv-icon-back-company', HTMLButtonElement);
  nameIcon(backButton, 'back');
  const part1 = required(element, '.qv-companyInformation-part1', HTMLElement);
  return {
    element,
    title: required(element, '.qv-companyname-title', HTMLElement),
    backButton,
    shareButton: required(element, '.qv-navigationBar-share', HTMLButtonElement),
    scrollAreas: [
      required(element, '.qv-companyInformation-scroll', HTMLElement),
      part1,
      required(element, '.qv-companyInformation-part2', HTMLElement),
    ],
    part1,
    mapCanvas: required(element, `#${MAP_CANVAS_ID}`, HTMLElement),
    blocks: findCompanyBlocks(element),
  };
}

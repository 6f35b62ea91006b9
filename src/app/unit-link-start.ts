// A start from a link to one unit (`index.html#unit=<UNIT_ID>`): the fragment is read and taken out of the
// address as soon as the app starts, so that a reload or a step back does not open the unit again; once the
// start screen shows, the unit's company screen slides in over it, and back leads to the start screen.
import { getCompanyById } from '../data/queries.ts';
import { addressFragment, parseUnitLink, type UnitLink, withoutFragment } from '../data/unit-link.ts';
import { currentDocumentAddress, replaceDocumentAddress } from '../platform/document.ts';
import { services } from '../services/services.ts';
import { Navigation } from './navigation.ts';

/** What became of the start's link, on the document root (`data-unit-link`): the signal tests wait for. */
type UnitLinkOutcome = 'opened' | 'ignored';

/** The unit link of the start address, which leaves the address; `none` when it had none. */
export function takeUnitLink(): UnitLink {
  const address = currentDocumentAddress();
  const link = parseUnitLink(addressFragment(address));
  if (link.kind !== 'none') replaceDocumentAddress(withoutFragment(address));
  return link;
}

/**
 * The unit to open for the link: one of the data's form that the current filter shows. Any other link
 * opens nothing, so that the start screen stays.
 */
function unitToOpen(link: UnitLink, isShown: (unitId: string) => boolean): string | undefined {
  return link.kind === 'unit' && isShown(link.unitId) ? link.unitId : undefined;
}

/** Opens the link's unit over the start screen, which the start has shown; a link without one leaves it. */
export function openUnitLink(link: UnitLink): void {
  if (link.kind === 'none') return;
  const unitId = unitToOpen(link, (id) => getCompanyById(id) !== undefined);
  if (unitId === undefined) {
    services.bridge.log(`start: the unit link names no unit shown (${link.kind}); the start screen stays`);
    setOutcome('ignored');
    return;
  }
  Navigation.openUnit(unitId);
  setOutcome('opened');
}

function setOutcome(outcome: UnitLinkOutcome): void {
  document.documentElement.dataset.unitLink = outcome;
}

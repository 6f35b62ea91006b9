// The one way to a unit: the company screen with that unit, for the search, the unit link and the screens.
import type { ChangeOptions } from '../platform/screens/index.ts';
import { services } from './services.ts';
import { shell } from './shell.ts';

const slide: ChangeOptions = { transition: 'slide' };

/**
 * Opens a unit on the company screen, which shows the unit stored as `companyId`: slid in, forward, with a
 * history entry.
 */
export function openUnit(unitId: string, change: ChangeOptions = slide): void {
  services.store.set('companyId', unitId);
  shell.pages.change('companyPage', change);
}

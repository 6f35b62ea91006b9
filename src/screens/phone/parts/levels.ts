// The phone's levels: a screen for each, all of them views of the one level controller. A step slides to the
// screen of its level; back is the page history's.
import type { PageId } from '../../../services/screen-modules.ts';
import { createLevelController } from '../../common/levels/level-controller.ts';
import { LOCATION_SERVICES } from '../../common/levels/level-services.ts';
import type { Level } from '../../common/levels/levels.ts';
import { slideTo } from './screen-steps.ts';

const LEVEL_PAGES: Readonly<Record<Level, PageId>> = {
  world: 'worldPage',
  continent: 'continentPage',
  country: 'countryPage',
  city: 'regionPage',
};

export const levels = createLevelController(
  'PHONE',
  { enter: (level) => slideTo(LEVEL_PAGES[level]) },
  LOCATION_SERVICES,
);

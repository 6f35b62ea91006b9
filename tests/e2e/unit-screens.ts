// The two variants as the tests of a unit's company screen open them: the start document, its start screen and
// the company screen's back icon.
import { PHONE, TABLET_PORTRAIT } from './fixtures.ts';

export const UNIT_SCREEN_VARIANTS = [
  { name: 'phone', size: PHONE, document: 'index.html', start: 'worldPage', back: '.qv-icon-back' },
  {
    name: 'tablet',
    size: TABLET_PORTRAIT,
    document: 'index_tablet.html',
    start: 'locationPage',
    back: '.qv-icon-back-company',
  },
] as const;

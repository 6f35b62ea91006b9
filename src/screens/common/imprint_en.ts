// The imprint screen when the app runs in English.
import type { Screen } from '../../services/screen-modules.ts';
import { IMPRINT_EN } from './parts/imprint-content-en.ts';
import { createImprintScreen } from './parts/imprint-page.ts';

export function createScreen(): Screen {
  return createImprintScreen(IMPRINT_EN);
}

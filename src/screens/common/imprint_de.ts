// The imprint screen when the app runs in German.
import type { Screen } from '../../services/screen-modules.ts';
import { IMPRINT_DE } from './parts/imprint-content-de.ts';
import { createImprintScreen } from './parts/imprint-page.ts';

export function createScreen(): Screen {
  return createImprintScreen(IMPRINT_DE);
}

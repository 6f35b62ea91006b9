// The explanations screen when the app runs in German.
import type { Screen } from '../../services/screen-modules.ts';
import { INFO_DE } from './parts/info-content-de.ts';
import { createInfoScreen } from './parts/info-page.ts';

export function createScreen(): Screen {
  return createInfoScreen(INFO_DE);
}

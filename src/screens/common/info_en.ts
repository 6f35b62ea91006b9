// The explanations screen when the app runs in English.
import type { Screen } from '../../services/screen-modules.ts';
import { INFO_EN } from './parts/info-content-en.ts';
import { createInfoScreen } from './parts/info-page.ts';

export function createScreen(): Screen {
  return createInfoScreen(INFO_EN);
}

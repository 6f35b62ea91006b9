// The continent screen: the continent's map above the list of its countries.
import type { Screen } from '../../services/screen-modules.ts';
import { createLevelScreen } from './parts/level-screen.ts';

export function createScreen(): Screen {
  return createLevelScreen('continent');
}

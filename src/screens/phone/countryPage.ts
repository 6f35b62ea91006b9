// The country screen: the country's map with one marker per city above the list of its cities. A city with a
// single unit opens that unit directly.
import type { Screen } from '../../services/screen-modules.ts';
import { createLevelScreen } from './parts/level-screen.ts';

export function createScreen(): Screen {
  return createLevelScreen('country');
}

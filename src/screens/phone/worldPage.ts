// The world screen, the phone's start page: the world map above the list of continents.
import type { Screen } from '../../services/screen-modules.ts';
import { createLevelScreen } from './parts/level-screen.ts';

export function createScreen(): Screen {
  return createLevelScreen('world');
}

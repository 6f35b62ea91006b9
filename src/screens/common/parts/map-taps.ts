// The answer to a tap on a region of the world or a continent map: the way on, or a short note when the filter
// hides every unit there, so that the tap is not met by silence.
import { showNotice } from '../../../app/notice.ts';
import { localText, TEXTS } from '../../../app/texts.ts';
import type { MapTap } from './level-rules.ts';

export function answerMapTap(tap: MapTap, open: (code: string) => void): void {
  if (tap.kind === 'open') open(tap.code);
  else if (tap.kind === 'filtered') showNotice(localText(TEXTS.filter.emptyRegion), { polite: true });
}

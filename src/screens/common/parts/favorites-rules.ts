// The favorites screen's decisions, apart from the DOM: what the screen says beside the list or in its place,
// and how long the taps after a removal belong to it.
import { localText, TEXTS } from '../../../services/texts.ts';

/**
 * `none`: no favorite that the data holds (the empty hint); `allHidden`: the filter hides every one (the hint
 * tells how many, with the way to show them); `someHidden`: the list with a note above it; `allShown`: the list
 * alone.
 */
type FavoritesMessageKind = 'none' | 'allHidden' | 'someHidden' | 'allShown';

export interface FavoritesMessage {
  readonly kind: FavoritesMessageKind;
  /** How many favorites the filter hides. */
  readonly hidden: number;
}

/**
 * From the favorites whose unit is in the data and those of them that the filter lets through. A favorite whose
 * unit has left the data counts as neither: no filter could show it.
 */
export function favoritesMessage(inData: number, listed: number): FavoritesMessage {
  const hidden = Math.max(0, inData - listed);
  if (inData === 0) return { kind: 'none', hidden: 0 };
  if (listed === 0) return { kind: 'allHidden', hidden };
  return { kind: hidden > 0 ? 'someHidden' : 'allShown', hidden };
}

/** "1 favorite is hidden by the filter", "2 favorites are …", in the run's language. */
export function hiddenText(hidden: number): string {
  return hidden === 1
    ? localText(TEXTS.favorites.hiddenOne)
    : localText(TEXTS.favorites.hiddenMany, { count: String(hidden) });
}

/**
 * The list closes up under the finger when a favorite goes: the second tap of a quick double tap would land on
 * the next entry or star. Taps within this time of a removal are taken as part of it.
 */
export const REMOVAL_ECHO_MS = 350;

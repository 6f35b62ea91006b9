// The nearby screen's decisions, apart from the DOM: what a showing does, and what a failed look for the
// position tells the user.
import type { PositionFailureKind } from '../../../platform/bridge/types.ts';
import { PositionError } from '../../../platform/bridge/types.ts';

export interface NearbyShowing {
  /** The menu asked for a fresh look since the last showing. */
  readonly lookupAsked: boolean;
  /** A look is under way. */
  readonly looking: boolean;
  /** A position was found, and the list built from it. */
  readonly hasPosition: boolean;
  /** The list was built from the filtered view as it is now. */
  readonly viewUnchanged: boolean;
}

/**
 * `lookup`: look for the position anew; `rebuild`: list again from the position found, since the filter
 * changed; `keep`: leave the screen as it was left (its list and scroll, or its message).
 */
export type ShowingStep = 'lookup' | 'rebuild' | 'keep';

export function stepAtShowing(showing: NearbyShowing): ShowingStep {
  if (showing.lookupAsked) return 'lookup';
  if (showing.looking) return 'keep';
  if (!showing.hasPosition) return 'keep';
  return showing.viewUnchanged ? 'keep' : 'rebuild';
}

/** Why no position came; a failure the bridge did not tell apart counts as no position service. */
export function failureKind(error: unknown): PositionFailureKind {
  return error instanceof PositionError ? error.kind : 'unavailable';
}

// Playing a page transition: the container names it in data attributes, the styles animate the pages.
import { waitForMotion } from './motion.ts';
import type { Transition } from './types.ts';

/** Nominal length of `slide` and `slideup`; the styles read it from the container. */
export const pageTransitionMs = 280;

const incomingClass = 'qv-page-in';
const outgoingClass = 'qv-page-out';

/** Which of the two pages moves: `slideup` moves only the page on top (rising in, or sinking away). */
function movingPages(
  transition: Transition,
  reverse: boolean,
): { readonly incoming: boolean; readonly outgoing: boolean } {
  switch (transition) {
    case 'slide':
      return { incoming: true, outgoing: true };
    case 'slideup':
      return { incoming: !reverse, outgoing: reverse };
    default:
      return { incoming: false, outgoing: false };
  }
}

/**
 * Plays the transition between two visible pages and resolves when it has ended. The caller shows the
 * incoming page before and hides the outgoing one after; with nothing to move it resolves at once.
 */
export function playTransition(
  container: HTMLElement,
  outgoing: HTMLElement | undefined,
  incoming: HTMLElement,
  transition: Transition,
  reverse: boolean,
): Promise<void> {
  const moving = movingPages(transition, reverse);
  const animated: HTMLElement[] = [];
  if (moving.incoming) animated.push(incoming);
  if (moving.outgoing && outgoing) animated.push(outgoing);
  if (animated.length === 0) return Promise.resolve();
  container.dataset.transition = transition;
  container.dataset.direction = reverse ? 'reverse' : 'forward';
  incoming.classList.add(incomingClass);
  outgoing?.classList.add(outgoingClass);
  return new Promise((resolve) => {
    waitForMotion(animated, 'animation', pageTransitionMs, () => {
      delete container.dataset.transition;
      delete container.dataset.direction;
      incoming.classList.remove(incomingClass);
      outgoing?.classList.remove(outgoingClass);
      resolve();
    });
  });
}

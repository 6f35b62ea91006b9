// The areas of the document that keep the swipes starting inside them (maps that pan, carousels, drawing
// areas, dimmed screens). Each owner registers its own; a swipe handler asks at the start of every swipe,
// so an area registered or built after the handler was attached counts too.

/** A selector, which counts for every element it matches at the time of the swipe, or one element. */
export type SwipeArea = string | Element;

interface Registration {
  readonly selectors: readonly string[];
  readonly elements: readonly Element[];
}

const registrations = new Set<Registration>();

/** A selector the browser cannot read is a programming error: it is refused here, not at some later swipe. */
function checkedSelector(selector: string): string {
  try {
    document.createDocumentFragment().querySelector(selector);
  } catch {
    throw new Error(`swipe areas: '${selector}' is no selector`);
  }
  return selector;
}

/**
 * Registers areas whose swipes belong to them. Returns the removal of this registration; an area registered
 * twice stays registered until both are removed.
 */
export function keepSwipesIn(...areas: readonly SwipeArea[]): () => void {
  const registration: Registration = {
    selectors: areas.filter((area) => typeof area === 'string').map(checkedSelector),
    elements: areas.filter((area) => typeof area !== 'string'),
  };
  registrations.add(registration);
  return () => {
    registrations.delete(registration);
  };
}

/** Whether a swipe that starts at the target belongs to a registered area. */
export function keepsSwipes(target: EventTarget | null): boolean {
  if (!(target instanceof Node)) return false;
  const element = target instanceof Element ? target : target.parentElement;
  for (const { selectors, elements } of registrations) {
    if (elements.some((area) => area.contains(target))) return true;
    if (element && selectors.some((selector) => element.closest(selector) !== null)) return true;
  }
  return false;
}

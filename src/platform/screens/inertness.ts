// Panels and popups make the rest of the screen unreachable while they are open. Several may hold the same
// element; it stays inert until the last one lets go, and an element that was inert before stays so.

interface Hold {
  readonly owners: Set<object>;
  readonly wasInert: boolean;
}

const holds = new Map<Element, Hold>();

export function holdInert(element: Element, owner: object): void {
  let hold = holds.get(element);
  if (!hold) {
    hold = { owners: new Set(), wasInert: element.hasAttribute('inert') };
    holds.set(element, hold);
    element.setAttribute('inert', '');
  }
  hold.owners.add(owner);
}

/** Lets go of every element that `owner` holds. */
export function releaseInert(owner: object): void {
  for (const [element, hold] of holds) {
    if (!hold.owners.delete(owner) || hold.owners.size > 0) continue;
    holds.delete(element);
    if (!hold.wasInert) element.removeAttribute('inert');
  }
}

export function setInert(element: Element, inert: boolean): void {
  element.toggleAttribute('inert', inert);
}

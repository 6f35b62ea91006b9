// What screens close of their own when the menu is about to open: the tablet's location screen closes its
// location-select popup here, which the menu cannot know of.

const handlers = new Set<() => void>();

/** Registers a handler for every opening of the menu. Returns the removal. */
export function onMenuOpening(handler: () => void): () => void {
  const registration = () => handler();
  handlers.add(registration);
  return () => {
    handlers.delete(registration);
  };
}

export function runMenuOpeningHandlers(log: (line: string) => void): void {
  for (const handler of [...handlers]) {
    // One screen's failure must not keep the menu from opening.
    try {
      handler();
    } catch (error) {
      log(`menu: an opening handler failed: ${String(error)}`);
    }
  }
}

// The moment the first map of the run is drawn: what the start waits for before it loads what the first
// screen does not need, so that nothing else competes with the first picture.

let markDrawn: () => void = () => undefined;
const drawn = new Promise<void>((resolve) => {
  markDrawn = resolve;
});

/** Called by every map build that draws; only the first counts. */
export function markMapDrawn(): void {
  markDrawn();
}

/** Resolves once the first map of the run is drawn. */
export function whenFirstMapDrawn(): Promise<void> {
  return drawn;
}

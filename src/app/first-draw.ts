// The moment the first map of the run is drawn (or its build has given up, without shapes): what the start
// waits for before it loads what the first screen does not need, so that nothing competes with the first
// picture, and nothing waits for a map that cannot come.

let markDrawn: () => void = () => undefined;
const drawn = new Promise<void>((resolve) => {
  markDrawn = resolve;
});

/** Called by every map build that draws or gives up; only the first counts. */
export function markMapDrawn(): void {
  markDrawn();
}

/** Resolves once the first map of the run is drawn. */
export function whenFirstMapDrawn(): Promise<void> {
  return drawn;
}

// Images fetched ahead of their showing, so that their download does not wait for the code that shows them:
// an image element given the same address later shows the fetched picture without a request of its own.

export type FetchPriority = 'high' | 'low' | 'auto';

// Held for the run, so that the fetched pictures stay at hand until their elements ask for them.
const fetched = new Map<string, HTMLImageElement>();

/** Starts fetching the image at the address, once per address. */
export function prefetchImage(address: string, priority: FetchPriority = 'auto'): void {
  if (fetched.has(address)) return;
  const image = new Image();
  image.fetchPriority = priority;
  image.decoding = 'async';
  image.src = address;
  fetched.set(address, image);
}

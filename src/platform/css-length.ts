// Lengths that the style sheets declare as custom properties of the root element (`--name: 240px`), read
// where code computes with them, so that each is written once, in the style sheet.

/** The lengths read so far: the style sheets declare them once, on `:root`, outside any media query. */
const read = new Map<string, number>();

/** A length in pixels as a style sheet writes it ("240px", " 24.5px"); undefined for anything else. */
export function pixels(text: string): number | undefined {
  const match = /^\s*(-?\d+(?:\.\d+)?)px\s*$/.exec(text);
  return match ? Number(match[1]) : undefined;
}

/**
 * The custom property's length on the document's root, in pixels; `fallback` while no style sheet of the
 * document declares it (the sheet that does may not have arrived yet, or the document has none).
 */
export function cssLength(property: string, fallback: number): number {
  const known = read.get(property);
  if (known !== undefined) return known;
  const value = pixels(getComputedStyle(document.documentElement).getPropertyValue(property));
  if (value === undefined) return fallback;
  read.set(property, value);
  return value;
}

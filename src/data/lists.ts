// List helpers that several parts of the app share.

/** Array-index-like texts: whole numbers below 2^32 − 1 in plain digits. */
function isIndexText(text: string): boolean {
  return /^(0|[1-9]\d*)$/.test(text) && Number(text) < 2 ** 32 - 1;
}

/**
 * Each distinct value once; values whose text forms are equal are one value, and the last one met is
 * kept. Index-like texts come first in rising numeric order, then the others in order of first occurrence.
 */
export function unique<T extends string | number>(list: readonly T[]): T[] {
  const byText = new Map<string, T>();
  // Setting an existing key keeps its first position and takes the last value.
  for (const value of list) byText.set(String(value), value);
  const texts = [...byText.keys()];
  const indexTexts = texts.filter(isIndexText).sort((a, b) => Number(a) - Number(b));
  const others = texts.filter((text) => !isIndexText(text));
  return [...indexTexts, ...others].map((text) => byText.get(text)!);
}

/** The elements of a, in a's order and with a's repeats, that are identical to an element of b. */
export function intersectArray<T>(a: readonly T[], b: readonly unknown[]): T[] {
  const inB = new Set(b);
  return a.filter((value) => inB.has(value));
}

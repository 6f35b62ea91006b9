// The text colour that reads on a fill: black or white, whichever keeps more contrast (WCAG's relative luminance).

const DARK_TEXT = '#1a1a1a';
const LIGHT_TEXT = '#ffffff';

/** The relative luminance of `#rgb` or `#rrggbb`; absent for another form. */
export function luminance(color: string): number | undefined {
  const hex = /^#([\da-f]{3}|[\da-f]{6})$/i.exec(color.trim())?.[1];
  if (!hex) return undefined;
  const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
  const [r, g, b] = [0, 2, 4].map((at) => {
    const channel = Number.parseInt(full.slice(at, at + 2), 16) / 255;
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

function contrastRatio(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** Dark text on a light fill, white on a dark one; dark where the fill is no colour of that form. */
export function textColourOn(fill: string): string {
  const background = luminance(fill);
  if (background === undefined) return DARK_TEXT;
  const dark = contrastRatio(background, luminance(DARK_TEXT)!);
  const light = contrastRatio(background, 1);
  return light > dark ? LIGHT_TEXT : DARK_TEXT;
}

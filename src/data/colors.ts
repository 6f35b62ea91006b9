// Colour texts "#rrggbb" and the blending that lightens map colours toward a background. Pure:
// src/app/map-colors.ts adds the developer alerts for invalid input on top.

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

const HTML_COLOR = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;

/** The three channels of a colour text, or absent when it is not "#" and six hexadecimal digits. */
export function parseColor(color: string): Rgb | undefined {
  const match = HTML_COLOR.exec(color);
  if (!match) return undefined;
  return { r: Number.parseInt(match[1]!, 16), g: Number.parseInt(match[2]!, 16), b: Number.parseInt(match[3]!, 16) };
}

export function isChannel(value: number): boolean {
  return value >= 0 && value <= 255;
}

/** "#rrggbb" in lower case; channels outside 0 to 255 are clamped first. */
export function formatColor(red: number, green: number, blue: number): string {
  const channel = (value: number) => Math.round(Math.min(255, Math.max(0, Number.isFinite(value) ? value : 0)));
  return `#${[red, green, blue].map((value) => channel(value).toString(16).padStart(2, '0')).join('')}`;
}

/**
 * The foreground laid transparently over the background; the weight is the background's share. Each
 * channel is computed in double precision and rounded to the nearest whole number, halves up.
 */
export function blendChannels(foreground: Rgb, background: Rgb, weight: number): [number, number, number] {
  const mix = (f: number, b: number) => Math.round(f * (1 - weight) + b * weight);
  return [mix(foreground.r, background.r), mix(foreground.g, background.g), mix(foreground.b, background.b)];
}

const BLACK: Rgb = { r: 0, g: 0, b: 0 };

/** Blends two colour texts; an invalid one counts as black. */
export function blendColors(foreground: string, background: string, weight: number): string {
  return formatColor(...blendChannels(parseColor(foreground) ?? BLACK, parseColor(background) ?? BLACK, weight));
}

// The colour blending that lightens map colours, over the pure colour maths of src/data/colors.ts, with the
// developer alerts for invalid input on top.
import { blendChannels, formatColor, isChannel, parseColor, type Rgb } from '../data/colors.ts';
import { developerAlert } from '../services/alerts.ts';

/**
 * The foreground made transparent over the background; the weight is the background's share
 * (0 keeps the foreground, 1 gives the background). Halves round up.
 */
export function calculateTransparentColor(foreground: string, background: string, weight: number): string {
  if (weight < 0 || weight > 1) developerAlert('assertion, opacity should be between 0 and 1');
  return rgb2hex(...blendChannels(hex2rgb(foreground), hex2rgb(background), weight));
}

/** Out-of-range components are reported and then clamped, so the result is always a colour text. */
export function rgb2hex(red: number, green: number, blue: number): string {
  if (![red, green, blue].every(isChannel)) developerAlert('Invalid color value passed. Should be between 0 and 255.');
  return formatColor(red, green, blue);
}

/** An invalid colour text is reported and read as black. */
export function hex2rgb(color: string): Rgb {
  const rgb = parseColor(color);
  if (rgb) return rgb;
  developerAlert('Invalid color passed, the color should be in the html format. Example: #ff0033');
  return { r: 0, g: 0, b: 0 };
}

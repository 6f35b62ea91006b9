// Small shared operations: colour blending for the maps, the title-less alert, list helpers,
// the map readiness test and the current screenshot.
import { VECTOR_MAP_CLASS } from '../platform/vectormap/constants.ts';
import { services } from './services.ts';

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

const HTML_COLOR = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;

/** Before the first capture the screenshot holds no image data. */
const NO_SCREENSHOT = '';
let currentScreenshot = NO_SCREENSHOT;

const assertion = (message: string) => services.bridge.dialogs.alert(message);

function clampChannel(value: number): number {
  return Math.min(255, Math.max(0, Number.isFinite(value) ? value : 0));
}

/** Array-index-like texts: whole numbers below 2^32 − 1 in plain digits. */
function isIndexText(text: string): boolean {
  return /^(0|[1-9]\d*)$/.test(text) && Number(text) < 2 ** 32 - 1;
}

export const Common = {
  /**
   * The foreground made transparent over the background; the weight is the background's share
   * (0 keeps the foreground, 1 gives the background). Halves round up.
   */
  calculateTransparentColor(foreground: string, background: string, weight: number): string {
    if (weight < 0 || weight > 1) assertion('assertion, opacity should be between 0 and 1');
    const fg = Common.hex2rgb(foreground);
    const bg = Common.hex2rgb(background);
    const mix = (f: number, b: number) => Math.round(f * (1 - weight) + b * weight);
    return Common.rgb2hex(mix(fg.r, bg.r), mix(fg.g, bg.g), mix(fg.b, bg.b));
  },

  /** Out-of-range components are reported and then clamped, so the result is always a colour text. */
  rgb2hex(red: number, green: number, blue: number): string {
    const components = [red, green, blue];
    if (components.some((c) => !(c >= 0 && c <= 255))) {
      assertion('Invalid color value passed. Should be between 0 and 255.');
    }
    return `#${components.map((c) => Math.round(clampChannel(c)).toString(16).padStart(2, '0')).join('')}`;
  },

  /** An invalid colour text is reported and read as black. */
  hex2rgb(color: string): Rgb {
    const match = HTML_COLOR.exec(color);
    if (!match) {
      assertion('Invalid color passed, the color should be in the html format. Example: #ff0033');
      return { r: 0, g: 0, b: 0 };
    }
    return { r: Number.parseInt(match[1]!, 16), g: Number.parseInt(match[2]!, 16), b: Number.parseInt(match[3]!, 16) };
  },

  /** Shows the message in the system's modal alert without a title line; returns when it was closed. */
  qvAlert(message: string): void {
    services.bridge.dialogs.alertWithoutTitle(message);
  },

  /**
   * Each distinct value once; values whose text forms are equal are one value, and the last one met is
   * kept. Index-like texts come first in rising numeric order, then the others in order of first occurrence.
   */
  unique<T extends string | number>(list: readonly T[]): T[] {
    const byText = new Map<string, T>();
    for (const value of list) {
      const text = String(value);
      // Re-setting keeps the first position and takes the last value.
      byText.set(text, value);
    }
    const texts = [...byText.keys()];
    const indexTexts = texts.filter(isIndexText).sort((a, b) => Number(a) - Number(b));
    const others = texts.filter((text) => !isIndexText(text));
    return [...indexTexts, ...others].map((text) => byText.get(text)!);
  },

  /** The elements of a, in a's order and with a's repeats, that are identical to an element of b. */
  intersectArray<T>(a: readonly T[], b: readonly unknown[]): T[] {
    const inB = new Set(b);
    return a.filter((value) => inB.has(value));
  },

  /** Whether the container holds a drawn vector map as a direct child. */
  isMapReady(container: Element | null | undefined): boolean {
    if (!container) return false;
    return [...container.children].some((child) => child.classList.contains(VECTOR_MAP_CLASS));
  },

  /** Asks for a capture of the screen; it becomes the current screenshot when it arrives. */
  takeScreenshot(): void {
    services.bridge.screenshot.captureBase64().then(
      (base64) => {
        currentScreenshot = base64;
      },
      (error: unknown) => {
        services.bridge.log(`screenshot failed: ${String(error)}`);
        services.bridge.dialogs.alert('Taking a screenshot failed!');
      },
    );
  },

  getCurrentScreenshotData(): string {
    return currentScreenshot;
  },

  setCurrentScreenshotData(base64: string): void {
    currentScreenshot = base64;
  },
};

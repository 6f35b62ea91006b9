// Small shared operations: colour blending for the maps, the title-less alert, list helpers,
// the map readiness test and the current screenshot.
import { blendChannels, formatColor, isChannel, parseColor, type Rgb } from '../data/colors.ts';
import { intersectArray, unique } from '../data/lists.ts';
import { VECTOR_MAP_CLASS } from '../platform/vectormap/constants.ts';
import { services } from '../services/services.ts';

/** Before the first capture the screenshot holds no image data. */
const NO_SCREENSHOT = '';
let currentScreenshot = NO_SCREENSHOT;
// The capture asked for last, settled once its picture (or its failure) has arrived.
let capture: Promise<void> = Promise.resolve();

const assertion = (message: string) => services.bridge.dialogs.alert(message);

export const Common = {
  /**
   * The foreground made transparent over the background; the weight is the background's share
   * (0 keeps the foreground, 1 gives the background). Halves round up.
   */
  calculateTransparentColor(foreground: string, background: string, weight: number): string {
    if (weight < 0 || weight > 1) assertion('assertion, opacity should be between 0 and 1');
    return Common.rgb2hex(...blendChannels(Common.hex2rgb(foreground), Common.hex2rgb(background), weight));
  },

  /** Out-of-range components are reported and then clamped, so the result is always a colour text. */
  rgb2hex(red: number, green: number, blue: number): string {
    if (![red, green, blue].every(isChannel)) assertion('Invalid color value passed. Should be between 0 and 255.');
    return formatColor(red, green, blue);
  },

  /** An invalid colour text is reported and read as black. */
  hex2rgb(color: string): Rgb {
    const rgb = parseColor(color);
    if (rgb) return rgb;
    assertion('Invalid color passed, the color should be in the html format. Example: #ff0033');
    return { r: 0, g: 0, b: 0 };
  },

  /** Shows the message in the system's modal alert without a title line; returns when it was closed. */
  qvAlert(message: string): void {
    services.bridge.dialogs.alertWithoutTitle(message);
  },

  unique,

  intersectArray,

  /** Whether the container holds a drawn vector map as a direct child. */
  isMapReady(container: Element | null | undefined): boolean {
    if (!container) return false;
    return [...container.children].some((child) => child.classList.contains(VECTOR_MAP_CLASS));
  },

  /** Asks for a capture of the screen; it becomes the current screenshot when it arrives. */
  takeScreenshot(): void {
    capture = services.bridge.screenshot.captureBase64().then(
      (base64) => {
        currentScreenshot = base64;
      },
      (error: unknown) => {
        services.bridge.log(`screenshot failed: ${String(error)}`);
        services.bridge.dialogs.alert('Taking a screenshot failed!');
      },
    );
  },

  /**
   * Resolves once the capture asked for last has arrived or failed; at once when none was asked for. The
   * editor opens while the capture still runs and waits for it here before it reads the current screenshot.
   */
  whenScreenshotTaken(): Promise<void> {
    return capture;
  },

  getCurrentScreenshotData(): string {
    return currentScreenshot;
  },

  setCurrentScreenshotData(base64: string): void {
    currentScreenshot = base64;
  },
};

// The screen capture and the current screenshot, which the screenshot editor and the ticket mail work on.
import { developerAlert } from './alerts.ts';
import { services } from './services.ts';

/** Before the first capture the screenshot holds no image data. */
const NO_SCREENSHOT = '';
let currentScreenshot = NO_SCREENSHOT;
// The capture asked for last, settled once its picture (or its failure) has arrived.
let capture: Promise<void> = Promise.resolve();

export const Screenshot = {
  /** Asks for a capture of the screen; it becomes the current screenshot when it arrives. */
  takeScreenshot(): void {
    capture = services.bridge.screenshot.captureBase64().then(
      (base64) => {
        currentScreenshot = base64;
      },
      (error: unknown) => {
        services.bridge.log(`screenshot failed: ${String(error)}`);
        developerAlert('Taking a screenshot failed!');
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

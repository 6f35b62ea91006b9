// Screen capture in the browser: the document body drawn at the window size and the screen's sharpness,
// handed over as PNG text or written as a picture file into a folder of the app's files.
import { blobToBase64 } from './base64.ts';
import type { FileFolder } from './file-folder.ts';
import { type PictureType, renderScreen } from './screen-render.ts';
import type { ImageFormat, ScreenshotService } from './types.ts';

/** Screen pictures live apart from the site plans, whose folder must hold nothing else. */
export const SCREENSHOTS_FOLDER = 'screenshots';

/** Draws the current screen as a picture of the type; `quality` (0 to 1) counts for JPEG only. */
export type RenderScreen = (type: PictureType, quality: number) => Promise<Blob>;

const PICTURE_TYPES: Record<ImageFormat, PictureType> = { jpg: 'image/jpeg', png: 'image/png' };

/** Phone services take the quality as 0 to 100; the canvas wants 0 to 1. */
export function canvasQuality(quality: number): number {
  if (!Number.isFinite(quality)) return 1;
  return Math.min(100, Math.max(0, quality)) / 100;
}

export function createScreenshotService(folder: FileFolder, render: RenderScreen = renderScreen): ScreenshotService {
  return {
    async captureBase64() {
      return blobToBase64(await render('image/png', 1));
    },
    async save(format, quality, fileName) {
      const name = `${fileName}.${format}`;
      await folder.write(name, await render(PICTURE_TYPES[format], canvasQuality(quality)));
      return { filePath: `${folder.address}${name}` };
    },
  };
}

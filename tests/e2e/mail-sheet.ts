// Reading what the mail composer sheet shows in browser tests.
import type { Page } from '@playwright/test';

/** Draws the sheet's preview of the attachment and reads one pixel of it, as red, green and blue. */
export function previewPixel(page: Page, name: string, x: number, y: number): Promise<number[]> {
  return page.evaluate(
    async ([fileName, px, py]) => {
      const image = document.querySelector<HTMLImageElement>(`[data-attachment="${fileName}"] img`)!;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      return [...context.getImageData(px as number, py as number, 1, 1).data.slice(0, 3)];
    },
    [name, x, y] as const,
  );
}

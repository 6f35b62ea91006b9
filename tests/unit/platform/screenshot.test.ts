/*
 * Drives the screenshot service with an in-memory folder and a fake render function, so no real
 * canvas or file system takes part. A save goes from the service to the render with type and
 * quality, and the returned blob ends up in the folder; a Base64 capture takes the same way but
 * leaves out the folder. The remaining tables check the two pure helpers, for quality and for
 * scale.
 */
import { describe, expect, it } from 'vitest';
import { blobToBase64 } from '../../../src/platform/bridge/base64.ts';
import { createMemoryFolder } from '../../../src/platform/bridge/file-folder.ts';
import { type PictureType, pictureScale } from '../../../src/platform/bridge/screen-render.ts';
import { canvasQuality, createScreenshotService } from '../../../src/platform/bridge/screenshot.ts';

/** A folder that keeps what is written into it, at the address of the private file system's. */
function memoryFolder() {
  return createMemoryFolder('opfs:/screenshots/');
}

/**
 * A given Error is thrown only after the call has been recorded, so failing renders are logged
 * too; a Blob is handed out unchanged.
 */
function recordingRender(answer: Blob | Error = new Blob([new Uint8Array([1, 2, 3])])) {
  const renders: [PictureType, number][] = [];
  const render = async (type: PictureType, quality: number) => {
    renders.push([type, quality]);
    if (answer instanceof Error) throw answer;
    return answer;
  };
  return { renders, render };
}

describe('the screenshot service', () => {
  it('saves a JPEG of quality 0.5 for 50 as "<name>.jpg" and reports its path in the screenshots folder', async () => {
    const folder = memoryFolder();
    const picture = new Blob(['jpeg bytes'], { type: 'image/jpeg' });
    const { renders, render } = recordingRender(picture);
    const service = createScreenshotService(folder, render);

    expect(await service.save('jpg', 50, 'Screenshot')).toEqual({ filePath: 'opfs:/screenshots/Screenshot.jpg' });
    expect(renders).toEqual([['image/jpeg', 0.5]]);
    expect(await folder.names()).toEqual(['Screenshot.jpg']);
    expect(await (await folder.read('Screenshot.jpg')).text()).toBe('jpeg bytes');
  });

  it('a capture that fails rejects and writes nothing', async () => {
    const folder = memoryFolder();
    const service = createScreenshotService(folder, recordingRender(new Error('tainted canvas')).render);
    await expect(service.save('jpg', 50, 'Screenshot')).rejects.toThrow('tainted canvas');
    await expect(service.captureBase64()).rejects.toThrow('tainted canvas');
    expect(await folder.names()).toEqual([]);
  });

  it('hands a PNG capture over as Base64 text without a data-address prefix, also for large pictures', async () => {
    // The bytes run through all 256 values, as 7 and 256 share no factor: byte 37 is 259 % 256 =
    // 3. The size shows that long input is encoded in full.
    const bytes = new Uint8Array(100_000).map((_, k) => (k * 7) % 256);
    const { renders, render } = recordingRender(new Blob([bytes], { type: 'image/png' }));
    const service = createScreenshotService(memoryFolder(), render);

    expect(await service.captureBase64()).toBe(Buffer.from(bytes).toString('base64'));
    expect(renders).toEqual([['image/png', 1]]);
    expect(await blobToBase64(new Blob([]))).toBe('');
  });

  // Percent becomes a fraction kept within 0 to 1: 150 gives 1.5 and is cut to 1, -5 becomes 0.
  // NaN counts as full quality.
  it.each([
    [50, 0.5],
    [100, 1],
    [0, 0],
    [150, 1],
    [-5, 0],
    [Number.NaN, 1],
  ])('quality %d is %d for the canvas', (quality, expected) => {
    expect(canvasQuality(quality)).toBe(expected);
  });
});

describe('the sharpness of a picture of the screen', () => {
  it.each([
    ['a 1× screen', 1, 320, 568, 1],
    ['a 2× phone', 2, 375, 667, 2],
    ['a 3× phone', 3, 390, 844, 3],
    ['a 3.5× phone, capped at 3×', 3.5, 412, 915, 3],
    ['a 2× tablet in landscape, within 4 megapixels', 2, 1024, 768, 2],
    ['a 2× large tablet, brought down to 4 megapixels', 2, 1366, 1024, Math.sqrt(4_000_000 / (1366 * 1024))],
    ['an unknown ratio', Number.NaN, 320, 568, 1],
    ['a ratio of 0', 0, 320, 568, 1],
  ])('%s', (_case, ratio, width, height, expected) => {
    const scale = pictureScale(ratio, width, height);
    expect(scale).toBeCloseTo(expected, 6);
    // Rounding of the square root may overshoot the cap a little, hence one pixel of slack. At
    // 1366 by 1024 the scale is about 1.691 instead of 2.
    expect(width * height * scale * scale).toBeLessThanOrEqual(4_000_001);
  });
});

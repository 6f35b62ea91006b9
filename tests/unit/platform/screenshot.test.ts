import { describe, expect, it } from 'vitest';
import { blobToBase64 } from '../../../src/platform/bridge/base64.ts';
import type { PictureType } from '../../../src/platform/bridge/screen-render.ts';
import { canvasQuality, createScreenshotService } from '../../../src/platform/bridge/screenshot.ts';

/** A folder of the private file system that keeps what is written into it. */
function memoryFolder() {
  const files = new Map<string, Blob>();
  const folder = {
    async getFileHandle(name: string) {
      return {
        async createWritable() {
          const parts: Blob[] = [];
          return {
            write: async (data: Blob) => void parts.push(data),
            close: async () => void files.set(name, new Blob(parts)),
            abort: async () => undefined,
          };
        },
      };
    },
  } as unknown as FileSystemDirectoryHandle;
  return { files, source: async () => folder };
}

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
    const service = createScreenshotService(folder.source, render);

    expect(await service.save('jpg', 50, 'Screenshot')).toEqual({ filePath: 'opfs:/screenshots/Screenshot.jpg' });
    expect(renders).toEqual([['image/jpeg', 0.5]]);
    expect([...folder.files.keys()]).toEqual(['Screenshot.jpg']);
    expect(await folder.files.get('Screenshot.jpg')?.text()).toBe('jpeg bytes');
  });

  it('a capture that fails rejects and writes nothing', async () => {
    const folder = memoryFolder();
    const service = createScreenshotService(folder.source, recordingRender(new Error('tainted canvas')).render);
    await expect(service.save('jpg', 50, 'Screenshot')).rejects.toThrow('tainted canvas');
    await expect(service.captureBase64()).rejects.toThrow('tainted canvas');
    expect(folder.files.size).toBe(0);
  });

  it('hands a PNG capture over as Base64 text without a data-address prefix, also for large pictures', async () => {
    const bytes = new Uint8Array(100_000).map((_, k) => (k * 7) % 256);
    const { renders, render } = recordingRender(new Blob([bytes], { type: 'image/png' }));
    const service = createScreenshotService(memoryFolder().source, render);

    expect(await service.captureBase64()).toBe(Buffer.from(bytes).toString('base64'));
    expect(renders).toEqual([['image/png', 1]]);
    expect(await blobToBase64(new Blob([]))).toBe('');
  });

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

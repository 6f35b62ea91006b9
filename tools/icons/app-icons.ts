// The app icons of the manifests and the home screen, drawn by Chromium from the app's own artwork
// (public/res/icon/app-icon.svg): the icon as it is at 192, 512 and 180 (Apple's touch icon), and a maskable
// one at 512 whose background fills the square and whose mark sits inside the safe circle that every mask
// keeps. The PNGs are committed, so that a build needs no browser; run
// `node --import tsx tools/icons/app-icons.ts` after a change of the artwork and commit them.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { ROOT } from '../../shared/settings.ts';
import { APP_ICON_FILES } from '../../src/platform/pwa-files.ts';
import { CHROMIUM_ARGS, CHROMIUM_PATH } from '../chromium.ts';

const ARTWORK = join(ROOT, 'public', 'res', 'icon', 'app-icon.svg');

/**
 * The maskable form of the artwork: its background rectangle squared off to the full view box and the
 * marks scaled about the centre into the safe circle (radius 40 % of the icon).
 */
export function maskableArtwork(svg: string, markScale = 0.8): string {
  const viewBox = /viewBox="0 0 (\d+) (\d+)"/.exec(svg);
  const background = /<rect\b[^>]*\bfill="([^"]+)"[^>]*\/>/.exec(svg);
  if (!viewBox || !background) throw new Error('app-icon.svg: expected a square view box and a background <rect>');
  const size = Number(viewBox[1]);
  const centre = size / 2;
  const marks = svg
    .replace(/^[\s\S]*?<svg\b[^>]*>/, '')
    .replace(/<\/svg>\s*$/, '')
    .replace(/<title>[\s\S]*?<\/title>/, '')
    .replace(background[0], '');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}">` +
    `<rect width="${size}" height="${size}" fill="${background[1]}"/>` +
    `<g transform="translate(${centre} ${centre}) scale(${markScale}) translate(${-centre} ${-centre})">${marks}</g>` +
    '</svg>'
  );
}

async function main(): Promise<void> {
  const artwork = readFileSync(ARTWORK, 'utf8');
  const pictures: { file: string; size: number; svg: string }[] = [
    { file: APP_ICON_FILES.any192, size: 192, svg: artwork },
    { file: APP_ICON_FILES.any512, size: 512, svg: artwork },
    { file: APP_ICON_FILES.appleTouch180, size: 180, svg: maskableArtwork(artwork, 0.9) },
    { file: APP_ICON_FILES.maskable512, size: 512, svg: maskableArtwork(artwork) },
  ];
  const browser = await chromium.launch({ executablePath: CHROMIUM_PATH, args: CHROMIUM_ARGS });
  try {
    for (const { file, size, svg } of pictures) {
      const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
      const source = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
      await page.setContent(
        `<html><body style="margin:0;background:transparent"><img src="${source}" width="${size}" height="${size}" style="display:block"></body></html>`,
      );
      await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
      const target = join(ROOT, 'public', file);
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, await page.screenshot({ omitBackground: true }));
      await page.close();
      console.log(`${file} (${size} × ${size})`);
    }
  } finally {
    await browser.close();
  }
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === import.meta.filename) await main();

// Draws what the screen shows into a picture with modern-screenshot: the document body at the window size
// on white, without what cannot show or must not (hidden elements, the mail sheet, the busy layer).
//
// Where a capture's time goes, and what keeps it short on a phone:
// - the computed style of every copied element: only the properties that the app's styles set are read
//   (capture-styles.ts), and SVG content, hundreds of map shapes, is copied whole;
// - the browser's default style of each kind of element, which the library measures in a frame of its own:
//   kept for the run, since it never changes;
// - the images that styles name (icons), which the library inlines: kept for the run, a few dozen at most.
import { type Context, createContext, destroyContext, domToBlob } from 'modern-screenshot';
import { copySvgContent, DefaultStyles, styledProperties, svgPaintProperties } from './capture-styles.ts';
import { NO_CAPTURE_ATTRIBUTE } from './types.ts';

export type PictureType = 'image/png' | 'image/jpeg';

/** The screen's own sharpness, up to three device pixels per layout pixel… */
const MAX_PICTURE_SCALE = 3;
/** …and about four megapixels: a picture a mail carries and a phone draws without running out of memory. */
const MAX_PICTURE_PIXELS = 4_000_000;

/**
 * Device pixels per layout pixel for a picture of a window of this size: the device's pixel ratio (so that
 * text in it reads as on the screen), within the limits above.
 */
export function pictureScale(pixelRatio: number, width: number, height: number): number {
  const ratio = Number.isFinite(pixelRatio) && pixelRatio > 0 ? pixelRatio : 1;
  const scale = Math.min(ratio, MAX_PICTURE_SCALE);
  const area = width * height;
  if (!(area > 0) || area * scale * scale <= MAX_PICTURE_PIXELS) return scale;
  return Math.sqrt(MAX_PICTURE_PIXELS / area);
}

/** Only what can show is drawn: hidden elements (the inactive pages, a closed search list) add nothing. */
function isCaptured(node: Node): boolean {
  if (!(node instanceof Element)) return true;
  if (node.hasAttribute(NO_CAPTURE_ATTRIBUTE)) return false;
  return !(node instanceof HTMLElement && node.hidden);
}

const defaultStyles = new DefaultStyles();

/** Inlined images by address; the app's icons are few, and pictures of other origins are not kept. */
const IMAGE_CACHE_LIMIT = 64;
const images = new Map<string, Promise<string>>();

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

/** An image as a data address, from the run's cache; `false` lets the library fetch it itself. */
function cachedImage(url: string): Promise<string | false> {
  let image = images.get(url);
  if (!image) {
    image = fetch(url, { cache: 'force-cache' }).then((response) => {
      if (!response.ok) throw new Error(`${response.status} for ${url}`);
      return response.blob().then(readAsDataUrl);
    });
    images.set(url, image);
    image.catch(() => images.delete(url));
    if (images.size > IMAGE_CACHE_LIMIT) images.delete(images.keys().next().value!);
  }
  return image.catch(() => false);
}

let scrollbarsTakeRoom: boolean | undefined;

/**
 * Whether scrollbars take room beside the content. A phone's float over it and are not seen in a still
 * picture; the picture, drawn as an image, would give them room and narrow every scrolling list.
 */
function pageScrollbarsTakeRoom(): boolean {
  if (scrollbarsTakeRoom === undefined) {
    const probe = document.createElement('div');
    probe.style.cssText =
      'position: fixed; top: 0; left: 0; width: 50px; height: 50px; overflow: scroll; visibility: hidden';
    document.body.append(probe);
    scrollbarsTakeRoom = probe.offsetWidth > probe.clientWidth;
    probe.remove();
  }
  return scrollbarsTakeRoom;
}

function withoutScrollbars(svg: SVGElement): void {
  const style = document.createElement('style');
  style.textContent = '* { scrollbar-width: none !important; }';
  svg.prepend(style);
}

export async function renderScreen(type: PictureType, quality: number): Promise<Blob> {
  const properties = styledProperties(document.styleSheets, document.body.querySelectorAll<HTMLElement>('[style]'));
  const svgProperties = svgPaintProperties(properties ?? []);
  // The SVG element whose copy comes next: its content is copied whole, not element by element.
  let svgToFill: Element | undefined;
  const context: Context<HTMLElement> = await createContext(document.body, {
    type,
    quality,
    width: window.innerWidth,
    height: window.innerHeight,
    scale: pictureScale(window.devicePixelRatio, window.innerWidth, window.innerHeight),
    // JPEG has no transparency: an unpainted background would come out black.
    backgroundColor: '#ffffff',
    filter: (node) => {
      if (!isCaptured(node) || node.parentNode instanceof SVGElement) return false;
      if (node instanceof SVGElement) svgToFill = node;
      return true;
    },
    onCloneEachNode: (copy) => {
      if (svgToFill && copy instanceof SVGElement) {
        copySvgContent(svgToFill, copy, svgProperties, (element) => getComputedStyle(element));
        svgToFill = undefined;
      }
    },
    includeStyleProperties: properties ?? null,
    // A list scrolled down is drawn as the user sees it, not from its top.
    features: { restoreScrollPosition: true },
    fetchFn: cachedImage,
    onCreateForeignObjectSvg: pageScrollbarsTakeRoom() ? null : withoutScrollbars,
    // The app uses the system's fonts: nothing to embed.
    font: false,
  });
  const ownDefaults = context.defaultComputedStyles;
  context.defaultComputedStyles = defaultStyles;
  try {
    return await domToBlob(context);
  } finally {
    // Destroying clears the defaults it holds: the run's stay.
    context.defaultComputedStyles = ownDefaults;
    destroyContext(context);
  }
}

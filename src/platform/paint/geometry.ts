// Where the picture lies on the surface: scaled down to fit inside, never up, and centred.

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Rect extends Size {
  readonly x: number;
  readonly y: number;
}

/** The picture's place on the surface; undefined for a picture or a surface without area. */
export function fitAndCentre(picture: Size, surface: Size): Rect | undefined {
  if (!(picture.width > 0 && picture.height > 0 && surface.width > 0 && surface.height > 0)) return undefined;
  const scale = Math.min(1, surface.width / picture.width, surface.height / picture.height);
  const width = picture.width * scale;
  const height = picture.height * scale;
  return { x: (surface.width - width) / 2, y: (surface.height - height) / 2, width, height };
}

/**
 * The size of the surface's backing store at the device's pixel ratio, so that the strokes and the picture
 * are drawn at the screen's own resolution. At least one pixel each way: a canvas of no size cannot be drawn.
 */
export function backingSize(surface: Size, pixelRatio: number): Size {
  const ratio = Number.isFinite(pixelRatio) && pixelRatio > 0 ? pixelRatio : 1;
  return {
    width: Math.max(1, Math.round(surface.width * ratio)),
    height: Math.max(1, Math.round(surface.height * ratio)),
  };
}

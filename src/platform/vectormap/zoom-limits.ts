// Scale limits of a map's zoom and where it starts.

const DEFAULT_ZOOM_MIN = 1;
const DEFAULT_ZOOM_MAX = 8;

export interface ZoomLimits {
  readonly min: number;
  readonly max: number;
  readonly initial: number;
}

const positive = (value: number | undefined): value is number =>
  value !== undefined && Number.isFinite(value) && value > 0;

/** The limits from the settings, with defaults (1 to 8, starting at 1); the initial scale is held within them. */
export function zoomLimits(settings: { zoomMin?: number; zoomMax?: number; zoomInitial?: number }): ZoomLimits {
  const min = positive(settings.zoomMin) ? settings.zoomMin : DEFAULT_ZOOM_MIN;
  const max = Math.max(min, positive(settings.zoomMax) ? settings.zoomMax : DEFAULT_ZOOM_MAX);
  const initial = Math.min(max, Math.max(min, positive(settings.zoomInitial) ? settings.zoomInitial : 1));
  return { min, max, initial };
}

/** The translation that keeps the middle of a width × height area in place at scale k. */
export function centredTranslation(width: number, height: number, k: number): [number, number] {
  return [(width * (1 - k)) / 2, (height * (1 - k)) / 2];
}

// The settings of a drawing surface, declared once with their defaults.

export interface PaintSettings {
  /** The picture under the strokes, as an image address (a data address too); none when undefined. */
  readonly imageUrl: string | undefined;
  /** Any canvas colour. */
  readonly strokeColor: string;
  /** In layout pixels: the line's width, and the diameter of the dot a tap leaves. */
  readonly strokeWidth: number;
  /** What shows, and goes into the picture, where neither the picture nor a stroke lies. */
  readonly background: string;
  /** Told at the start of every stroke, a tap's dot too. */
  readonly onStrokeStart: () => void;
}

export type PaintOptions = Partial<PaintSettings>;

const PAINT_DEFAULTS: Readonly<PaintSettings> = Object.freeze({
  imageUrl: undefined,
  strokeColor: '#000000',
  strokeWidth: 3,
  background: '#ffffff',
  onStrokeStart: () => {},
});

/** The settings from the defaults and the given options; an option given as `undefined` keeps its default. */
export function paintSettings(options: PaintOptions = {}): PaintSettings {
  const settings: Record<string, unknown> = { ...PAINT_DEFAULTS };
  for (const [key, value] of Object.entries(options)) {
    if (value !== undefined) settings[key] = value;
  }
  return settings as unknown as PaintSettings;
}

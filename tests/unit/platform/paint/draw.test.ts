/*
 * Checks what is drawn on a canvas by comparing the recorded calls of a context, in order, instead
 * of pixels. Single strokes come first, then a piece that extends a stroke, then the whole
 * surface, which is built from the same stroke drawing. As the lists are compared exactly, an
 * extra call or a changed order fails a test.
 */
import { describe, expect, it } from 'vitest';
import { drawPiece, drawScene, drawStroke, type Stroke } from '../../../../src/platform/paint/index.ts';
import { recordingContext } from './recording-context.ts';

const stroke = (...points: [number, number][]): Stroke => ({
  color: '#dc291e',
  width: 3,
  points: points.map(([x, y]) => ({ x, y })),
});
const ROUND_STROKE = 'stroke #dc291e 3 round round';

describe('drawing strokes', () => {
  // A path with a single point has no length to stroke, so it is filled as a circle instead. Its
  // radius is half the stroke's width, 3 / 2 = 1.5, and 6.283 is the full turn of 2π.
  it.each<[string, Stroke, string[]]>([
    [
      'one point: a filled dot as wide as the stroke',
      stroke([4, 5]),
      ['beginPath', 'arc 4,5,1.5,0,6.283', 'fill #dc291e'],
    ],
    [
      'two points: a line with round ends',
      stroke([0, 0], [10, 0]),
      ['beginPath', 'moveTo 0,0', 'lineTo 10,0', ROUND_STROKE],
    ],
    [
      'a polyline: one path, round joins',
      stroke([0, 0], [10, 0], [10, 10]),
      ['beginPath', 'moveTo 0,0', 'lineTo 10,0', 'lineTo 10,10', ROUND_STROKE],
    ],
    ['no point: nothing', stroke(), []],
  ])('%s', (_, given, expected) => {
    const context = recordingContext();
    drawStroke(context, given);
    expect(context.calls).toEqual(expected);
  });

  it('a piece joins on to the last drawn point', () => {
    const context = recordingContext();
    // Starts at the last drawn point (2,2) and not at the stroke's first point (0,0), so only the
    // new segment is painted and the old ones are not drawn over.
    drawPiece(context, stroke([0, 0], [2, 2], [3, 1]), { x: 2, y: 2 }, [{ x: 3, y: 1 }]);
    expect(context.calls).toEqual(['beginPath', 'moveTo 2,2', 'lineTo 3,1', ROUND_STROKE]);
    drawPiece(context, stroke([0, 0]), { x: 0, y: 0 }, []);
    // Still the four calls from before: without new points not even a path is begun.
    expect(context.calls).toHaveLength(4);
  });
});

describe('drawing the whole surface', () => {
  const image = {} as CanvasImageSource;

  it('clears, lays the background, the picture in its place and the strokes in order, at the pixel ratio', () => {
    const context = recordingContext();
    drawScene(
      context,
      {
        width: 320,
        height: 418,
        background: '#ffffff',
        picture: { image, place: { x: 42, y: 0, width: 236, height: 418 } },
        strokes: [stroke([1, 1]), stroke([0, 0], [5, 5])],
      },
      2,
    );
    // The scale is set first, so the sizes after it stay in unscaled units: 320 by 418 covers 640
    // by 836 canvas pixels at a ratio of 2. Background, picture and strokes follow in that order,
    // because each layer paints over the one before.
    expect(context.calls).toEqual([
      'setTransform 2,0,0,2,0,0',
      'clearRect 0,0,320,418',
      'fillRect 0,0,320,418 #ffffff',
      'drawImage image,42,0,236,418',
      'beginPath',
      'arc 1,1,1.5,0,6.283',
      'fill #dc291e',
      'beginPath',
      'moveTo 0,0',
      'lineTo 5,5',
      ROUND_STROKE,
    ]);
  });

  it('without a picture: the background alone', () => {
    const context = recordingContext();
    drawScene(context, { width: 10, height: 20, background: '#eeeeee', picture: undefined, strokes: [] });
    // Without a pixel ratio the scale is 1. The transform is still set, which replaces one left
    // over from an earlier drawing.
    expect(context.calls).toEqual(['setTransform 1,0,0,1,0,0', 'clearRect 0,0,10,20', 'fillRect 0,0,10,20 #eeeeee']);
  });
});

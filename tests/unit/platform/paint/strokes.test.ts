/*
 * Drives the stroke list through begin, extend, end and undo and reads the outcome from `strokes`
 * and `drawing`, without a canvas. What extend returns is the piece still to be drawn: the last
 * point kept before the call and the points it added, or undefined when there is nothing new or no
 * stroke is open.
 */
import { describe, expect, it } from 'vitest';
import { createStrokeList, type Point } from '../../../../src/platform/paint/index.ts';

const RED = { color: '#dc291e', width: 3 };
const p = (x: number, y: number): Point => ({ x, y });

describe('the strokes of a surface', () => {
  it('a stroke grows by the points that move on; repeats add nothing', () => {
    const list = createStrokeList();
    list.begin(p(1, 1), RED);
    expect(list.drawing).toBe(true);
    expect(list.extend([p(1, 1)])).toBeUndefined();
    // (2,1) counts once though it is given twice in a row, and `from` is (1,1), where the stroke
    // stood before this call.
    expect(list.extend([p(2, 1), p(2, 1), p(3, 4)])).toEqual({ from: p(1, 1), added: [p(2, 1), p(3, 4)] });
    expect(list.extend([p(3, 4), p(5, 5)])).toEqual({ from: p(3, 4), added: [p(5, 5)] });
    list.end();
    expect(list.drawing).toBe(false);
    expect(list.extend([p(9, 9)])).toBeUndefined();
    expect(list.strokes).toEqual([{ ...RED, points: [p(1, 1), p(2, 1), p(3, 4), p(5, 5)] }]);
  });

  it('a touch without movement keeps one point: a dot', () => {
    const list = createStrokeList();
    list.begin(p(7, 8), RED);
    list.end();
    expect(list.strokes).toEqual([{ ...RED, points: [p(7, 8)] }]);
  });

  it.each<[string, number, number, number]>([
    ['three strokes, four undos: all gone, the fourth does nothing', 3, 4, 0],
    ['three strokes, one undo: the latest goes', 3, 1, 2],
    ['no stroke, one undo: nothing', 0, 1, 0],
    ['many strokes: no limit of its own', 250, 250, 0],
  ])('%s', (_, drawn, undos, left) => {
    const list = createStrokeList();
    // Each stroke starts at x = its index, so the x values left at the end tell which strokes
    // remain and in what order.
    for (let k = 0; k < drawn; k++) {
      list.begin(p(k, 0), RED);
      list.extend([p(k, 10)]);
      list.end();
    }
    const results = Array.from({ length: undos }, () => list.undo());
    // An undo with nothing to take back must return something falsy: three strokes and four undos
    // give 3 − 0 = 3 truthy results.
    expect(results.filter(Boolean)).toHaveLength(drawn - left);
    expect(list.strokes.map((stroke) => stroke.points[0]!.x)).toEqual(Array.from({ length: left }, (_, k) => k));
  });

  it('undo during a stroke takes that stroke back, and its later moves draw nothing', () => {
    const list = createStrokeList();
    list.begin(p(0, 0), RED);
    list.end();
    list.begin(p(5, 5), RED);
    expect(list.undo()).toBe(true);
    expect(list.drawing).toBe(false);
    expect(list.extend([p(6, 6)])).toBeUndefined();
    expect(list.strokes).toEqual([{ ...RED, points: [p(0, 0)] }]);
  });

  it('keeps its own copies of the points', () => {
    const list = createStrokeList();
    const start = { x: 1, y: 2 };
    list.begin(start, RED);
    // The caller changes its own object after begin; a list that kept the reference would now
    // report x = 99.
    start.x = 99;
    expect(list.strokes[0]!.points[0]).toEqual(p(1, 2));
  });
});

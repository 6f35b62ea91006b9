/*
 * Checks the choice of a text size in two layers: the bare rule, fed with line counts, and the
 * fitting of an element whose width and height the test computes. Sizes are listed in order of
 * preference: the first whose line count stays within its maxLines wins, and if none does, the
 * last is used.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { chooseTextSize, fitText, type TextSize } from '../../../../src/platform/screens/fit-text.ts';

const SIZES: readonly TextSize[] = [
  { fontSize: 17, lineHeight: 20, maxLines: 2 },
  { fontSize: 13, lineHeight: 15, maxLines: 2 },
  { fontSize: 12, lineHeight: 14, maxLines: 3 },
];

describe('choosing the size of a text', () => {
  it.each([
    ['fits at the first size', { 17: 2, 13: 1, 12: 1 }, 17],
    ['needs the second', { 17: 3, 13: 2, 12: 2 }, 13],
    ['needs the last, with its extra line', { 17: 4, 13: 3, 12: 3 }, 12],
    ['fits nowhere: the last size, cut', { 17: 6, 13: 5, 12: 4 }, 12],
  ])('a text that %s', (_name, lines: Record<number, number>, chosen) => {
    // The fake measure looks the line count up by font size. In the third row, 4 and 3 lines
    // exceed the limit of 2 at 17 and 13 px, while 3 lines at 12 px are within the limit of 3.
    expect(chooseTextSize(SIZES, (size) => lines[size.fontSize]!).fontSize).toBe(chosen);
  });
});

describe('fitting a text in its element', () => {
  let detach: () => void = () => undefined;
  afterEach(() => detach());

  /** An element laid out at the width, whose text takes `chars` × font size / 10 px per line of that width. */
  function laidOut(width: number, chars: number) {
    const element = document.createElement('h1');
    element.textContent = 'x'.repeat(chars);
    Object.defineProperty(element, 'clientWidth', { get: () => width });
    Object.defineProperty(element, 'scrollHeight', {
      // Computed from the live style, so the height follows each size tried: 150 characters take
      // 255 px at 17 px, three lines or 60 px high, but 195 px at 13 px, two lines or 30 px high.
      get: () => {
        const size = Number.parseFloat(element.style.fontSize);
        const lineHeight = Number.parseFloat(element.style.lineHeight);
        return Math.ceil((chars * size) / 10 / width) * lineHeight;
      },
    });
    return element;
  }

  it.each([
    // 100 characters take 170 px at 17 px: two lines of 100 px; 150 take three lines at 17 px and two at 13.
    [100, 17],
    [150, 13],
    [400, 12],
  ])('a text of %i characters takes %i px', (chars, fontSize) => {
    const element = laidOut(100, chars);
    const fitted = fitText(element, SIZES);
    detach = fitted.detach;
    fitted.refit();
    expect(element.style.fontSize).toBe(`${fontSize}px`);
  });

  it('waits for its element to be laid out', () => {
    const element = laidOut(0, 500);
    const fitted = fitText(element, SIZES);
    detach = fitted.detach;
    fitted.refit();
    // Without a width there is nothing to measure against, so even 500 characters leave the first
    // size in place.
    expect(element.style.fontSize).toBe('17px');
  });
});

// Text that must show whole in a bar of fixed height, such as a header title: it takes the first of a few
// sizes at which it fits its lines, the smaller sizes only for long texts. It is fitted again whenever its box
// gets a new width (its page shown, the window turned).

export interface TextSize {
  /** px */
  readonly fontSize: number;
  /** px */
  readonly lineHeight: number;
  /** The most lines the text may take at this size. */
  readonly maxLines: number;
}

export interface FittedText {
  /** Fits the text again, after it changed; does nothing while the element is not laid out. */
  refit(): void;
  detach(): void;
}

/** The first size at which the text needs no more lines than the size allows, else the last size. */
export function chooseTextSize(sizes: readonly TextSize[], linesAt: (size: TextSize) => number): TextSize {
  if (sizes.length === 0) throw new Error('fitting a text needs at least one size');
  return sizes.find((size) => linesAt(size) <= size.maxLines) ?? sizes[sizes.length - 1]!;
}

function apply(element: HTMLElement, size: TextSize, lineLimit: boolean): void {
  element.style.fontSize = `${size.fontSize}px`;
  element.style.lineHeight = `${size.lineHeight}px`;
  element.style.setProperty('-webkit-line-clamp', lineLimit ? String(size.maxLines) : 'none');
}

/**
 * Keeps the element's text at the first size that fits, set on the element itself; the last size cuts what
 * still does not fit at its line limit, with an ellipsis.
 */
export function fitText(element: HTMLElement, sizes: readonly TextSize[]): FittedText {
  const style = element.style;
  style.display = '-webkit-box';
  style.setProperty('-webkit-box-orient', 'vertical');
  style.overflow = 'hidden';
  style.whiteSpace = 'normal';
  style.overflowWrap = 'break-word';
  let fittedWidth = -1;

  const refit = () => {
    const width = element.clientWidth;
    fittedWidth = width;
    if (width === 0) return;
    // Without the line limit the text takes the lines it needs, which tells whether it fits.
    const chosen = chooseTextSize(sizes, (size) => {
      apply(element, size, false);
      return Math.round(element.scrollHeight / size.lineHeight);
    });
    apply(element, chosen, true);
  };

  // A new size of the text changes the box's height only: the width tells when the fit is due again.
  const observer =
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver(() => {
          if (element.clientWidth !== fittedWidth) refit();
        });
  observer?.observe(element);
  apply(element, sizes[0]!, true);

  return {
    refit,
    detach() {
      observer?.disconnect();
    },
  };
}

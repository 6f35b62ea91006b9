// Text widths without a layout: a canvas 2D context set to an element's font, as its computed style gives it.

/** The element's font as a canvas takes it, read from its computed style (a style read, not a layout). */
export function computedFont(element: Element): string {
  const style = getComputedStyle(element);
  const variant = style.fontVariantCaps === 'small-caps' ? 'small-caps' : '';
  return [style.fontStyle, variant, style.fontWeight, style.fontSize, style.fontFamily].filter(Boolean).join(' ');
}

/** Measures texts in the font, in px; none where the browser has no canvas to measure with. */
export function canvasTextMeasure(font: string): ((text: string) => number) | undefined {
  let context: CanvasRenderingContext2D | null = null;
  try {
    // A canvas of the document, which shares the document's fonts; it is never drawn on or attached.
    context = document.createElement('canvas').getContext('2d');
  } catch {
    context = null;
  }
  if (!context || typeof context.measureText !== 'function') return undefined;
  const measuring = context;
  measuring.font = font;
  return (text) => measuring.measureText(text).width;
}

/** The element's laid-out width in px, unrounded: a layout read. */
export function boxWidth(element: Element): number {
  return element.getBoundingClientRect().width;
}

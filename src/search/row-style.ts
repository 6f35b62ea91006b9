// What the rows' texts look like in the list: the fonts of a unit's name and of its address lines, and the
// width of the box they wrap in, read from a unit row built for the purpose and taken out again in the
// same task (it is never painted). The fonts are read once per run; the width again when the list's changes.
import { boxWidth, canvasTextMeasure, computedFont } from '../platform/text-metrics.ts';
import { addressItem } from './address-item.ts';
import type { RowFonts } from './row-heights.ts';
import type { RowMeasures } from './rows.ts';

function withProbe<T>(list: HTMLElement, read: (heading: HTMLElement, line: HTMLElement) => T): T {
  const probe = addressItem({
    heading: 'x',
    blocks: [[{ role: 'street', text: 'x' }]],
    markLine: () => undefined,
  });
  probe.classList.add('qv-search-unit');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.visibility = 'hidden';
  list.append(probe);
  try {
    return read(
      probe.querySelector<HTMLElement>('.qv-listview-heading')!,
      probe.querySelector<HTMLElement>('.qv-listview-line')!,
    );
  } finally {
    probe.remove();
  }
}

/** The measures of the rows' two fonts (none where the browser cannot measure text), and their width now. */
export function rowMeasures(list: HTMLElement): RowMeasures {
  return withProbe(list, (headingElement, lineElement) => {
    const heading = canvasTextMeasure(computedFont(headingElement));
    const line = canvasTextMeasure(computedFont(lineElement));
    const fonts: RowFonts | undefined = heading && line ? { heading, line } : undefined;
    return { fonts, width: boxWidth(headingElement) };
  });
}

/** The width in which a row's texts wrap now (0 while the list is not laid out). */
export function rowTextWidth(list: HTMLElement): number {
  // The name and the lines share the button's box: one width serves both.
  return withProbe(list, (heading) => boxWidth(heading));
}

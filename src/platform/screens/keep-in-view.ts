// Keeping a block in view in an area that scrolls on its own, with no line of text cut at the area's foot.
import { keptScrollTop, type Span } from './scroll-rules.ts';

/** Whether the element scrolls its content itself, in the layout that the style gives it now. */
export function scrollsOnItsOwn(element: HTMLElement): boolean {
  const { overflowY } = getComputedStyle(element);
  return overflowY === 'auto' || overflowY === 'scroll';
}

/** The lines of text that the area shows, one stretch per line box, in its content's positions. */
function textLines(area: HTMLElement, toContent: (y: number) => number): Span[] {
  const lines: Span[] = [];
  const walker = document.createTreeWalker(area, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!node.textContent?.trim()) continue;
    range.selectNodeContents(node);
    for (const rect of range.getClientRects()) {
      if (rect.height > 0) lines.push({ top: toContent(rect.top), bottom: toContent(rect.bottom) });
    }
  }
  return lines;
}

/** Scrolls the area, at once, so that the block shows whole and the area's foot cuts no line in half. */
export function keepInView(area: HTMLElement, block: Element): void {
  const box = area.getBoundingClientRect();
  const toContent = (y: number) => y - box.top - area.clientTop + area.scrollTop;
  const blockBox = block.getBoundingClientRect();
  area.scrollTop = keptScrollTop(
    { scrollTop: area.scrollTop, height: area.clientHeight, contentHeight: area.scrollHeight },
    { top: toContent(blockBox.top), bottom: toContent(blockBox.bottom) },
    textLines(area, toContent),
  );
}

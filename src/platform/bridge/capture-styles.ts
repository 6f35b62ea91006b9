// Which computed styles a picture of the screen carries. The capture copies each element's computed style
// onto its copy; reading all of the browser's several hundred properties per element made a capture take
// seconds on a phone. An element differs from the browser's defaults only where the document's own style
// rules or its inline styles say so, so those properties are all a faithful copy needs.

/** A list of declared properties: a rule's or an element's `style`. */
interface Declarations {
  readonly length: number;
  item(index: number): string;
}

interface SheetLike {
  /** Throws for a sheet of another origin, whose rules cannot be read. */
  readonly cssRules: Iterable<CSSRule>;
}

function addDeclared(style: Declarations, into: Set<string>): void {
  for (let index = 0; index < style.length; index++) into.add(style.item(index));
}

/** Style rules, keyframes and the rules nested in groups (media, supports, layers) or in other rules. */
function collectDeclared(rules: Iterable<CSSRule>, into: Set<string>): void {
  for (const rule of rules) {
    const { style, cssRules } = rule as Partial<CSSStyleRule>;
    if (style) addDeclared(style, into);
    if (cssRules) collectDeclared(cssRules, into);
  }
}

/** The longhand properties that the rules of a sheet declare (the browser expands shorthands). */
export function declaredProperties(sheet: SheetLike): readonly string[] {
  const names = new Set<string>();
  collectDeclared(sheet.cssRules, names);
  return [...names];
}

// A sheet's rules stay as they were loaded: read once per sheet.
const sheetProperties = new WeakMap<SheetLike, readonly string[]>();

/**
 * The properties that the sheets and the inline styles of the elements declare, with the sizes that the
 * capture fixes on every element. Absent when a sheet cannot be read: then every property is copied.
 */
export function styledProperties(
  sheets: Iterable<SheetLike>,
  styledElements: Iterable<{ readonly style: Declarations }>,
): string[] | undefined {
  const names = new Set(['width', 'height']);
  for (const sheet of sheets) {
    let declared = sheetProperties.get(sheet);
    if (!declared) {
      try {
        declared = declaredProperties(sheet);
      } catch {
        return undefined;
      }
      sheetProperties.set(sheet, declared);
    }
    for (const name of declared) names.add(name);
  }
  for (const element of styledElements) addDeclared(element.style, names);
  return [...names];
}

/**
 * What makes SVG content look as it does, apart from geometry, which lives in attributes. Only these are
 * read for the shapes inside an SVG picture (a map holds hundreds of them).
 */
const SVG_PAINT_PROPERTIES: ReadonlySet<string> = new Set([
  'clip-path',
  'clip-rule',
  'color',
  'display',
  'dominant-baseline',
  'fill',
  'fill-opacity',
  'fill-rule',
  'filter',
  'font-family',
  'font-size',
  'font-style',
  'font-weight',
  'letter-spacing',
  'marker-end',
  'marker-mid',
  'marker-start',
  'mask',
  'mix-blend-mode',
  'opacity',
  'paint-order',
  'shape-rendering',
  'stop-color',
  'stop-opacity',
  'stroke',
  'stroke-dasharray',
  'stroke-dashoffset',
  'stroke-linecap',
  'stroke-linejoin',
  'stroke-miterlimit',
  'stroke-opacity',
  'stroke-width',
  'text-anchor',
  'transform',
  'transform-box',
  'transform-origin',
  'vector-effect',
  'visibility',
]);

export function svgPaintProperties(names: readonly string[]): string[] {
  return names.filter((name) => SVG_PAINT_PROPERTIES.has(name));
}

type ComputedStyleOf = (element: Element) => { getPropertyValue(name: string): string };

/**
 * Copies the content of an SVG element whole, with the computed values of `names` inline on every copied
 * element. Attributes and inline styles come along with the copy; the names are what style rules add.
 */
export function copySvgContent(original: Element, copy: Element, names: readonly string[], computed: ComputedStyleOf) {
  for (const child of original.childNodes) {
    const childCopy = child.cloneNode(true);
    if (names.length > 0 && child instanceof Element) inlineComputed(child, childCopy as Element, names, computed);
    copy.append(childCopy);
  }
}

function inlineComputed(original: Element, copy: Element, names: readonly string[], computed: ComputedStyleOf): void {
  const style = computed(original);
  const target = (copy as Element & ElementCSSInlineStyle).style;
  if (target) {
    for (const name of names) {
      const value = style.getPropertyValue(name);
      if (value) target.setProperty(name, value);
    }
  }
  const originals = original.children;
  const copies = copy.children;
  for (let index = 0; index < originals.length; index++) {
    inlineComputed(originals[index]!, copies[index]!, names, computed);
  }
}

/**
 * The browser's default style per kind of element, as the capture library measures it, kept for the run:
 * defaults never change, and measuring them took much of each capture. The library edits the maps it is
 * handed, so every read hands out a copy and every entry is stored as a copy.
 */
export class DefaultStyles<V = unknown> extends Map<string, Map<string, V>> {
  override get(key: string): Map<string, V> | undefined {
    const styles = super.get(key);
    return styles && new Map(styles);
  }

  override set(key: string, styles: Map<string, V>): this {
    return super.set(key, new Map(styles));
  }
}

// Labels that may carry a little formatting (line breaks, bold, italics), shown without ever handing the
// label to the browser as markup: the few allowed tags become elements built here, everything else stays
// text, exactly as written. A label that holds a script, an image or a link therefore shows its source.

/** The formatting elements a label may use; they take no attributes. */
const INLINE_TAGS = ['b', 'strong', 'i', 'em'] as const;
type InlineTag = (typeof INLINE_TAGS)[number];

// One allowed tag: `<br>`, `<br/>`, `<br />`, or an inline tag opening or closing, in any letter case.
const ALLOWED_TAG = /<br\s*\/?>|<(\/?)(b|strong|i|em)>/gi;

// The character references a label may use for text that would otherwise read as a tag.
const NAMED_REFERENCES: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
const REFERENCE = /&(?:#(\d{1,7})|#x([0-9a-f]{1,6})|([a-z]+));/gi;

function decodeReferences(text: string): string {
  return text.replace(REFERENCE, (reference, decimal?: string, hex?: string, name?: string) => {
    if (name !== undefined) return NAMED_REFERENCES[name.toLowerCase()] ?? reference;
    const code = decimal !== undefined ? Number.parseInt(decimal, 10) : Number.parseInt(hex ?? '', 16);
    // Not a character (beyond Unicode, a lone surrogate half, or NUL): kept as written.
    if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return reference;
    return String.fromCodePoint(code);
  });
}

/**
 * Replaces the element's content with the label's text, its allowed tags as elements. A closing tag closes
 * the innermost open element of its name and any opened inside it; a closing tag with none open stays text;
 * elements still open at the end end there.
 */
export function setFormattedText(target: Element, label: string): void {
  const document = target.ownerDocument;
  const root = document.createDocumentFragment();
  const open: { tag: InlineTag; element: Element }[] = [];
  const current = (): Node => open.at(-1)?.element ?? root;
  const appendText = (text: string) => {
    if (text !== '') current().appendChild(document.createTextNode(decodeReferences(text)));
  };

  let rest = 0;
  for (const match of label.matchAll(ALLOWED_TAG)) {
    appendText(label.slice(rest, match.index));
    rest = match.index + match[0].length;
    const [source, closing, name] = match;
    const tag = name?.toLowerCase() as InlineTag | undefined;
    if (tag === undefined) {
      current().appendChild(document.createElement('br'));
    } else if (closing === '') {
      const element = document.createElement(tag);
      current().appendChild(element);
      open.push({ tag, element });
    } else {
      const depth = open.findLastIndex((entry) => entry.tag === tag);
      if (depth < 0) appendText(source);
      else open.length = depth;
    }
  }
  appendText(label.slice(rest));
  target.replaceChildren(root);
}

/*
 * Checks how setFormattedText turns a label string into page content. Each case goes through
 * render, which calls it on a detached span, and then reads the resulting DOM. The first table
 * compares the markup built from the accepted tags, the second expects refused markup to appear as
 * plain text with no element, and the last two tests cover mixed labels and the empty one.
 */
import { describe, expect, it } from 'vitest';
import { setFormattedText } from '../../../src/screens/common/parts/formatted-text.ts';

function render(label: string): HTMLElement {
  const target = document.createElement('span');
  // Content set beforehand makes a call that appends instead of replacing fail, even for the empty
  // label.
  target.textContent = 'old';
  setFormattedText(target, label);
  return target;
}

describe('formatted labels', () => {
  it.each([
    ['plain text', 'Responsible for contents', 'Responsible for contents'],
    ['a line break in each spelling', 'a<br>b<BR/>c<br />d', 'a<br>b<br>c<br>d'],
    [
      'bold, strong, italics, emphasis',
      '<b>B</b> <strong>S</strong> <i>I</i> <EM>E</EM>',
      '<b>B</b> <strong>S</strong> <i>I</i> <em>E</em>',
    ],
    ['nested tags', '<b>bold <i>and italic</i></b> after', '<b>bold <i>and italic</i></b> after'],
    ['a closing tag closes what opened inside it', '<b>x<i>y</b>z', '<b>x<i>y</i></b>z'],
    ['unclosed tags end with the label', '<b>Technical <i>contact', '<b>Technical <i>contact</i></b>'],
    ['a closing tag with none open stays text', 'a</b>c', 'a&lt;/b&gt;c'],
    ['character references are text', 'R&amp;D &lt;b&gt; &#252; &#xFC; &nbsp;', 'R&amp;D &lt;b&gt; ü ü &amp;nbsp;'],
  ])('%s', (_case, label, markup) => {
    // Reading innerHTML escapes text again, so `&amp;nbsp;` here means the label's `&nbsp;` stayed
    // as six literal characters, while `&#252;` and `&#xFC;` both became ü.
    expect(render(label).innerHTML).toBe(markup);
  });

  it.each([
    ['a script', '<script>alert(1)</script>'],
    ['an image that runs code when it fails', '<img src=x onerror="alert(1)">'],
    ['a javascript: link', '<a href="javascript:alert(1)">Contact</a>'],
    ['an allowed tag with an attribute', '<b onclick="alert(1)">Contact</b>'],
    ['a style that hides the page', '<style>body{display:none}</style>'],
    ['a tag split by a reference', '&lt;script>alert(1)&lt;/script>'],
    ['an svg that runs code when it loads', '<svg onload=alert(1)>'],
    ['a frame', '<iframe src="javascript:alert(1)"></iframe>'],
  ])('shows %s as the text it is, and builds no element', (_case, label) => {
    const target = render(label);
    expect(target.children).toHaveLength(0);
    // Only the row written with `&lt;` is changed by the replacement: its references are decoded
    // for display, yet the decoded `<script>` must not become an element.
    expect(target.textContent).toBe(label.replaceAll('&lt;', '<'));
  });

  it('keeps the allowed tags around hostile ones, and those as text', () => {
    const target = render('<b>Support</b><br><img src=x onerror=alert(1)><i>now</i>');
    expect([...target.querySelectorAll('*')].map((element) => element.localName)).toEqual(['b', 'br', 'i']);
    expect(target.textContent).toBe('Support<img src=x onerror=alert(1)>now');
  });

  it('replaces what the element showed, also with nothing', () => {
    expect(render('').childNodes).toHaveLength(0);
  });
});

/*
 * Checks how style property names are gathered from style sheets and inline styles, copied into an
 * SVG, and kept as defaults by tag name. Sheets and rules are plain objects from the small helpers
 * below, so each test spells out the exact rule tree that is walked. The SVG cases work on real
 * DOM elements with a stub in place of the computed style. What is read from a sheet is kept
 * between calls for the same object, so a test that counts reads needs a fresh one.
 */
import { describe, expect, it } from 'vitest';
import {
  copySvgContent,
  DefaultStyles,
  declaredProperties,
  styledProperties,
  svgPaintProperties,
} from '../../../src/platform/bridge/capture-styles.ts';

/** A declaration list as the browser gives it: longhand names only. */
const style = (...names: string[]) => ({ length: names.length, item: (index: number) => names[index]! });
/**
 * Carries its own declarations and its nested rules together, so a walk must read both and not
 * stop at the style.
 */
const rule = (names: string[], nested: object[] = []) => ({ style: style(...names), cssRules: nested });
/**
 * Has no style of its own. A walk has to tolerate that and still go down into the nested rules.
 */
const group = (...nested: object[]) => ({ cssRules: nested });
const sheet = (...rules: object[]) => ({ cssRules: rules }) as unknown as CSSStyleSheet;

describe('the properties a capture copies', () => {
  it('are the ones the rules declare, inside media groups, keyframes and nested rules too', () => {
    const names = declaredProperties(
      sheet(
        rule(['color', 'margin-top']),
        group(rule(['display']), group(rule(['opacity']))),
        // Keyframes: a group of keyframe rules, each with a style.
        group(rule(['transform']), rule(['transform', 'opacity'])),
        rule(['padding-left'], [rule(['border-top-width'])]),
        // A rule without declarations (an import, a namespace).
        {},
      ),
    );
    // Both sides are sorted because the order of the names is not part of the contract. 'opacity'
    // and 'transform' are each declared twice in the tree, yet appear once here.
    expect([...names].sort()).toEqual(
      ['border-top-width', 'color', 'display', 'margin-top', 'opacity', 'padding-left', 'transform'].sort(),
    );
  });

  it('add the inline styles of the elements and the sizes, each once', () => {
    const names = styledProperties(
      [sheet(rule(['color', 'width'])), sheet(rule(['color']))],
      [{ style: style('transform', 'height') }, { style: style('transform') }],
    );
    // Six declarations come down to four names: 'color' is in both sheets and 'transform' on both
    // elements.
    expect(names?.sort()).toEqual(['color', 'height', 'transform', 'width']);
  });

  it('read each sheet once in a run, and are absent when a sheet cannot be read', () => {
    let reads = 0;
    // The rules sit behind a getter, so every access counts. The second call with the same sheet
    // must answer without touching it.
    const counted = {
      get cssRules() {
        reads += 1;
        return [rule(['color'])];
      },
    } as unknown as CSSStyleSheet;
    styledProperties([counted], []);
    styledProperties([counted], []);
    expect(reads).toBe(1);

    // A browser throws this error when a page asks for the rules of a sheet from another origin.
    const foreign = {
      get cssRules(): CSSRuleList {
        throw new DOMException('Cannot access rules', 'SecurityError');
      },
    } as unknown as CSSStyleSheet;
    // One unreadable sheet makes the whole answer undefined, although the other one is known. A
    // partial list would silently lack the properties that only the unreadable sheet declares.
    expect(styledProperties([counted, foreign], [])).toBeUndefined();
  });

  it('for SVG content are only those that paint it', () => {
    // The input order is kept. 'display' stays because it decides whether SVG content is drawn at
    // all, while the box properties 'margin-top' and 'flex-grow' drop out.
    expect(svgPaintProperties(['fill', 'margin-top', 'stroke-width', 'display', 'flex-grow'])).toEqual([
      'fill',
      'stroke-width',
      'display',
    ]);
  });
});

describe('an SVG copied whole', () => {
  const SVG = 'http://www.w3.org/2000/svg';

  function map(): SVGSVGElement {
    const svg = document.createElementNS(SVG, 'svg');
    svg.innerHTML = '<g transform="scale(2)"><path d="M0 0L1 1" fill="#ff0000" class="land"/><text x="1">EU</text></g>';
    return svg;
  }

  it('keeps geometry and attributes and inlines the named computed values on every element', () => {
    const original = map();
    const copy = document.createElementNS(SVG, 'svg');
    // Only the path has a value for 'stroke'. The empty string for the others must leave them
    // without a style attribute, as the markup expected below shows.
    const computed = (element: Element) => ({
      getPropertyValue: (name: string) => (name === 'stroke' && element.tagName === 'path' ? '#000000' : ''),
    });
    copySvgContent(original, copy, ['stroke'], computed);

    expect(copy.innerHTML).toBe(
      '<g transform="scale(2)"><path d="M0 0L1 1" fill="#ff0000" class="land" style="stroke: #000000;"></path><text x="1">EU</text></g>',
    );
    // The original is left as it was.
    expect(original.querySelector('path')!.getAttribute('style')).toBeNull();
  });

  it('reads no computed style when no rule paints SVG', () => {
    const copy = document.createElementNS(SVG, 'svg');
    // With an empty list of names the reader must not be called even once, so calling it fails the
    // test. The content still has to be copied.
    copySvgContent(map(), copy, [], () => {
      throw new Error('read a computed style');
    });
    expect(copy.querySelectorAll('path, text')).toHaveLength(2);
  });
});

describe('the default styles kept for the run', () => {
  it('hand out copies, so that what a capture deletes from them is there for the next', () => {
    const defaults = new DefaultStyles<string>();
    const measured = new Map([
      ['color', 'rgb(0, 0, 0)'],
      ['display', 'block'],
    ]);
    defaults.set('div', measured);
    // One deletion hits the map that was passed in, the next one a map that was handed out. Both
    // names survive only if the store copies on the way in and on the way out.
    measured.delete('color');
    defaults.get('div')!.delete('display');

    expect(defaults.has('div')).toBe(true);
    expect([...defaults.get('div')!.keys()]).toEqual(['color', 'display']);
    expect(defaults.get('span')).toBeUndefined();
  });
});

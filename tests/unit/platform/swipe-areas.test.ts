/*
 * Registers page areas by element or by selector and asks whether a swipe that starts at a given
 * node belongs to one of them. Registrations live in the module and not in the document, so a test
 * has to call the removers it was given, or its areas would leak into the next test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { keepSwipesIn, keepsSwipes } from '../../../src/platform/swipe-areas.ts';

beforeEach(() => {
  document.body.innerHTML = '<div id="area"><p>text</p></div><div class="strip"><span>x</span></div><ul><li></li></ul>';
});

const byQuery = (selector: string) => document.querySelector(selector)!;

describe('areas that keep their swipes', () => {
  it('counts a start inside an element or a selector area, text nodes too, and nothing else', () => {
    const remove = keepSwipesIn(byQuery('#area'), '.strip');
    expect(keepsSwipes(byQuery('#area p'))).toBe(true);
    // A text node has no closest method, so the lookup has to start from its parent element.
    expect(keepsSwipes(byQuery('#area p').firstChild)).toBe(true);
    expect(keepsSwipes(byQuery('.strip span'))).toBe(true);
    expect(keepsSwipes(byQuery('li'))).toBe(false);
    // An event target can also be the document itself or null, and neither lies inside an area.
    expect(keepsSwipes(document)).toBe(false);
    expect(keepsSwipes(null)).toBe(false);
    remove();
    expect(keepsSwipes(byQuery('#area p'))).toBe(false);
  });

  it('counts a selector for elements made after it was registered', () => {
    const remove = keepSwipesIn('.later');
    const later = document.createElement('section');
    later.className = 'later';
    document.body.append(later);
    expect(keepsSwipes(later)).toBe(true);
    remove();
  });

  it('keeps an area registered twice until both registrations are removed', () => {
    const first = keepSwipesIn('.strip');
    const second = keepSwipesIn('.strip');
    first();
    // Calling the same remover again must change nothing. A plain counter would go from 2 to 0
    // here and drop the second registration too.
    first();
    expect(keepsSwipes(byQuery('.strip span'))).toBe(true);
    second();
    expect(keepsSwipes(byQuery('.strip span'))).toBe(false);
  });

  it.each(['', '#', 'div[', '::nonsense('])('refuses %j at registration, not at a later swipe', (selector) => {
    expect(() => keepSwipesIn(selector)).toThrow(/no selector/);
    // The lookup must neither throw nor match, which shows that the refused selector was not kept.
    expect(keepsSwipes(byQuery('li'))).toBe(false);
  });
});

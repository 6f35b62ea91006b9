/*
 * Pins where addressPieces splits an address, after `.`, `@` and runs of slashes, and checks that
 * appendAddressPieces puts such pieces into an element as text.
 */
import { describe, expect, it } from 'vitest';
import { addressPieces, appendAddressPieces } from '../../../src/screens/common/parts/link-pieces.ts';

describe('the pieces of an address', () => {
  it.each([
    ['www.ri-zivudedav.example', ['www.', 'ri-zivudedav.', 'example']],
    ['lager.frankfurt-am-main@ri-zivudedav.example', ['lager.', 'frankfurt-am-main@', 'ri-zivudedav.', 'example']],
    ['https://ri-zivudedav.example/a/b?c=d', ['https://', 'ri-zivudedav.', 'example/', 'a/', 'b?c=d']],
    ['/lead', ['/', 'lead']],
    ['no-break-points', ['no-break-points']],
    ['', []],
  ])('%s', (address, pieces) => {
    expect(addressPieces(address)).toEqual(pieces);
    // Joining must restore the address exactly, so separators stay at the end of their piece and
    // nothing is added or lost.
    expect(addressPieces(address).join('')).toBe(address);
  });

  it('enter the page as text', () => {
    const element = document.createElement('span');
    appendAddressPieces(element, '<img src=x onerror=alert(1)>@x.example');
    // Markup inside an address must stay readable text and create no element.
    expect(element.querySelector('img')).toBeNull();
    expect(element.textContent).toBe('<img src=x onerror=alert(1)>@x.example');
  });
});

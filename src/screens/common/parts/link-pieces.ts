// Mail and web addresses break only at their natural points, after "/", "." and "@": each piece between
// them keeps together, so that "www.ri-zivudedav.example" never breaks at its hyphen, nor inside a word.

const LINK_PIECE_CLASS = 'qv-link-piece';

/** The pieces of an address, each but the last ending with the signs after which it may break. */
export function addressPieces(address: string): string[] {
  return address.match(/[^/.@]+[/.@]*|[/.@]+/g) ?? [];
}

/**
 * The address as pieces that the style sheet keeps whole (inline blocks); a piece longer than a whole line
 * still breaks inside, as the last resort.
 */
export function appendAddressPieces(element: HTMLElement, address: string): void {
  for (const piece of addressPieces(address)) {
    const span = document.createElement('span');
    span.className = LINK_PIECE_CLASS;
    span.textContent = piece;
    element.append(span);
  }
}

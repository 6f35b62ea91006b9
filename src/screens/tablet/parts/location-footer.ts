// The items of the footer band: the site photos and the unit cards, each with the unit it opens.
import { renderAddress } from '../../../data/address.ts';
import type { CompanyView } from '../../../data/queries.ts';

const PHOTO_FOLDER = './res/photos/';
const PHOTO_CLASS = 'locationPhotoListItem';
const CARD_CLASS = 'qv-unitCard';

/** The place a photo shows, from its file name: the words after the unit id, without the extension. */
export function photoPlaceName(file: string): string {
  const name = file.replace(/\.[^.]*$/, '');
  const separator = name.indexOf('_');
  return (separator < 0 ? name : name.slice(separator + 1)).replaceAll('_', ' ').trim();
}

/** Where a photo of `locationImages` is fetched from. */
export function photoAddress(file: string): string {
  return `${PHOTO_FOLDER}${file}`;
}

/** A photo of `locationImages` as a button that opens its unit; the first of the row is fetched first. */
export function photoItem(file: string, first = false): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'qv-location-photo';
  const image = document.createElement('img');
  image.className = PHOTO_CLASS;
  if (first) image.fetchPriority = 'high';
  image.src = photoAddress(file);
  image.alt = photoPlaceName(file);
  image.width = 228;
  image.height = 152;
  image.decoding = 'async';
  image.draggable = false;
  button.append(image);
  return button;
}

/** The image address of the photo that a tap landed on, as the item was given it. */
export function tappedPhotoAddress(event: Event): string | undefined {
  if (!(event.target instanceof Element)) return undefined;
  const photo = event.target.closest('.qv-location-photo');
  return photo?.querySelector(`img.${PHOTO_CLASS}`)?.getAttribute('src') ?? undefined;
}

/**
 * A unit's card: its name, then every address as the lists show it, in an area of its own that scrolls. The
 * card carries the unit id as its element id; the name is the card's button.
 */
export function unitCard(view: CompanyView): HTMLElement {
  const card = document.createElement('div');
  card.className = CARD_CLASS;
  card.id = view.UNIT_ID;
  const title = document.createElement('button');
  title.type = 'button';
  title.className = 'qv-unitCard-title';
  title.textContent = view.UNITNAME;
  const addresses = document.createElement('div');
  addresses.className = 'qv-unitCard-addresses';
  // The area scrolls: keyboards reach it to scroll it.
  addresses.tabIndex = 0;
  addresses.setAttribute('role', 'group');
  addresses.setAttribute('aria-label', view.UNITNAME);
  for (const address of view.ADDRESSES) {
    const block = document.createElement('p');
    block.className = 'qv-unitCard-address';
    for (const line of renderAddress(address)) {
      const element = document.createElement('span');
      element.className = 'qv-unitCard-line';
      element.dataset.role = line.role;
      element.textContent = line.text;
      block.append(element, ' ');
    }
    addresses.append(block);
  }
  card.append(title, addresses);
  return card;
}

/** The unit id of the card that a tap landed on. */
export function tappedCardId(event: Event): string | undefined {
  if (!(event.target instanceof Element)) return undefined;
  const card = event.target.closest<HTMLElement>(`.${CARD_CLASS}`);
  return card?.id || undefined;
}

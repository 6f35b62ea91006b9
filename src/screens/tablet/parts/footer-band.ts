// The location screen's footer band: the site photos (world and continent levels) or the cards of the units with
// a bar that names their country or city (country and city levels), each on its paged carousel.
import { getCompanyById } from '../../../data/queries.ts';
import type { UnitRecord } from '../../../data/records.ts';
import { onTap } from '../../../platform/gestures.ts';
import type { FooterCarousels } from './footer-carousels.ts';
import { photoItem, tappedCardId, tappedPhotoAddress, unitCard } from './location-footer.ts';
import type { LocationPageParts } from './location-template.ts';
import { photoOrder } from './photo-order.ts';

/** Room between two items of a carousel. */
const CAROUSEL_GAP = 8;

export interface FooterBand {
  /** The photos instead of the cards; the photo carousel is built at the first showing. */
  showPhotos(): void;
  /** The cards instead of the photos, under the bar with the text upper-cased. */
  showCards(text: string): void;
  /** The bar's text, upper-cased; none hides the bar. */
  showBar(text: string | undefined): void;
  /** A card per unit, in their order, replacing the cards there were. */
  fillCards(units: readonly UnitRecord[]): void;
  emptyCards(): void;
  /** A photo opens its unit (by its address), a card its unit (by its id). */
  bind(onPhoto: (address: string) => void, onCard: (unitId: string) => void): void;
}

export function createFooterBand(parts: LocationPageParts, carousels: FooterCarousels): FooterBand {
  let photosShown = false;

  const band: FooterBand = {
    showPhotos() {
      parts.unitList.hidden = true;
      band.showBar(undefined);
      parts.placeholderDot.hidden = true;
      parts.photoList.hidden = false;
      if (photosShown) return;
      // The first page shows at once, before the carousel stands; the other photos load with the carousel.
      const photos = photoOrder().map((file, index) => () => photoItem(file, index === 0));
      carousels.show(parts.photoList, photos, { gap: CAROUSEL_GAP });
      photosShown = true;
    },
    showCards(text) {
      parts.photoList.hidden = true;
      parts.unitList.hidden = false;
      band.showBar(text);
    },
    showBar(text) {
      parts.footerBar.hidden = text === undefined;
      parts.footerText.textContent = text?.toUpperCase() ?? '';
    },
    fillCards(units) {
      band.emptyCards();
      // A country may have thousands of units: their cards are built as the user pages to them. The units come
      // from the filtered view, so each is found; one that is not shows its name alone.
      const cards = units.map(
        (unit) => () => unitCard(getCompanyById(unit.UNIT_ID) ?? { ...unit, ADDRESSES: [], LEGALS: [] }),
      );
      carousels.show(parts.unitList, cards, { gap: CAROUSEL_GAP, lazy: true }, (carousel) => {
        parts.placeholderDot.hidden = carousel.hasPageControls();
      });
    },
    emptyCards() {
      carousels.clear(parts.unitList);
    },
    bind(onPhoto, onCard) {
      onTap(parts.photoList, (event) => {
        const address = tappedPhotoAddress(event);
        if (address !== undefined) onPhoto(address);
      });
      onTap(parts.unitList, (event) => {
        const unitId = tappedCardId(event);
        if (unitId !== undefined) onCard(unitId);
      });
    },
  };
  return band;
}

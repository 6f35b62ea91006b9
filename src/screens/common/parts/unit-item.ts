// The unit row of the browsing and favorites lists: its name, then every address block, each line styled
// by its role.
import { renderAddress } from '../../../data/address.ts';
import type { CompanyView } from '../../../data/queries.ts';
import { addressItem } from '../../../search/address-item.ts';

export interface UnitItemOptions {
  /** Forward indicator at the right (default true). */
  readonly forward?: boolean;
  /** Written to the item's data-* attributes. */
  readonly data?: Readonly<Record<string, string>>;
}

export function unitItem(view: CompanyView, options: UnitItemOptions = {}): HTMLLIElement {
  return addressItem({
    ...options,
    heading: view.UNITNAME,
    blocks: view.ADDRESSES.map((address) => renderAddress(address)),
    markLine(element, role, further) {
      element.dataset.role = role;
      if (further) element.classList.add('qv-address-next');
    },
  });
}

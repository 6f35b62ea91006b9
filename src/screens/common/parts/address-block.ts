// The address block of the detail screens: every line of `renderAddress` with the address type and the
// lines in the local script, each as text in an element of its own that carries the line's role.
import { renderAddress } from '../../../data/address.ts';
import type { AddressRecord } from '../../../data/records.ts';

/** Fills the container with the address's lines (each with the class), replacing what it held. */
export function fillAddressBlock(container: HTMLElement, address: AddressRecord, lineClass: string): void {
  container.replaceChildren();
  for (const line of renderAddress(address, true, true)) {
    const element = document.createElement('span');
    element.className = lineClass;
    element.dataset.role = line.role;
    element.textContent = line.text;
    // A space between the lines, so that copied or read text keeps them apart.
    container.append(element, ' ');
  }
}

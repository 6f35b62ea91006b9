// The route screen: one address of a unit on the street map under the unit's name and the address, and the
// route button that starts navigation to it.
import { DetailViewFunctions } from '../../app/detail-actions.ts';
import { Navigation } from '../../app/navigation.ts';
import { StreetMapFunctions } from '../../app/street-map.ts';
import { addressPoint } from '../../data/address-point.ts';
import { getAddressById, getCompanyById } from '../../data/queries.ts';
import type { AddressRecord } from '../../data/records.ts';
import { onTap } from '../../platform/gestures.ts';
import type { Screen } from '../../services/screen-modules.ts';
import { services } from '../../services/services.ts';
import { fillAddressBlock } from '../common/parts/address-block.ts';
import { buildRoutePageElement } from './parts/route-template.ts';

export function createScreen(): Screen {
  const parts = buildRoutePageElement('routePage');

  /** The address whose pin was tapped last. */
  function chosenAddress(): AddressRecord | undefined {
    const addressId = services.store.get('addressId');
    return addressId === undefined ? undefined : getAddressById(addressId);
  }

  function buildRoutePage(): void {
    const name = getCompanyById(services.store.get('companyId') ?? '')?.UNITNAME ?? '';
    parts.title.textContent = name;
    parts.name.textContent = name;
    const address = chosenAddress();
    if (address) fillAddressBlock(parts.address, address, 'qv-routePage-address-line');
    else parts.address.replaceChildren();
  }

  /** Navigation only to an address with a position: the search page would find nothing at any other. */
  function startRoute(): void {
    const address = chosenAddress();
    if (address && addressPoint(address)) {
      DetailViewFunctions.startNavigation(address.ADDRESS_LATITUDE, address.ADDRESS_LONGITUDE);
    }
  }

  return {
    element: parts.element,
    lifecycle: {
      init() {
        // Bound once: the button keeps its one handler however often the screen is shown.
        onTap(parts.routeButton, startRoute);
      },
      beforeShow() {
        buildRoutePage();
        if (StreetMapFunctions.mapScriptInitialized) void StreetMapFunctions.initializeStreetMap();
        else void StreetMapFunctions.loadMapScript();
      },
      show() {
        Navigation.handleBackAndCloseButton();
      },
      hide() {
        StreetMapFunctions.hideSpinner();
      },
    },
  };
}

// The route screen: one address of a unit on the street map, and the route button that starts navigation
// to it.
import { DetailViewFunctions } from '../../app/detail-actions.ts';
import { Navigation } from '../../app/navigation.ts';
import type { Screen } from '../../app/screen-modules.ts';
import { services } from '../../app/services.ts';
import { GoogleMapsFunctions } from '../../app/street-map.ts';
import { getAddressById, getCompanyById } from '../../data/queries.ts';
import { onTap } from '../../platform/gestures.ts';
import { buildRoutePageElement } from './parts/route-template.ts';

export function createScreen(): Screen {
  const parts = buildRoutePageElement('routePage');

  function buildRoutePage(): void {
    parts.title.textContent = getCompanyById(services.store.get('companyId') ?? '')?.UNITNAME ?? '';
  }

  function startRoute(): void {
    const addressId = services.store.get('addressId');
    const address = addressId === undefined ? undefined : getAddressById(addressId);
    if (address) DetailViewFunctions.startNavigation(address.ADDRESS_LATITUDE, address.ADDRESS_LONGITUDE);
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
        if (GoogleMapsFunctions.mapScriptInitialized) void GoogleMapsFunctions.initializeGmap();
        else void GoogleMapsFunctions.loadMapScript();
      },
      show() {
        Navigation.handleBackAndCloseButton();
      },
      hide() {
        GoogleMapsFunctions.hideSpinner();
      },
    },
  };
}

// The nearby screen of both variants: the units nearest to the device under the current filter, nearest
// first. Each opening from the menu looks for the position anew; coming back from a unit finds the list as
// it was left, built again only when the filter changed meanwhile. Nothing is fetched: it works offline.
import '../../../styles/nearby.css';
import { Navigation } from '../../app/navigation.ts';
import type { GeoPoint } from '../../data/address-point.ts';
import { devicePoint, getNearestUnits } from '../../data/nearby.ts';
import type { UnitRecord } from '../../data/records.ts';
import { APP } from '../../data/state.ts';
import type { PositionFailureKind } from '../../platform/bridge/types.ts';
import { onTap } from '../../platform/gestures.ts';
import type { Screen } from '../../services/screen-modules.ts';
import { services } from '../../services/services.ts';
import { shell } from '../../services/shell.ts';
import { localText, TEXTS } from '../../services/texts.ts';
import { fillNearbyList, NEARBY_ENTRY_CLASS } from './parts/nearby-list.ts';
import { failureKind, stepAtShowing } from './parts/nearby-rules.ts';
import { buildNearbyPage } from './parts/nearby-template.ts';

const PAGE_ID = 'nearbyPage';

export function createScreen(): Screen {
  const parts = buildNearbyPage(PAGE_ID);
  /** Counts the looks: the answer of an earlier one, come late, is dropped. */
  let look = 0;
  let looking = false;
  let lookupAsked = false;
  let looked = false;
  let position: GeoPoint | undefined;
  /** The filtered view the list was built from; a new array means a new filter. */
  let listedView: readonly UnitRecord[] | undefined;

  /** The status line: busy, a failure with the retry button, an empty result, or nothing over the list. */
  function showState(state: 'busy' | PositionFailureKind | 'empty' | 'list'): void {
    const busy = state === 'busy';
    const failed = state === 'denied' || state === 'timeout' || state === 'unavailable';
    parts.content.setAttribute('aria-busy', String(busy));
    parts.spinner.hidden = !busy;
    parts.retry.hidden = !failed;
    parts.state.hidden = state === 'list';
    parts.message.textContent = state === 'list' ? '' : localText(TEXTS.nearby[state]);
  }

  function fillList(): void {
    if (!position) return;
    listedView = APP.units();
    const entries = getNearestUnits(position);
    fillNearbyList(parts.list, entries);
    parts.list.scrollTop = 0;
    showState(entries.length > 0 ? 'list' : 'empty');
  }

  function lookForPosition(): void {
    const current = ++look;
    looked = true;
    looking = true;
    position = undefined;
    listedView = undefined;
    parts.list.replaceChildren();
    showState('busy');
    const { bridge } = services;
    bridge.geolocation.getCurrentPosition().then(
      (found) => {
        if (current !== look) return;
        looking = false;
        position = devicePoint(found);
        if (position) {
          fillList();
          return;
        }
        // No position was found, in effect: the same message as a look that found none in time.
        bridge.log(`nearby: a position that cannot be: ${String(found.latitude)}, ${String(found.longitude)}`);
        showState('timeout');
      },
      (error: unknown) => {
        if (current !== look) return;
        looking = false;
        bridge.log(`nearby: no position: ${String(error)}`);
        showState(failureKind(error));
      },
    );
  }

  function onListTap(event: Event): void {
    if (!(event.target instanceof Element)) return;
    const button = event.target.closest<HTMLElement>(`.${NEARBY_ENTRY_CLASS}`);
    const unitId = button && parts.list.contains(button) ? button.dataset.unitId : undefined;
    if (unitId !== undefined) Navigation.openUnit(unitId);
  }

  /** The menu's row: on the active screen a new look at once, else at the coming showing. */
  function askForLookup(): void {
    if (shell.pages.activePageId === PAGE_ID && !parts.element.hidden) lookForPosition();
    else lookupAsked = true;
  }

  // Built at its first opening, after the menu's ask: that first showing looks as it has never looked.
  Navigation.registerNearbyLookup(askForLookup);

  return {
    element: parts.element,
    lifecycle: {
      init() {
        // Bound once on the list: it reaches the rows that every look builds anew.
        onTap(parts.list, onListTap);
        onTap(parts.retry, lookForPosition);
        parts.retry.textContent = localText(TEXTS.nearby.retry);
        parts.list.setAttribute('aria-label', localText(TEXTS.nearby.list));
      },
      beforeShow() {
        parts.title.textContent = localText(TEXTS.nearby.title);
        const step = stepAtShowing({
          lookupAsked: lookupAsked || !looked,
          looking,
          hasPosition: position !== undefined,
          viewUnchanged: listedView === APP.units(),
        });
        lookupAsked = false;
        if (step === 'lookup') lookForPosition();
        else if (step === 'rebuild') fillList();
      },
      show() {
        Navigation.handleBackAndCloseButton();
      },
    },
  };
}

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ActionEntry } from '../../../src/app/action-popup-view.ts';
import type { Language } from '../../../src/data/records.ts';
import { label } from '../helpers/records.ts';

/**
 * The popup module keeps its one popup for the run: every test starts a fresh run of the modules, of a build
 * with the ways into the screenshot editor or without.
 */
async function freshRun(language: Language = 'EN', entryPoints: 'all' | 'none' = 'all') {
  vi.resetModules();
  vi.doMock('../../../src/platform/settings.ts', async (importOriginal) => {
    const original = await importOriginal<typeof import('../../../src/platform/settings.ts')>();
    return { ...original, settings: { ...original.settings, entryPoints } };
  });
  document.body.replaceChildren();
  const {
    ActionPopupView: ActionPopup,
    FADE_MS,
    ACTION_DELAY_MS,
  } = await import('../../../src/app/action-popup-view.ts');
  const { provideServices } = await import('../../../src/services/services.ts');
  const { createAppState, setAppState } = await import('../../../src/data/state.ts');
  const { RecordTable } = await import('../../../src/data/record-table.ts');
  const { createFakeBridge } = await import('../helpers/fake-bridge.ts');
  const { Navigation } = await import('../../../src/app/navigation.ts');
  const bridge = createFakeBridge();
  provideServices({ bridge });
  const APP = setAppState(createAppState('PHONE', language));
  APP.labels = new RecordTable([
    label('MENU_SHARE', 'Inhalt teilen', 'Share content'),
    label('TITLE_APP_IMPROVE', 'Ticket erstellen', 'create Ticket'),
  ]);
  return { ActionPopup, FADE_MS, ACTION_DELAY_MS, APP, bridge, Navigation };
}

function page(): { button: HTMLButtonElement; under: HTMLButtonElement; taps: string[] } {
  const taps: string[] = [];
  const pageElement = document.createElement('div');
  const button = document.createElement('button');
  button.className = 'qv-navigationBar-share';
  button.setAttribute('aria-label', 'Share');
  const under = document.createElement('button');
  under.addEventListener('click', () => taps.push('under'));
  pageElement.append(button, under);
  pageElement.addEventListener('click', () => taps.push('page'));
  document.body.append(pageElement);
  return { button, under, taps };
}

const popupElement = () => document.querySelector<HTMLElement>('.qv-action-popup')!;
const overlayElement = () => document.querySelector<HTMLElement>('.qv-action-popup-overlay')!;
const entryButtons = () => [...popupElement().querySelectorAll<HTMLButtonElement>('button')];
const isShown = () => !popupElement().hidden && !overlayElement().hidden;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.doUnmock('../../../src/platform/settings.ts');
});

describe('the popup', () => {
  it('is created once, outside the pages, with the share and ticket entries in the language of the run', async () => {
    const run = await freshRun('DE');
    run.ActionPopup.initialize();
    run.APP.language = 'EN';
    run.ActionPopup.initialize();
    const { button } = page();
    run.ActionPopup.enableActionPopupFor(button);

    expect(document.querySelectorAll('.qv-action-popup')).toHaveLength(1);
    expect(popupElement().parentElement).toBe(document.body);
    expect(entryButtons().map((entry) => entry.textContent)).toEqual(['Inhalt teilen', 'Ticket erstellen']);
    expect(entryButtons().map((entry) => entry.querySelector('[aria-hidden="true"]')?.className)).toEqual([
      'qv-action-popup-icon share-icon',
      'qv-action-popup-icon ticket-icon',
    ]);
    expect(isShown()).toBe(false);
  });

  it('a build without the ways into the editor has the share entry only', async () => {
    const run = await freshRun('EN', 'none');
    run.ActionPopup.initialize();
    run.ActionPopup.enableActionPopupFor(page().button);
    expect(entryButtons().map((entry) => entry.textContent)).toEqual(['Share content']);
  });

  it('the ticket entry opens the editor 100 ms after the tap, with the popup gone', async () => {
    const run = await freshRun();
    const shown: boolean[] = [];
    vi.spyOn(run.Navigation, 'showEditScreenshot').mockImplementation(() => shown.push(isShown()));
    run.ActionPopup.initialize();
    const { button } = page();
    run.ActionPopup.enableActionPopupFor(button);
    button.click();
    entryButtons()[1]!.click();

    vi.advanceTimersByTime(99);
    expect(shown).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(shown).toEqual([false]);
    expect(run.bridge.calls).toEqual([]);
  });

  it('the share entry starts the share mail 100 ms after the tap', async () => {
    const run = await freshRun();
    run.ActionPopup.initialize();
    const { button } = page();
    run.ActionPopup.enableActionPopupFor(button);
    button.click();
    entryButtons()[0]!.click();

    vi.advanceTimersByTime(99);
    expect(run.bridge.calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(run.bridge.calls).toEqual(['screenshot.save: jpg 50 Screenshot']);
  });
});

describe('the busy layer', () => {
  it('stays reachable while the popup holds the page, and shows from the tap on an entry', async () => {
    const run = await freshRun();
    run.ActionPopup.initialize();
    const { button } = page();
    run.ActionPopup.enableActionPopupFor(button, [
      { label: 'Act', iconClass: 'share-icon', actionFunction: vi.fn(), busyLabel: 'Working' },
    ]);
    button.click();
    entryButtons()[0]!.click();
    const busy = document.querySelector<HTMLElement>('.qv-busy')!;
    expect([busy.classList.contains('qv-busy-active'), busy.hasAttribute('inert')]).toEqual([true, false]);
    expect(button.closest('[inert]')).not.toBeNull();
    expect(busy.querySelector('[role="status"]')?.textContent).toBe('Working');
  });
});

describe('a tap on an entry', () => {
  async function opened() {
    const run = await freshRun();
    run.ActionPopup.initialize();
    const action = vi.fn();
    const { button, taps } = page();
    run.ActionPopup.enableActionPopupFor(button, [{ label: 'Act', iconClass: 'share-icon', actionFunction: action }]);
    button.click();
    return { ...run, action, taps };
  }

  it('fades popup and overlay for 10 ms, hides both, and runs the action 90 ms later, once', async () => {
    const run = await opened();
    const entry = entryButtons()[0]!;
    entry.click();
    entry.click();

    expect(popupElement().classList.contains('qv-action-popup-fading')).toBe(true);
    expect(overlayElement().classList.contains('qv-action-popup-fading')).toBe(true);
    vi.advanceTimersByTime(run.FADE_MS - 1);
    expect(isShown()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(popupElement().hidden).toBe(true);
    expect(overlayElement().hidden).toBe(true);
    vi.advanceTimersByTime(run.ACTION_DELAY_MS - 1);
    expect(run.action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run.action).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(run.action).toHaveBeenCalledTimes(1);
    expect(run.taps).toEqual([]);
  });

  it('a hide or a new showing during the fade still runs the action once, after the popup was hidden', async () => {
    const run = await opened();
    entryButtons()[0]!.click();
    run.ActionPopup.hide();
    expect(isShown()).toBe(false);
    run.ActionPopup.show();
    expect(isShown()).toBe(true);
    vi.advanceTimersByTime(run.ACTION_DELAY_MS);
    expect(run.action).toHaveBeenCalledTimes(1);
    expect(isShown()).toBe(true);
  });
});

describe('the share button and the overlay', () => {
  it('the button toggles the popup; neither its tap nor the overlay’s reaches the page', async () => {
    const run = await freshRun();
    run.ActionPopup.initialize();
    const { button, taps } = page();
    run.ActionPopup.enableActionPopupFor(button);

    button.click();
    expect(isShown()).toBe(true);
    expect(document.activeElement).toBe(entryButtons()[0]);
    expect(button.getAttribute('aria-expanded')).toBe('true');
    button.click();
    expect(isShown()).toBe(false);
    button.click();
    overlayElement().click();
    expect(isShown()).toBe(false);
    expect(taps).toEqual([]);
  });

  it('Escape closes the popup and gives the focus back to the button', async () => {
    const run = await freshRun();
    run.ActionPopup.initialize();
    const { button } = page();
    run.ActionPopup.enableActionPopupFor(button);
    button.focus();
    button.click();
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(isShown()).toBe(false);
    expect(document.activeElement).toBe(button);
  });

  it('attaching again replaces the entries; the earlier button still opens the same popup, each button once', async () => {
    const run = await freshRun();
    run.ActionPopup.initialize();
    const first = page();
    const second = page();
    const entry = (name: string): ActionEntry => ({ label: name, iconClass: 'share-icon', actionFunction: vi.fn() });
    run.ActionPopup.enableActionPopupFor(first.button);
    run.ActionPopup.enableActionPopupFor(first.button);
    run.ActionPopup.enableActionPopupFor(second.button, [entry('One'), entry('Two')]);

    expect(entryButtons().map((button) => button.textContent)).toEqual(['One', 'Two']);
    // Attached twice, a button with two handlers would open and at once close the popup again.
    first.button.click();
    expect(isShown()).toBe(true);
    expect(entryButtons().map((button) => button.textContent)).toEqual(['One', 'Two']);
    first.button.click();
    expect(isShown()).toBe(false);
    second.button.click();
    expect(isShown()).toBe(true);
    expect(document.querySelectorAll('.qv-action-popup')).toHaveLength(1);
  });
});

describe('the share popup before its view has loaded', () => {
  it('a tap on a button enabled early loads the view and opens the popup once, with the entries of that button', async () => {
    await freshRun();
    const { ActionPopup, loadActionPopupView } = await import('../../../src/app/action-popup.ts');
    const { button, taps } = page();
    ActionPopup.initialize();
    ActionPopup.enableActionPopupFor(button, [{ label: 'Act', iconClass: 'share-icon', actionFunction: () => 1 }]);
    expect(document.querySelector('.qv-action-popup')).toBeNull();
    expect(button.getAttribute('aria-haspopup')).toBe('dialog');

    button.click();
    await loadActionPopupView();
    await vi.advanceTimersByTimeAsync(0);
    expect(isShown()).toBe(true);
    expect(entryButtons().map((entry) => entry.textContent)).toEqual(['Act']);
    expect(button.getAttribute('aria-expanded')).toBe('true');
    expect(taps).toEqual([]);

    // Bound by the view now: the next tap closes it, and the early handler is gone.
    button.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(isShown()).toBe(false);
  });
});

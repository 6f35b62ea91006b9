/*
 * Checks a slide-in menu panel together with the page container it pushes aside. The setup
 * function builds a root with two pages and a menu element, creates the panel over them and logs
 * the panel's events in order. The tests look at the state straight after a call, then let the
 * motion finish through settle and look again. Fake timers drive that motion, so nothing moves
 * until a test says so.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPageContainer, createPanel, type PageContainer } from '../../../../src/platform/screens/index.ts';

function setup() {
  document.body.replaceChildren();
  const root = document.createElement('div');
  const menu = document.createElement('div');
  menu.id = 'slideInMenu';
  document.body.append(root, menu);
  const container = createPageContainer(root);
  // Two pages, so that a test can change from one to the other. Their buttons give the focus test
  // something to come back to.
  for (const id of ['worldPage', 'favoritesPage']) {
    const page = document.createElement('div');
    page.id = id;
    const button = document.createElement('button');
    button.textContent = 'Menu';
    page.append(button);
    container.appendPage(page);
  }
  const panel = createPanel(menu, container);
  const events: string[] = [];
  // These listeners are registered before any that a test adds, and the constant tuple keeps the
  // event names as literal types for the panel's on method.
  for (const event of ['beforeopen', 'open', 'close'] as const) panel.on(event, () => events.push(event));
  return { container, panel, events, root, menu };
}

async function settle(container: PageContainer): Promise<void> {
  // The idle promise is taken first and awaited last. Awaiting it before the timers run would
  // hang, because the fake clock moves only when told to.
  const idle = container.idle();
  await vi.runAllTimersAsync();
  await idle;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('panel', () => {
  it('raises beforeopen before it moves, open after it opened and close after it closed', async () => {
    const { container, panel, events, root } = setup();
    let pushedAtBeforeOpen: boolean | undefined;
    panel.on('beforeopen', () => {
      // Read inside the listener, while open is still running. The variable starts undefined, so
      // the later check for false also proves that the listener was called.
      pushedAtBeforeOpen = root.classList.contains('qv-panel-pushed');
    });
    panel.open();
    expect(pushedAtBeforeOpen).toBe(false);
    expect(root.classList.contains('qv-panel-pushed')).toBe(true);
    expect(events).toEqual(['beforeopen']);
    expect(panel.isOpen).toBe(true);
    await settle(container);
    expect(events).toEqual(['beforeopen', 'open']);

    panel.close();
    expect(panel.isOpen).toBe(false);
    expect(events).toEqual(['beforeopen', 'open']);
    await settle(container);
    expect(events).toEqual(['beforeopen', 'open', 'close']);
    expect(root.classList.contains('qv-panel-pushed')).toBe(false);
  });

  it('opens once however often it is asked, and a close while opening skips the open event', async () => {
    const { container, panel, events } = setup();
    panel.open();
    panel.open();
    // The second open changes nothing, and toggle finds the panel already counted as open and so
    // closes it. The opening never completes, hence no open event in the log.
    panel.toggle();
    await settle(container);
    expect(events).toEqual(['beforeopen', 'close']);
  });

  it('dims the page beside it and keeps the page unreachable while open', async () => {
    const { container, panel, root, menu } = setup();
    expect(menu.hidden).toBe(true);
    expect(panel.dismissArea.hidden).toBe(true);
    panel.open();
    await settle(container);
    expect(menu.hidden).toBe(false);
    expect(panel.dismissArea.hidden).toBe(false);
    expect(panel.dismissArea.style.getPropertyValue('--qv-panel-width')).toBe('270px');
    expect(root.hasAttribute('inert')).toBe(true);
    panel.close();
    await settle(container);
    expect(root.hasAttribute('inert')).toBe(false);
    expect([menu.hidden, panel.dismissArea.hidden]).toEqual([true, true]);
  });

  it('is a named dialog that takes the focus on open and gives it back on close', async () => {
    const { container, panel, menu } = setup();
    // Makes the page with the button the active one before the button gets the focus.
    container.change('worldPage', { transition: 'none' });
    await settle(container);
    const menuButton = container.page('worldPage')!.querySelector('button')!;
    menuButton.focus();
    panel.open();
    expect(menu.getAttribute('role')).toBe('dialog');
    expect(menu.getAttribute('aria-label')).toBe('Menu');
    expect(menu.getAttribute('aria-modal')).toBe('true');
    // There is no settle here: the focus moves within open and returns within close, without
    // waiting for the slide.
    expect(document.activeElement).toBe(menu);
    panel.close();
    expect(document.activeElement).toBe(menuButton);
  });

  it('closes when the active page changes and on Escape', async () => {
    const { container, panel, events } = setup();
    container.change('worldPage', { transition: 'none' });
    await settle(container);
    panel.open();
    await settle(container);
    container.change('favoritesPage', { transition: 'slideup' });
    await settle(container);
    expect(panel.isOpen).toBe(false);
    expect(events).toEqual(['beforeopen', 'open', 'close']);

    panel.open();
    // Escape arrives while the panel is still opening, and the panel counts as closed at once.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(panel.isOpen).toBe(false);
  });
});

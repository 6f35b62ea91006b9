/*
 * Builds small screen widgets in a test document and reads back their attributes, texts and class
 * names. The collapsible cases run on fake timers, because its slides end only when time passes:
 * state and heading change at once, the settled state shows after the timers have run. The list
 * cases change the items by hand and call refreshListView again, since that call sets the marks.
 * The last case runs on real timers, and its order matters: the first handler must be registered
 * before the signal has fired, the second after.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createCheckbox,
  createCollapsible,
  listDivider,
  listItem,
  onInit,
  refreshListView,
} from '../../../../src/platform/screens/index.ts';
import { pendingSteps } from '../../../../src/platform/steps.ts';

describe('collapsible', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  // The real clock must come back, or the awaited setTimeout of the last case would never resolve.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts collapsed, and its heading button opens and closes the content', async () => {
    const block = createCollapsible({ heading: 'Legals' });
    const button = block.element.querySelector('button')!;
    const body = block.content.parentElement!;
    expect([block.collapsed, button.getAttribute('aria-expanded'), body.hidden]).toEqual([true, 'false', true]);
    expect(button.getAttribute('aria-controls')).toBe(body.id);
    expect(button.textContent).toBe('Legals+');

    button.click();
    expect([block.collapsed, button.getAttribute('aria-expanded'), body.hidden]).toEqual([false, 'true', false]);
    expect(button.textContent).toBe('Legals\u2212');

    button.click();
    expect([block.collapsed, button.getAttribute('aria-expanded')]).toEqual([true, 'false']);
    // Closing switches state and attribute at once, but the content stays visible while it slides;
    // hidden follows only when the timers have run.
    expect(body.hidden).toBe(false);
    await vi.runAllTimersAsync();
    expect(body.hidden).toBe(true);
  });

  it('an expand during the closing slide keeps the content shown', async () => {
    const block = createCollapsible({ heading: 'Legals', collapsed: false });
    const toggles: string[] = [];
    block.on('collapse', () => toggles.push('collapse'));
    block.on('expand', () => toggles.push('expand'));
    // No time passes between the two calls, so the end of the closing slide is still outstanding
    // when the block reopens. If it still took effect, it would hide the content of an open block.
    block.collapse();
    block.expand();
    await vi.runAllTimersAsync();
    expect(block.content.parentElement!.hidden).toBe(false);
    expect(toggles).toEqual(['collapse', 'expand']);
  });

  it('tells when the opening slide has ended, counted as a pending step until then; a collapse before cancels it', async () => {
    const block = createCollapsible({ heading: 'Legals' });
    const heard: string[] = [];
    for (const event of ['expand', 'expanded', 'collapse'] as const) block.on(event, () => heard.push(event));
    block.expand();
    // The opening event is heard at once, its end only later. In between the slide holds one
    // pending step, which has to be given back afterwards.
    expect([heard, pendingSteps()]).toEqual([['expand'], 1]);
    await vi.runAllTimersAsync();
    expect([heard, pendingSteps()]).toEqual([['expand', 'expanded'], 0]);

    // Three switches with no time between: the middle expand never reaches its end, so no
    // 'expanded' is heard and its step is given back. The slice skips the two events heard above.
    block.collapse();
    block.expand();
    block.collapse();
    await vi.runAllTimersAsync();
    expect([heard.slice(2), pendingSteps(), block.content.parentElement!.hidden]).toEqual([
      ['collapse', 'expand', 'collapse'],
      0,
      true,
    ]);
  });

  it('sets the heading as text and keeps the sign', () => {
    const block = createCollapsible({ heading: 'Legals' });
    block.setHeading('<b>Legaleinheiten</b>');
    const button = block.element.querySelector('button')!;
    expect(button.querySelector('b')).toBeNull();
    expect(button.textContent).toBe('<b>Legaleinheiten</b>+');
  });
});

describe('checkbox', () => {
  it('wraps a real check box in its label, with value, name and state', () => {
    const { element, input } = createCheckbox({ value: '3', label: 'Production', checked: true, name: 'filter' });
    expect(element.tagName).toBe('LABEL');
    expect(element.contains(input)).toBe(true);
    expect([input.type, input.value, input.name, input.checked]).toEqual(['checkbox', '3', 'filter', true]);
    expect(element.textContent).toBe('Production');
    expect(createCheckbox({ value: '1', label: 'Research' }).input.checked).toBe(false);
  });
});

describe('list view', () => {
  it('makes an item one button named by its texts, with data and a forward indicator', () => {
    const item = listItem({ heading: 'Augsburg <Werk>', lines: ['2 units', 'Germany'], data: { unitId: '1234' } });
    const button = item.querySelector('button')!;
    expect(item.querySelectorAll('button')).toHaveLength(1);
    expect(button.type).toBe('button');
    // White space between the texts keeps them apart as words in the button's name; trim drops
    // what surrounds them.
    expect(button.textContent?.trim()).toBe('Augsburg <Werk> 2 units Germany');
    expect(item.querySelector('.qv-listview-heading')!.childElementCount).toBe(0);
    expect(item.querySelectorAll('.qv-listview-line')).toHaveLength(2);
    expect(item.getAttribute('data-unit-id')).toBe('1234');
    expect(item.querySelector('.qv-listview-forward')!.getAttribute('aria-hidden')).toBe('true');
    expect(listItem({ heading: 'x', forward: false }).querySelector('.qv-listview-forward')).toBeNull();
  });

  it('marks the first and last shown items and the last of each group', () => {
    const list = document.createElement('ul');
    // The hidden item stands first in the list on purpose: the 'first' mark has to pass over it.
    const hidden = listItem({ heading: 'hidden' });
    hidden.hidden = true;
    const [first, middle, last] = ['first', 'middle', 'last'].map((heading) => listItem({ heading }));
    list.append(hidden, first!, middle!, listDivider('BERLIN'), last!);
    refreshListView(list);
    expect(list.classList.contains('qv-listview')).toBe(true);
    const marked = (name: string) => [...list.querySelectorAll(`.qv-listview-${name}`)];
    expect(marked('first')).toEqual([first]);
    expect(marked('last')).toEqual([last]);
    expect(marked('before-divider')).toEqual([middle]);

    // With the last item hidden, the divider is the last shown child and takes the mark.
    last!.hidden = true;
    refreshListView(list);
    expect(marked('last')).toEqual([list.querySelector('.qv-listview-divider')]);
  });
});

describe('initialisation signal', () => {
  it('calls a handler once, on a later task, also when registered after it fired', async () => {
    const calls: string[] = [];
    onInit(() => calls.push('early'));
    expect(calls).toEqual([]);
    // A timeout is a task of its own; awaiting a resolved promise would only let microtasks run
    // and not reach a later task.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual(['early']);
    onInit(() => calls.push('late'));
    expect(calls).toEqual(['early']);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual(['early', 'late']);
  });
});

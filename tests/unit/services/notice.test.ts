/*
 * Follows one on-screen notice through its life: shown as alert or polite status, replaced by a
 * later message, and hidden by time, by its button or by hideNotice. Fake timers make the display
 * time exact to the millisecond. Hiding is read from the hidden attribute, since the element can
 * stay in the document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppState, setAppState } from '../../../src/data/state.ts';
import { NO_CAPTURE_ATTRIBUTE } from '../../../src/platform/bridge/types.ts';
import { hideNotice, NOTICE_MS, showNotice } from '../../../src/services/notice.ts';

const notice = () => document.querySelector<HTMLElement>('.qv-notice')!;

beforeEach(() => {
  setAppState(createAppState('PHONE', 'EN'));
  vi.useFakeTimers();
});

afterEach(() => {
  // Runs while the fake clock is still in place, the one on which the notice's timer was started.
  hideNotice();
  vi.useRealTimers();
});

describe('the notice', () => {
  it('says its text as an alert, never shows in a picture of the screen, and goes by itself after a while', () => {
    showNotice('<b>The mail</b> could not be opened.');
    expect(notice().hidden).toBe(false);
    expect(notice().hasAttribute(NO_CAPTURE_ATTRIBUTE)).toBe(true);
    const alert = notice().querySelector('[role="alert"]')!;
    expect(alert.textContent).toBe('<b>The mail</b> could not be opened.');
    // No child elements means that the message was set as text; parsed as HTML, the b tag would
    // have become one.
    expect(alert.children).toHaveLength(0);

    vi.advanceTimersByTime(NOTICE_MS - 1);
    expect(notice().hidden).toBe(false);
    vi.advanceTimersByTime(1);
    expect(notice().hidden).toBe(true);
    expect(alert.textContent).toBe('');
  });

  it('a note for what the user just did is said politely, in place of a failure shown before', () => {
    showNotice('failed');
    showNotice('At least one category stays selected', { polite: true });
    expect(notice().querySelector('[role="status"]')!.textContent).toBe('At least one category stays selected');
    expect(notice().querySelector('[role="alert"]')!.textContent).toBe('');
  });

  it('a second message takes the place of the first and has its full time; the close button ends it', () => {
    showNotice('first');
    vi.advanceTimersByTime(NOTICE_MS - 10);
    // From here the first message has 10 ms left. If its timer went on, the notice would be hidden
    // long before the second advance ends.
    showNotice('second');
    expect(document.querySelectorAll('.qv-notice')).toHaveLength(1);
    vi.advanceTimersByTime(NOTICE_MS - 10);
    expect(notice().textContent).toBe('second');

    const close = notice().querySelector<HTMLButtonElement>('button')!;
    // The text of the whole notice was just 'second', so the button has no text of its own and
    // needs this label for its name.
    expect(close.getAttribute('aria-label')).toBe('Close');
    close.click();
    expect(notice().hidden).toBe(true);
  });
});

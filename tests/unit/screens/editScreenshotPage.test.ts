/*
 * Exercises the screenshot editor with a fake paint surface, so nothing is really drawn. The
 * mocked `createPaintSurface` adds a record to `surfaces` for each surface the editor makes,
 * holding its options, its undo count and whether it was destroyed. `beforeEach` empties that list
 * and puts a new screen into the document, and `open` runs the two showing steps. Surfaces arrive
 * asynchronously, so a test awaits `whenStepsDone` before it uses `last`.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordTable } from '../../../src/data/record-table.ts';
import { parseDataFile } from '../../../src/data/records.ts';
import { APP, createAppState, setAppState } from '../../../src/data/state.ts';
import type { PaintOptions } from '../../../src/platform/paint/index.ts';
import { whenStepsDone } from '../../../src/platform/steps.ts';
import { createScreen } from '../../../src/screens/common/editScreenshotPage.ts';
import type { Screen } from '../../../src/services/screen-modules.ts';
import { Screenshot } from '../../../src/services/screenshot.ts';
import { provideServices } from '../../../src/services/services.ts';
import { shell } from '../../../src/services/shell.ts';
import { createFakeBridge, type FakeBridge } from '../helpers/fake-bridge.ts';

/** The drawing surfaces the editor made, each with what was done to it; strokes are drawn by `stroke()`. */
const surfaces = vi.hoisted(
  () =>
    [] as {
      options: PaintOptions;
      container: HTMLElement;
      undos: number;
      destroyed: boolean;
      stroke(): void;
    }[],
);
// Vitest moves this call above the imports, so the screen already receives the fake when it
// imports the paint module; `surfaces` comes from `vi.hoisted` to be there just as early.
vi.mock('../../../src/platform/paint/index.ts', () => ({
  createPaintSurface: (container: HTMLElement, options: PaintOptions) => {
    const record = {
      options,
      container,
      undos: 0,
      destroyed: false,
      // This callback is the fake's one sign that a stroke began, so the editor's count of
      // undoable strokes depends on it.
      stroke: () => options.onStrokeStart?.(),
    };
    surfaces.push(record);
    return {
      ready: Promise.resolve(),
      undo: () => {
        record.undos++;
        return true;
      },
      // The picture carries the index of its surface, 'MARKED0' for the first, so a mail shows
      // which surface it was taken from.
      toPngDataUrl: () => `data:image/png;base64,MARKED${surfaces.indexOf(record)}`,
      destroy: () => {
        record.destroyed = true;
      },
    };
  },
}));

const LABELS = new RecordTable(
  parseDataFile(
    'labels',
    readFileSync(join(import.meta.dirname, '..', '..', '..', 'public', 'data', 'QV-Labels.json'), 'utf8'),
  ),
);

let bridge: FakeBridge;
let screen: Screen;

const byId = (id: string) => document.getElementById(id)!;
const tap = (element: Element) => element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
const popup = () => byId('screenshotPopup');
const last = () => surfaces.at(-1)!;

/** A capture that answers when the test says so. */
function slowCapture(): { arrive(base64: string): void; fail(): void } {
  // The `!` holds because a promise runs its executor at once: both functions are set before
  // `slowCapture` returns. Call it before `takeScreenshot`, which would otherwise reach the
  // unreplaced capture.
  let arrive!: (base64: string) => void;
  let fail!: (error: Error) => void;
  vi.spyOn(bridge.screenshot, 'captureBase64').mockReturnValue(
    new Promise<string>((resolve, reject) => {
      arrive = resolve;
      fail = reject;
    }),
  );
  return { arrive, fail: () => fail(new Error('capture refused')) };
}

function open(): void {
  screen.lifecycle.beforeShow?.();
  screen.lifecycle.show?.();
}

function resizeTo(width: number, height: number): void {
  // The size is replaced before the event is sent, so that a listener reading it on 'resize' sees
  // the new values.
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
  window.dispatchEvent(new Event('resize'));
}

beforeEach(() => {
  // Emptied in place, because the mock keeps adding to this same array; the indexes, and with them
  // 'MARKED0', start again for each test.
  surfaces.length = 0;
  bridge = createFakeBridge();
  provideServices({ bridge });
  setAppState(createAppState('PHONE', 'EN'));
  APP.labels = LABELS;
  shell.pages = { go: () => undefined } as unknown as typeof shell.pages;
  document.body.replaceChildren();
  // An upright size is set before the screen exists, so `resizeTo(568, 320)` later counts as a
  // rotation and `resizeTo(320, 568)` as no change.
  resizeTo(320, 568);
  // The picture that remains current when a capture fails.
  Screenshot.setCurrentScreenshotData('PREVIOUS');
  screen = createScreen();
  document.body.append(screen.element);
  screen.lifecycle.init?.();
});

// Each test's editor lets go of the window when it is done, as a hidden editor does.
afterEach(() => {
  screen.lifecycle.hide?.();
});

describe('the surface and the capture it was opened with', () => {
  it('waits for the capture under way, then shows its picture', async () => {
    const capture = slowCapture();
    Screenshot.takeScreenshot();
    open();
    // Gives an editor that did not wait for the capture a chance to make its surface, so the empty
    // list below means something.
    await Promise.resolve();
    expect(surfaces).toHaveLength(0);
    capture.arrive('NEW');
    await whenStepsDone();
    expect(surfaces.map((surface) => surface.options.imageUrl)).toEqual(['data:image/png;base64,NEW']);
    expect(last().container.id).toBe('editScreenshotContainer');
    expect(last().options).toMatchObject({ strokeColor: '#dc291e', strokeWidth: 3 });
  });

  it('after a failed capture it shows the previous picture', async () => {
    const capture = slowCapture();
    Screenshot.takeScreenshot();
    open();
    capture.fail();
    await whenStepsDone();
    expect(surfaces.map((surface) => surface.options.imageUrl)).toEqual(['data:image/png;base64,PREVIOUS']);
  });

  it('a hide or a new showing while the capture runs leaves one surface, of the latest showing', async () => {
    const capture = slowCapture();
    Screenshot.takeScreenshot();
    open();
    // The first showing is left while it still waits for the capture. Once 'NEW' arrives, both
    // showings could go on, but only the second may build a surface and its container.
    screen.lifecycle.beforeHide?.();
    screen.lifecycle.hide?.();
    open();
    capture.arrive('NEW');
    await whenStepsDone();
    expect(surfaces).toHaveLength(1);
    expect(last().container.isConnected).toBe(true);
    expect(document.querySelectorAll('#editScreenshotContainer')).toHaveLength(1);
  });
});

describe('undo and send', () => {
  it('undoes only the strokes of the current surface; send mails the surface’s picture without its prefix', async () => {
    open();
    await whenStepsDone();
    for (let k = 0; k < 3; k++) last().stroke();
    // Four taps follow three strokes; the last finds nothing to undo and must not reach the
    // surface, so its count stays at 3.
    for (let k = 0; k < 4; k++) tap(byId('screenshotBackButton'));
    expect(last().undos).toBe(3);

    tap(byId('editScreenshotSendButton'));
    await whenStepsDone();
    // Sending also stores the marked picture as the current screenshot, here without the
    // 'data:image/png;base64,' prefix that the surface returns.
    expect(Screenshot.getCurrentScreenshotData()).toBe('MARKED0');
    expect(bridge.mails.at(-1)?.attachmentsData).toEqual([{ fileName: 'Screenshot.png', base64: 'MARKED0' }]);
  });

  it('offers undo only while a stroke can be undone: none at the set-up, after the last undo and after a rotation', async () => {
    const undoButton = byId('screenshotBackButton') as HTMLButtonElement;
    // Each row holds a step, its action and whether the button is disabled afterwards. The rows
    // run in order on one editor, so each depends on the state left by the rows before it.
    const steps: [string, () => void | Promise<void>, boolean][] = [
      ['opened, before the surface', () => open(), true],
      ['the surface is there', () => whenStepsDone(), true],
      ['a stroke', () => last().stroke(), false],
      ['a second stroke', () => last().stroke(), false],
      ['one undo', () => tap(undoButton), false],
      ['the last undo', () => tap(undoButton), true],
      ['a stroke again', () => last().stroke(), false],
      ['a rotation', () => resizeTo(568, 320), true],
      ['the new surface', () => whenStepsDone(), true],
      ['a stroke on it', () => last().stroke(), false],
      ['shown again', () => open(), true],
    ];
    for (const [step, act, disabled] of steps) {
      await act();
      expect(undoButton.disabled, step).toBe(disabled);
    }
    await whenStepsDone();
    expect(undoButton.disabled).toBe(true);
    // One surface each for the opening, the rotation and the second showing. Both undo taps went
    // to the first, and the strokes on the other two were never undone.
    expect(surfaces.map((surface) => surface.undos)).toEqual([2, 0, 0]);
  });

  it('a send tapped before the surface is there is answered once it is', async () => {
    const capture = slowCapture();
    Screenshot.takeScreenshot();
    open();
    tap(byId('editScreenshotSendButton'));
    expect(bridge.mails).toHaveLength(0);
    capture.arrive('NEW');
    await whenStepsDone();
    expect(bridge.mails).toHaveLength(1);
    expect(Screenshot.getCurrentScreenshotData()).toBe('MARKED0');
  });
});

describe('a rotation while the editor shows', () => {
  it('starts a new surface from the current screenshot, with nothing to undo; the same size changes nothing', async () => {
    open();
    await whenStepsDone();
    // Leaves a stroke on the first surface, so the undo tap after the rotation would have
    // something to take back if the count were carried over.
    last().stroke();
    tap(byId('editScreenshotSendButton'));
    await whenStepsDone();

    // The event is sent although the size is the same, so the editor has to compare sizes and not
    // just react to 'resize'.
    resizeTo(320, 568);
    await whenStepsDone();
    expect(surfaces).toHaveLength(1);

    resizeTo(568, 320);
    await whenStepsDone();
    expect(surfaces).toHaveLength(2);
    expect(surfaces[0]!.destroyed).toBe(true);
    // The marked picture that was sent is the current screenshot now.
    expect(last().options.imageUrl).toBe('data:image/png;base64,MARKED0');
    tap(byId('screenshotBackButton'));
    expect(last().undos).toBe(0);
    expect(document.querySelectorAll('#editScreenshotContainer')).toHaveLength(1);
  });

  it('is not heard once the editor is hidden', async () => {
    open();
    await whenStepsDone();
    screen.lifecycle.beforeHide?.();
    screen.lifecycle.hide?.();
    // The size really changes here, so a surface count that stays at 1 shows that the hidden
    // editor no longer listens.
    resizeTo(568, 320);
    await whenStepsDone();
    expect(surfaces).toHaveLength(1);
  });
});

describe('the information popup', () => {
  it('opens at every showing, closes only by OK, and does not stay over the next screen', () => {
    open();
    expect(popup().hidden).toBe(false);
    expect(popup().textContent).toContain('Please mark the relevant area with your finger');
    popup().dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    tap(document.querySelector('.qv-popup-screen')!);
    expect(popup().hidden).toBe(false);
    tap(popup().querySelector('button')!);
    expect(popup().hidden).toBe(true);

    open();
    expect(popup().hidden).toBe(false);
    // A hardware back leaves the editor with the popup open.
    screen.lifecycle.beforeHide?.();
    // Only `beforeHide` has run at this point, so the popup has to close in that step and cannot
    // wait for `hide`.
    expect(popup().hidden).toBe(true);
  });
});

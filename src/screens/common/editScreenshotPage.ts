// The screenshot editor of both variants: the user marks a spot on the picture of the screen with a finger
// and sends the marked picture as a ticket mail. Every set-up starts a new drawing surface from the current
// screenshot; strokes of a surface that is replaced are lost.
import '../../../styles/edit-screenshot.css';
import { Design } from '../../app/design.ts';
import { Navigation } from '../../app/navigation.ts';
import { Email } from '../../mail/email.ts';
import { onWindowResize, windowSize } from '../../platform/document.ts';
import { onTap } from '../../platform/gestures.ts';
import { createPaintSurface, type PaintOptions, type PaintSurface } from '../../platform/paint/index.ts';
import { createPopup } from '../../platform/screens/index.ts';
import { track } from '../../platform/steps.ts';
import { getLocalString } from '../../services/localization.ts';
import { showNotice } from '../../services/notice.ts';
import type { Screen } from '../../services/screen-modules.ts';
import { Screenshot } from '../../services/screenshot.ts';
import { services } from '../../services/services.ts';
import { localText, TEXTS } from '../../services/texts.ts';
import {
  buildEditScreenshotPage,
  buildScreenshotPopupContent,
  CONTAINER_ID,
  POPUP_ID,
  replaceContainer,
} from './parts/edit-screenshot-template.ts';

/** The pencil: the one tool, with no choice of colour or width. */
const PENCIL = { strokeColor: '#dc291e', strokeWidth: 3 } as const satisfies PaintOptions;
/** Beside a picture that does not fill the surface; it goes into the ticket's picture too. */
const SURFACE_BACKGROUND = '#e6e6e6';
export const PNG_DATA_PREFIX = 'data:image/png;base64,';
/** Windows lower than this get the compact spacing (`inch35`), decided once at creation. */
export const COMPACT_BELOW_HEIGHT = 548;
export const COMPACT_CLASS = 'inch35';

/** The surface's picture as Base64 text, as the current screenshot holds it. */
export function screenshotDataOf(dataUrl: string): string {
  return dataUrl.startsWith(PNG_DATA_PREFIX) ? dataUrl.slice(PNG_DATA_PREFIX.length) : dataUrl;
}

export function createScreen(): Screen {
  const parts = buildEditScreenshotPage('editScreenshotPage');
  Navigation.registerSwipeExclusion(`#${CONTAINER_ID}`, `#${POPUP_ID}`);

  /** The strokes on the current surface that can still be undone. */
  let screenShotUndoOperationCount = 0;
  /** The undo button is offered only while there is a stroke to undo; disabled, it says so to screen readers too. */
  function setUndoCount(count: number): void {
    screenShotUndoOperationCount = count;
    parts.undoButton.disabled = count === 0;
  }
  let container = replaceContainer(parts.paintArea);
  let surface: PaintSurface | undefined;
  // Each set-up has its number: one that waits for the capture gives way to a later one, and to a hide.
  let setUpRun = 0;
  let setUp: Promise<void> = Promise.resolve();
  let setUpSize: { width: number; height: number } | undefined;
  let detachOrientation: (() => void) | undefined;
  let popup: ReturnType<typeof createPopup> | undefined;

  /** Set-up steps 1 and 2: a new, empty container in place of the previous surface, sized for the window. */
  function prepareContainer(): void {
    setUpRun++;
    surface?.destroy();
    surface = undefined;
    setUndoCount(0);
    container = replaceContainer(parts.paintArea);
    setUpSize = windowSize();
    Design.size('editScreenshotPagesSetElementHeight');
  }

  /**
   * Set-up steps 3 and 4: the surface from the current screenshot. The editor opens while the capture that
   * was asked for still runs, so it waits for that capture first; a failed one leaves the previous picture.
   */
  async function createSurface(): Promise<void> {
    const run = setUpRun;
    await Screenshot.whenScreenshotTaken();
    if (run !== setUpRun) return;
    surface = createPaintSurface(container, {
      ...PENCIL,
      background: SURFACE_BACKGROUND,
      imageUrl: PNG_DATA_PREFIX + Screenshot.getCurrentScreenshotData(),
      onStrokeStart: () => setUndoCount(screenShotUndoOperationCount + 1),
    });
    setUndoCount(0);
    await surface.ready;
  }

  function setUpSurface(): void {
    setUp = track(createSurface());
  }

  /** A rotation (or any change of the window's size) discards the strokes and starts from the screenshot. */
  function doScreenshotOrientationChange(): void {
    const size = windowSize();
    // The rotation's first event may still report the old size; the set-up follows the one with the new.
    if (setUpSize && size.width === setUpSize.width && size.height === setUpSize.height) return;
    prepareContainer();
    setUpSurface();
  }

  function undo(): void {
    if (screenShotUndoOperationCount === 0) return;
    setUndoCount(screenShotUndoOperationCount - 1);
    surface?.undo();
  }

  function send(): void {
    // A tap before the surface is there is answered once it is, with what it shows.
    void track(
      setUp.then(() => {
        if (!surface) return;
        let picture: string;
        try {
          picture = surface.toPngDataUrl();
        } catch (error) {
          // A canvas the device cannot turn into a picture (too large for its memory): said, not swallowed.
          services.bridge.log(`ticket: the marked picture could not be drawn: ${String(error)}`);
          showNotice(localText(TEXTS.ticket.pictureFailed));
          return;
        }
        Screenshot.setCurrentScreenshotData(screenshotDataOf(picture));
        Email.sendScreenshotEmail();
      }),
    );
  }

  function createInfoPopup(): ReturnType<typeof createPopup> {
    const content = buildScreenshotPopupContent();
    content.title.textContent = getLocalString('APP_IMPROVE_INFO_TITLE') ?? '';
    content.before.textContent = getLocalString('APP_IMPROVE_INFO_TEXT1') ?? '';
    content.after.textContent = getLocalString('APP_IMPROVE_INFO_TEXT2') ?? '';
    content.last.textContent = getLocalString('APP_IMPROVE_INFO_TEXT3') ?? '';
    // Only its button closes it: no tap beside it, no Escape.
    const created = createPopup(content.content, { dismissible: false, classes: { box: 'qv-screenshot-popup' } });
    created.element.id = POPUP_ID;
    onTap(content.okButton, () => created.close());
    return created;
  }

  return {
    element: parts.element,
    lifecycle: {
      init() {
        onTap(parts.sendButton, send);
        onTap(parts.undoButton, undo);
        parts.sendButton.textContent = getLocalString('BUTTON_NEXT') ?? '';
        popup = createInfoPopup();
        const compact = windowSize().height < COMPACT_BELOW_HEIGHT;
        for (const element of [parts.strip, parts.paintArea]) element.classList.toggle(COMPACT_CLASS, compact);
      },
      beforeShow() {
        detachOrientation?.();
        detachOrientation = onWindowResize(doScreenshotOrientationChange);
        parts.title.textContent = getLocalString('TITLE_APP_IMPROVE') ?? '';
        prepareContainer();
      },
      show() {
        popup?.open();
        Navigation.handleBackAndCloseButton();
        setUpSurface();
      },
      beforeHide() {
        // Only its button closes it: left open by a hardware back, it would hold the next screen unreachable.
        if (popup?.isOpen) popup.close();
      },
      hide() {
        detachOrientation?.();
        detachOrientation = undefined;
        // A set-up that still waits for its capture is not wanted any more.
        setUpRun++;
      },
    },
  };
}

// The list of a group's places that no zoom takes apart: a popup of the screens layer under the group's marker,
// with a button per place that does what a tap on the place's own marker does. Loaded at its first use.
import { createPopup } from '../screens/popup.ts';
import './chooser.css';

interface ChooserPlace {
  readonly key: string;
  readonly name: string;
}

export interface Chooser {
  /**
   * Opens the list with its arrow on the point (client px), for the group marker `opener`, which has the focus
   * again once the list closes; `choose` is told the place that is tapped.
   */
  open(
    at: { x: number; y: number },
    opener: SVGElement,
    places: readonly ChooserPlace[],
    choose: (event: Event, key: string) => void,
  ): void;
  readonly isOpen: boolean;
  /** Closes it and takes it out of the document. */
  destroy(): void;
}

export function createChooser(label: string): Chooser {
  const content = document.createElement('div');
  content.className = 'qv-vectormap-chooser';
  const heading = document.createElement('h2');
  heading.className = 'qv-vectormap-chooser-heading';
  heading.textContent = label;
  const list = document.createElement('ul');
  list.className = 'qv-vectormap-chooser-list';
  content.append(heading, list);
  const popup = createPopup(content, { label, arrow: true });
  const keys = new WeakMap<Element, string>();
  let choose: ((event: Event, key: string) => void) | undefined;
  let opener: SVGElement | undefined;
  // The screens layer gives the focus back to the page's own controls; a marker of the drawing is taken here.
  popup.on('close', () => {
    const focused = document.activeElement;
    const lost = !focused || focused === document.body || popup.element.contains(focused);
    if (lost && opener?.isConnected) opener.focus({ preventScroll: true });
  });

  list.addEventListener('click', (event) => {
    const button = event.target instanceof Element ? event.target.closest('button') : null;
    const key = button ? keys.get(button) : undefined;
    if (key === undefined) return;
    popup.close();
    choose?.(event, key);
  });

  return {
    open(at, group, places, onChoose) {
      choose = onChoose;
      opener = group;
      list.replaceChildren(
        ...places.map(({ key, name }) => {
          const button = document.createElement('button');
          button.type = 'button';
          button.className = 'qv-vectormap-chooser-place';
          button.textContent = name;
          keys.set(button, key);
          const item = document.createElement('li');
          item.append(button);
          return item;
        }),
      );
      popup.open(at);
    },
    get isOpen() {
      return popup.isOpen;
    },
    destroy() {
      popup.close();
      popup.element.remove();
      popup.screen.remove();
    },
  };
}

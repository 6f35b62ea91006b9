// A collapsible block: a heading button that opens and closes the content below it with a short slide.
import { track } from '../steps.ts';
import { applyStylesNow, waitForMotion } from './motion.ts';
import { PRESSABLE_CLASS } from './pressed.ts';
import { createEmitter } from './safe.ts';

export interface Collapsible {
  readonly element: HTMLElement;
  /** The app puts its content here. */
  readonly content: HTMLElement;
  readonly collapsed: boolean;
  setHeading(text: string): void;
  expand(): void;
  collapse(): void;
  /**
   * Called after each expand or collapse, whether by the heading or by the app, as it starts; `expanded` once
   * the opening slide has ended and the content stands at its full height. Returns the detach.
   */
  on(event: CollapsibleEvent, handler: () => void): () => void;
}

type CollapsibleEvent = 'expand' | 'collapse' | 'expanded';

export interface CollapsibleOptions {
  heading: string;
  /** Default true. */
  collapsed?: boolean;
}

/** Length of the slide. */
const collapsibleTransitionMs = 100;
let contentIds = 0;

/** A block with a heading button (aria-expanded) that opens and closes its content. */
export function createCollapsible(options: CollapsibleOptions): Collapsible {
  const events = createEmitter<CollapsibleEvent>('a collapsible');
  const element = document.createElement('div');
  element.className = 'qv-collapsible';

  const heading = document.createElement('div');
  heading.className = 'qv-collapsible-heading';
  heading.setAttribute('role', 'heading');
  heading.setAttribute('aria-level', '2');
  const button = document.createElement('button');
  button.type = 'button';
  button.className = `qv-collapsible-toggle ${PRESSABLE_CLASS}`;
  const title = document.createElement('span');
  title.className = 'qv-collapsible-title';
  title.textContent = options.heading;
  const sign = document.createElement('span');
  sign.className = 'qv-collapsible-sign';
  sign.setAttribute('aria-hidden', 'true');
  button.append(title, sign);
  heading.append(button);

  // The body animates its height; the content inside it is the app's.
  const body = document.createElement('div');
  body.className = 'qv-collapsible-body';
  body.id = `qv-collapsible-${++contentIds}`;
  const content = document.createElement('div');
  content.className = 'qv-collapsible-content';
  body.append(content);
  button.setAttribute('aria-controls', body.id);
  element.append(heading, body);

  let collapsed = options.collapsed ?? true;
  let cancelWait: () => void = () => undefined;

  /** Runs `onEnd` when the slide has ended; counted as a pending step until then, or until it is cancelled. */
  function afterSlide(onEnd: () => void): () => void {
    let settle: () => void = () => undefined;
    void track(
      new Promise<void>((resolve) => {
        settle = resolve;
      }),
    );
    const cancel = waitForMotion([body], 'transition', collapsibleTransitionMs, () => {
      settle();
      onEnd();
    });
    return () => {
      cancel();
      settle();
    };
  }

  function render(): void {
    button.setAttribute('aria-expanded', String(!collapsed));
    sign.textContent = collapsed ? '+' : '\u2212';
    element.classList.toggle('qv-collapsible-collapsed', collapsed);
  }
  render();
  body.hidden = collapsed;

  const collapsible: Collapsible = {
    element,
    content,
    get collapsed() {
      return collapsed;
    },
    setHeading(text) {
      title.textContent = text;
    },
    expand() {
      if (!collapsed) return;
      cancelWait();
      collapsed = false;
      body.hidden = false;
      applyStylesNow(body);
      render();
      events.emit('expand');
      cancelWait = afterSlide(() => events.emit('expanded'));
    },
    collapse() {
      if (collapsed) return;
      cancelWait();
      collapsed = true;
      render();
      // Hidden once the slide has ended, so that it leaves the tab order and the accessibility tree.
      cancelWait = afterSlide(() => {
        body.hidden = true;
      });
      events.emit('collapse');
    },
    on: (event, handler) => events.on(event, handler),
  };
  button.addEventListener('click', () => (collapsed ? collapsible.expand() : collapsible.collapse()));
  return collapsible;
}

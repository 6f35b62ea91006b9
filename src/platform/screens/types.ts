// The shapes that the page container and its callers share.

export type Transition = 'none' | 'slide' | 'slideup';

const transitionNames: readonly string[] = ['none', 'slide', 'slideup'];

export function isTransition(value: unknown): value is Transition {
  return typeof value === 'string' && transitionNames.includes(value);
}

/** The five lifecycle moments of a page. */
export interface PageLifecycle {
  /** Once, the first time the page is about to be shown (before its first beforeShow). */
  init?(): void;
  /** Each time, before the page becomes visible. */
  beforeShow?(): void;
  /** Each time, after the transition has ended. */
  show?(): void;
  /** Each time, before the page is hidden (before the transition starts). */
  beforeHide?(): void;
  /** Each time, after the transition has ended and the page is hidden. */
  hide?(): void;
}

export type LifecycleMoment = keyof PageLifecycle;

export interface ChangeOptions {
  transition: Transition;
  /** Plays the transition backwards. */
  reverse?: boolean;
  /** Default true. */
  addToHistory?: boolean;
}

// The busy spinner on spin.js: the settings as the app writes them, their spin.js options, and a spinner
// that turns inside a target element until it is stopped.
import { Spinner, type SpinnerOptions } from 'spin.js';

export interface SpinnerSettings {
  readonly lines: number;
  /** Line length, px. */
  readonly length: number;
  /** Line thickness, px. */
  readonly width: number;
  /** Inner radius, px. */
  readonly radius: number;
  /** Roundness of the line ends, 0 to 1. */
  readonly corners: number;
  /** Rotation offset, degrees. */
  readonly rotate: number;
  readonly direction: 'clockwise' | 'counterclockwise';
  readonly color: string;
  /** Turns per second. */
  readonly speed: number;
  /** Afterglow of each line, in per cent of a turn. */
  readonly trail: number;
  readonly shadow: boolean;
  /**
   * spin.js draws with CSS animations of transforms and opacity only, which browsers composite as they see
   * fit; nothing is left to switch, and the setting is kept so the table stays complete.
   */
  readonly hwaccel: boolean;
  readonly className: string;
  readonly zIndex: number;
}

/** Position of the spinner's top left corner inside its target, px from the target's top left corner. */
export interface SpinnerPosition {
  readonly top: number;
  readonly left: number;
}

/** The lowest opacity of a line once its afterglow has faded. */
const FADED_OPACITY = 0.25;

/** The afterglow in whole percent of a turn: its fade ends one percent later, still within the turn. */
function trailPercent(trail: number): number {
  return Math.round(Math.min(Math.max(trail, 0), 98));
}

/** spin.js fades its lines by a named animation; each afterglow length gets keyframes of its own. */
function trailAnimationName(percent: number): string {
  return `qv-spinner-trail-${percent}`;
}

/** Half the spinner's drawn size: its lines reach this far from its centre. */
function spinnerHalfSize(settings: SpinnerSettings): number {
  return settings.radius + settings.length + settings.width;
}

export function spinnerOptions(settings: SpinnerSettings, position: SpinnerPosition): SpinnerOptions {
  // spin.js places the spinner's centre at top and left; the app gives its corner.
  const half = spinnerHalfSize(settings);
  return {
    lines: settings.lines,
    length: settings.length,
    width: settings.width,
    radius: settings.radius,
    corners: settings.corners,
    rotate: settings.rotate,
    direction: settings.direction === 'clockwise' ? 1 : -1,
    color: settings.color,
    speed: settings.speed,
    animation: trailAnimationName(trailPercent(settings.trail)),
    shadow: settings.shadow,
    className: settings.className,
    zIndex: settings.zIndex,
    top: `${position.top + half}px`,
    left: `${position.left + half}px`,
    position: 'absolute',
  };
}

function defineTrailAnimation(trail: number): void {
  const percent = trailPercent(trail);
  const name = trailAnimationName(percent);
  if (document.getElementById(name)) return;
  const end = percent + 1;
  const style = document.createElement('style');
  style.id = name;
  // A line lights up at the start of its turn and fades for the afterglow, then rests faded.
  style.textContent = `@keyframes ${name} { 0%, ${end}%, 100% { opacity: ${FADED_OPACITY}; } 1% { opacity: 1; } }`;
  document.head.append(style);
}

export interface BusySpinner {
  readonly isSpinning: boolean;
  /** The spinner's element while it turns. */
  readonly element: HTMLElement | undefined;
  stop(): void;
}

/** Starts a spinner in the target; `label` names it for assistive technology. */
export function startSpinner(
  target: HTMLElement,
  settings: SpinnerSettings,
  position: SpinnerPosition,
  label: string,
): BusySpinner {
  defineTrailAnimation(settings.trail);
  const spinner = new Spinner(spinnerOptions(settings, position)).spin(target);
  spinner.el?.setAttribute('aria-label', label);
  return {
    get isSpinning() {
      return spinner.el !== undefined;
    },
    get element() {
      return spinner.el;
    },
    stop() {
      spinner.stop();
    },
  };
}

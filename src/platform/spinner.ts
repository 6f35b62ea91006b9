// The busy spinner: the settings as the app writes them, the drawing's options, and a spinner that turns inside
// a target element until it is stopped. It is a ring of lines, each faded by a CSS animation that starts a
// little later than the one before, so that the brightest line goes round.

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
   * The spinner turns with CSS animations of opacity only, which browsers composite as they see fit; nothing
   * is left to switch, and the setting is kept so the table stays complete.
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

/** The lines fade by a named animation; each afterglow length gets keyframes of its own. */
function trailAnimationName(percent: number): string {
  return `qv-spinner-trail-${percent}`;
}

/** Half the spinner's drawn size: its lines reach this far from its centre. */
function spinnerHalfSize(settings: SpinnerSettings): number {
  return settings.radius + settings.length + settings.width;
}

/** What the drawing takes: the settings as numbers, and where the spinner's centre stands in its target. */
export interface SpinnerOptions {
  readonly lines: number;
  readonly length: number;
  readonly width: number;
  readonly radius: number;
  readonly corners: number;
  readonly rotate: number;
  /** 1 clockwise, -1 counterclockwise. */
  readonly direction: 1 | -1;
  readonly color: string;
  readonly speed: number;
  /** The name of the lines' fading keyframes. */
  readonly animation: string;
  readonly shadow: boolean;
  readonly className: string;
  readonly zIndex: number;
  /** The centre, as CSS lengths. */
  readonly top: string;
  readonly left: string;
  readonly position: 'absolute';
}

export function spinnerOptions(settings: SpinnerSettings, position: SpinnerPosition): SpinnerOptions {
  // The drawing places the spinner's centre at top and left; the app gives its corner.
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

/** The shadow under a line turned by `degrees`, its offset turned back so that it falls downwards. */
function lineShadow(degrees: number): string {
  const radians = (degrees * Math.PI) / 180;
  const round = (value: number) => Math.round(value * 1000) / 1000;
  return `${round(2 * Math.sin(radians))}px ${round(2 * Math.cos(radians))}px 4px #000`;
}

/**
 * The spinner's element: a box of no width at the centre, and one line per step round it, pointing outwards
 * from the inner radius, each line's fade a step of the turn later than the one before.
 */
function drawSpinner(options: SpinnerOptions): HTMLElement {
  const spinner = document.createElement('div');
  spinner.className = options.className;
  spinner.setAttribute('role', 'progressbar');
  Object.assign(spinner.style, {
    position: options.position,
    width: '0',
    zIndex: String(options.zIndex),
    left: options.left,
    top: options.top,
  });
  const borderRadius = `${Math.round(options.corners * options.width * 500) / 1000}px`;
  const turn = 1 / options.speed;
  for (let index = 0; index < options.lines; index++) {
    const degrees = Math.trunc((360 / options.lines) * index + options.rotate);
    const place = document.createElement('div');
    Object.assign(place.style, {
      position: 'absolute',
      top: `${-options.width / 2}px`,
      width: `${options.length + options.width}px`,
      height: `${options.width}px`,
      borderRadius,
      transformOrigin: 'left',
      transform: `rotate(${degrees}deg) translateX(${options.radius}px)`,
    });
    // Started a turn early, so that the first frame already shows the afterglow.
    const delay = (index * options.direction) / options.lines / options.speed - turn;
    const line = document.createElement('div');
    Object.assign(line.style, {
      width: '100%',
      height: '100%',
      background: options.color,
      borderRadius,
      boxShadow: options.shadow ? lineShadow(degrees) : 'none',
      animation: `${turn}s linear ${delay}s infinite ${options.animation}`,
    });
    place.append(line);
    spinner.append(place);
  }
  return spinner;
}

/** Starts a spinner in the target; `label` names it for assistive technology. */
export function startSpinner(
  target: HTMLElement,
  settings: SpinnerSettings,
  position: SpinnerPosition,
  label: string,
): BusySpinner {
  defineTrailAnimation(settings.trail);
  let element: HTMLElement | undefined = drawSpinner(spinnerOptions(settings, position));
  element.setAttribute('aria-label', label);
  target.insertBefore(element, target.firstChild);
  return {
    get isSpinning() {
      return element !== undefined;
    },
    get element() {
      return element;
    },
    stop() {
      element?.remove();
      element = undefined;
    },
  };
}

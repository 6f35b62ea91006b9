// Work that the page does a slice at a time, so that a frame or an input waits for one slice at most: in the
// page's idle periods (as many slices as a period has time for, each a task of its own), or one task after
// another once the work is wanted soon. Pure, apart from the scheduler it is handed.

export interface SliceScheduler {
  now(): number;
  /** Resolves in the page's next idle period with the time that period has left, in milliseconds. */
  idle(): Promise<number>;
  /** Runs the callback in a task of its own, so that the inputs and frames due come first. */
  soon(run: () => void): void;
}

export interface SlicedWork {
  /** Runs the slices in idle periods, unless they run already. */
  start(): void;
  /** Runs the slices one task after another from now on (and starts them). */
  hurry(): void;
  /** Runs a slice at once; true when the work is done. */
  runSlice(): boolean;
  /** Does the rest of the work at once. */
  finish(): void;
  readonly done: boolean;
}

/**
 * `step` works while `more` allows (the slice's time is not spent) and tells whether all is done; `onSlice`
 * follows each slice with when it began, and `onDone` the last.
 */
export function slicedWork(
  step: (more: () => boolean) => boolean,
  scheduler: SliceScheduler,
  options: { readonly sliceMs: number; onSlice?(began: number): void; onDone?(): void },
): SlicedWork {
  let done = false;
  let started = false;
  let hurried = false;
  /** The slices scheduled last; a callback of an earlier schedule (an idle wait that a hurry overtook) is dropped. */
  let schedule = 0;
  /** When the idle period that the slices run in ends. */
  let idleEnd = Number.NEGATIVE_INFINITY;

  function run(more: (began: number) => boolean): boolean {
    if (done) return true;
    const began = scheduler.now();
    done = step(() => more(began));
    options.onSlice?.(began);
    if (done) options.onDone?.();
    return done;
  }

  const runSlice = () => run((began) => scheduler.now() - began < options.sliceMs);

  function next(): void {
    if (done) return;
    const mine = ++schedule;
    const run = () => {
      if (mine !== schedule) return;
      runSlice();
      next();
    };
    if (hurried || scheduler.now() < idleEnd) {
      scheduler.soon(run);
      return;
    }
    void scheduler.idle().then((left) => {
      if (mine !== schedule) return;
      idleEnd = scheduler.now() + left;
      run();
    });
  }

  return {
    start() {
      if (started) return;
      started = true;
      next();
    },
    hurry() {
      if (hurried) return;
      hurried = true;
      started = true;
      next();
    },
    runSlice,
    finish() {
      run(() => true);
    },
    get done() {
      return done;
    },
  };
}

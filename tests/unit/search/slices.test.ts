import { describe, expect, it } from 'vitest';
import { type SliceScheduler, slicedWork } from '../../../src/search/slices.ts';

/** A scheduler under the test's control: a clock that the work advances, idle periods and tasks run by hand. */
function scheduler() {
  const idle: Array<(left: number) => void> = [];
  const tasks: Array<() => void> = [];
  const state = { time: 0 };
  const handed: SliceScheduler = {
    now: () => state.time,
    idle: () => new Promise((resolve) => idle.push(resolve)),
    soon: (run) => tasks.push(run),
  };
  return {
    handed,
    state,
    idle,
    tasks,
    /** Starts an idle period with the time it has left, and lets its promise settle. */
    async idlePeriod(left: number) {
      idle.shift()?.(left);
      await Promise.resolve();
    },
    /** Runs the tasks due now (not those they schedule). */
    runTasks() {
      for (const task of tasks.splice(0)) task();
    },
  };
}

/** Work of `units` units, each taking 1 ms of the clock; the slices it ran, as units per slice. */
function work(clock: ReturnType<typeof scheduler>, units: number) {
  const slices: number[] = [];
  let left = units;
  let done = 0;
  const sliced = slicedWork(
    (more) => {
      let unitsNow = 0;
      while (left > 0) {
        left--;
        unitsNow++;
        clock.state.time += 1;
        if (!more()) break;
      }
      slices.push(unitsNow);
      return left === 0;
    },
    clock.handed,
    { sliceMs: 4, onDone: () => done++ },
  );
  return { sliced, slices, doneCount: () => done };
}

describe('work in slices', () => {
  it('waits for an idle period and runs slices a task each until the period is spent, then waits again', async () => {
    const clock = scheduler();
    const { sliced, slices } = work(clock, 20);
    sliced.start();
    expect(slices).toEqual([]);
    await clock.idlePeriod(10);
    // The period's first slice at once, the next in a task of its own, each ending when its 4 ms are spent.
    expect(slices).toEqual([4]);
    clock.runTasks();
    expect(slices).toEqual([4, 4]);
    clock.runTasks();
    expect(slices).toEqual([4, 4, 4]);
    // 12 ms after the period began, its 10 ms are spent: the next slice waits for the next period.
    expect([clock.tasks.length, clock.idle.length]).toEqual([0, 1]);
    await clock.idlePeriod(0);
    expect(slices).toEqual([4, 4, 4, 4]);
  });

  it('once hurried, runs a slice a task, and an idle period that comes later runs nothing more', async () => {
    const clock = scheduler();
    const { sliced, slices, doneCount } = work(clock, 10);
    sliced.start();
    sliced.hurry();
    clock.runTasks();
    clock.runTasks();
    expect(slices).toEqual([4, 4]);
    await clock.idlePeriod(50);
    expect(slices).toEqual([4, 4]);
    clock.runTasks();
    expect([slices, sliced.done, doneCount()]).toEqual([[4, 4, 2], true, 1]);
    expect(clock.tasks).toEqual([]);
  });

  it('runs a slice at once when asked: small work is done there, once', () => {
    const clock = scheduler();
    const { sliced, slices, doneCount } = work(clock, 3);
    sliced.hurry();
    expect(sliced.runSlice()).toBe(true);
    expect([slices, doneCount()]).toEqual([[3], 1]);
    // The slice it had scheduled finds the work done.
    clock.runTasks();
    expect([slices, doneCount(), sliced.runSlice()]).toEqual([[3], 1, true]);
  });

  it('does the rest at once when told to finish, whatever the slice time', () => {
    const clock = scheduler();
    const { sliced, slices, doneCount } = work(clock, 20);
    sliced.runSlice();
    sliced.finish();
    expect([slices, sliced.done, doneCount()]).toEqual([[4, 16], true, 1]);
  });

  it('starts once, however often it is asked to', () => {
    const clock = scheduler();
    const { sliced } = work(clock, 10);
    sliced.start();
    sliced.start();
    expect(clock.idle).toHaveLength(1);
    sliced.hurry();
    sliced.hurry();
    expect(clock.tasks).toHaveLength(1);
  });
});

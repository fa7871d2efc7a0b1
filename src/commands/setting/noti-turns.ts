import type { NotiModel } from '../../models/noti-model';

const tails = new WeakMap<NotiModel, Promise<unknown>>();

/**
 * Runs the reminder gestures on one model one after another, in the order of the taps, so quick taps
 * cannot interleave their saves and schedules. A failed gesture does not hold up the next.
 */
export function inNotiTurn<T>(model: NotiModel, task: () => Promise<T>): Promise<T> {
  const run = (tails.get(model) ?? Promise.resolve()).then(task);
  tails.set(
    model,
    run.catch(() => {}),
  );
  return run;
}

import type { NotiModel } from '../../models/noti-model';

const tails = new WeakMap<NotiModel, Promise<unknown>>();
const unsettled = new WeakMap<NotiModel, number>();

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

/**
 * `inNotiTurn` for a gesture whose outcome is known only once it has run: a switch (a switch-on waits
 * for leave to notify, which may be refused), or a weekday tap waiting behind one (taken or not,
 * depending on that answer). Until it has run, `isUnsettled` answers true, so a later weekday tap
 * waits for its turn too instead of editing the list at once, and the taps keep their order.
 */
export function inUnsettledTurn<T>(model: NotiModel, task: () => Promise<T>): Promise<T> {
  unsettled.set(model, (unsettled.get(model) ?? 0) + 1);
  return inNotiTurn(model, async () => {
    try {
      return await task();
    } finally {
      unsettled.set(model, (unsettled.get(model) ?? 1) - 1);
    }
  });
}

/** Whether a gesture given to `inUnsettledTurn` is still waiting for its turn or running. */
export function isUnsettled(model: NotiModel): boolean {
  return (unsettled.get(model) ?? 0) > 0;
}

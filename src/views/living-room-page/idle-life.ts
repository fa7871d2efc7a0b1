/** The pause between two motions of one cat: a random time in this range. */
export const IDLE_PAUSE_MS = { min: 4000, max: 12000 } as const;
/** A motion that never reports its end is taken away after this long. */
export const MOTION_MAX_MS = 1000;

/** One cat: the pictures that move together (both halves of the lying cat), and its motions' classes. */
export interface IdleActor {
  pictures: () => readonly Element[];
  motions: readonly string[];
}

export interface IdleClock {
  setTimeout: (run: () => void, ms: number) => ReturnType<typeof setTimeout>;
  clearTimeout: (timer: ReturnType<typeof setTimeout>) => void;
  /** A number in [0, 1). */
  random: () => number;
}

const realClock: IdleClock = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (timer) => clearTimeout(timer),
  random: Math.random,
};

/**
 * Lets each cat move now and then: after a random pause, one of its motions (a class on its pictures,
 * whose CSS animation lasts under a second), then the next pause. A cat never makes two motions at
 * once. Gives the stop, which ends every motion and timer at once.
 */
export function startIdleLife(actors: readonly IdleActor[], clock: IdleClock = realClock): () => void {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const moving = new Set<{ pictures: readonly Element[]; motion: string }>();
  const later = (run: () => void, ms: number) => {
    const timer = clock.setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
  };
  const pause = () => IDLE_PAUSE_MS.min + clock.random() * (IDLE_PAUSE_MS.max - IDLE_PAUSE_MS.min);

  const next = (actor: IdleActor) =>
    later(() => {
      const pictures = actor.pictures();
      const motion = actor.motions[Math.floor(clock.random() * actor.motions.length)];
      if (!motion || pictures.length === 0) {
        next(actor);
        return;
      }
      const move = { pictures, motion };
      moving.add(move);
      for (const picture of pictures) picture.classList.add(motion);
      const end = () => {
        if (!moving.delete(move)) return;
        for (const picture of pictures) {
          picture.classList.remove(motion);
          picture.removeEventListener('animationend', end);
        }
        next(actor);
      };
      pictures[0]?.addEventListener('animationend', end);
      later(end, MOTION_MAX_MS);
    }, pause());

  for (const actor of actors) next(actor);
  return () => {
    for (const timer of timers) clock.clearTimeout(timer);
    timers.clear();
    for (const { pictures, motion } of moving)
      for (const picture of pictures) picture.classList.remove(motion);
    moving.clear();
  };
}

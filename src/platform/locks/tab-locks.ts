/** A lock this tab holds until it lets go, or until another tab takes it. */
export interface HeldLock {
  /** Settles when the lock is gone: let go, or taken by another tab. */
  readonly lost: Promise<void>;
  release(): void;
}

/** Locks shared by the tabs and windows of one browser profile (Web Locks). */
export interface TabLocks {
  /** The lock, or undefined when another tab holds it. */
  tryHold(name: string): Promise<HeldLock | undefined>;
  /** The lock, taken from the tab that holds it, if any. */
  take(name: string): Promise<HeldLock>;
}

/** The parts of `navigator.locks` used here. */
export interface LockManagerLike {
  request(
    name: string,
    options: { ifAvailable?: boolean; steal?: boolean },
    callback: (lock: unknown) => Promise<void>,
  ): Promise<unknown>;
}

function holdWith(locks: LockManagerLike, name: string, options: { ifAvailable?: boolean; steal?: boolean }) {
  return new Promise<HeldLock | undefined>((resolve) => {
    let letGo: () => void = () => {};
    const released = new Promise<void>((done) => {
      letGo = done;
    });
    let markLost: () => void = () => {};
    const lost = new Promise<void>((done) => {
      markLost = done;
    });
    locks
      .request(name, options, async (lock) => {
        if (lock === null) {
          resolve(undefined);
          return;
        }
        resolve({ lost, release: letGo });
        await released;
      })
      // A lock taken by another tab ends this request with an AbortError.
      .catch(() => {})
      .finally(markLost);
  });
}

/** Web Locks; where the browser has none (or a phone app, one window), every lock is this tab's. */
export function browserTabLocks(locks: LockManagerLike | undefined): TabLocks {
  if (!locks) return soleTab;
  return {
    tryHold: (name) => holdWith(locks, name, { ifAvailable: true }),
    take: async (name) => {
      const held = await holdWith(locks, name, { steal: true });
      if (!held) throw new Error(`The lock ${name} could not be taken`);
      return held;
    },
  };
}

const never = new Promise<void>(() => {});

/** One window only: every lock is granted and never lost. */
export const soleTab: TabLocks = {
  tryHold: async () => ({ lost: never, release: () => {} }),
  take: async () => ({ lost: never, release: () => {} }),
};

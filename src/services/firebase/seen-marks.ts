/**
 * The newest server stamp a device has seen among one owner's pieces, with how many pieces it had then:
 * a launch asks the server only for pieces stamped later. Kept beside the app's other preferences on the
 * device; a missing or unreadable mark only means the next launch reads the whole list again.
 */
export interface SeenMark {
  readonly seconds: number;
  readonly nanoseconds: number;
  readonly count: number;
}

export interface SeenMarks {
  get(userId: string): SeenMark | undefined;
  set(userId: string, mark: SeenMark): void;
  /** Drops the owner's mark (the owner's records are gone). */
  forget(userId: string): void;
}

const KEY_PREFIX = 'paperloft:seenArticles:';

/** Whether `value` is a mark as `set` writes it. */
function isSeenMark(value: unknown): value is SeenMark {
  if (typeof value !== 'object' || value === null) return false;
  const { seconds, nanoseconds, count } = value as Record<string, unknown>;
  return [seconds, nanoseconds, count].every((n) => Number.isSafeInteger(n) && (n as number) >= 0);
}

/** Marks in the page's local storage, or in memory where there is none (or it refuses). */
export function storedSeenMarks(storage: Storage | undefined = globalThis.localStorage): SeenMarks {
  const memory = new Map<string, SeenMark>();
  return {
    get(userId) {
      try {
        const text = storage?.getItem(KEY_PREFIX + userId);
        if (text == null) return memory.get(userId);
        const mark: unknown = JSON.parse(text);
        return isSeenMark(mark) ? mark : undefined;
      } catch {
        return memory.get(userId);
      }
    },
    set(userId, mark) {
      memory.set(userId, mark);
      try {
        storage?.setItem(KEY_PREFIX + userId, JSON.stringify(mark));
      } catch {
        // Full or refused: the mark lives as long as the page.
      }
    },
    forget(userId) {
      memory.delete(userId);
      try {
        storage?.removeItem(KEY_PREFIX + userId);
      } catch {
        // Refused: the mark stays, and only makes the next list of this owner a short one.
      }
    },
  };
}

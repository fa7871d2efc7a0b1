import type { HeldLock, TabLocks } from './tab-locks';

/**
 * Tabs of one test browser: give each tab its own instance over one shared `holders` map, and they
 * contend for the locks as the tabs of one profile do.
 */
export class MemoryTabLocks implements TabLocks {
  constructor(readonly holders = new Map<string, { tab: MemoryTabLocks; lose: () => void }>()) {}

  async tryHold(name: string): Promise<HeldLock | undefined> {
    const holder = this.holders.get(name);
    if (holder && holder.tab !== this) return undefined;
    return this.grant(name);
  }

  async take(name: string): Promise<HeldLock> {
    this.holders.get(name)?.lose();
    return this.grant(name);
  }

  private grant(name: string): HeldLock {
    let lose: () => void = () => {};
    const lost = new Promise<void>((done) => {
      lose = done;
    });
    const entry = { tab: this as MemoryTabLocks, lose };
    this.holders.set(name, entry);
    return {
      lost,
      release: () => {
        if (this.holders.get(name) === entry) this.holders.delete(name);
        lose();
      },
    };
  }
}

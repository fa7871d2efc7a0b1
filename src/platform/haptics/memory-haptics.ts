import type { Haptics } from './haptics';

/** Counts the impulses asked for. */
export class MemoryHaptics implements Haptics {
  impacts = 0;

  heavyImpact(): void {
    this.impacts++;
  }
}

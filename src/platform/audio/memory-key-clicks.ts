/*
 * Keeps plays and preparations in two separate lists, so their order relative to each other is
 * lost.
 */
import type { KeyClicks } from './key-clicks';

/** Records what was played and prepared, in order. */
export class MemoryKeyClicks implements KeyClicks {
  readonly played: string[] = [];
  readonly prepared: string[] = [];

  play(address: string): void {
    this.played.push(address);
  }

  prepare(addresses: readonly string[]): void {
    // Preparing a, b, a leaves a, b, while `played` keeps its repeats.
    for (const address of addresses) if (!this.prepared.includes(address)) this.prepared.push(address);
  }
}

/**
 * Short sounds played the instant they are asked for, as a key press wants them: nothing is awaited and
 * nothing fails. A device that cannot play them stays silent.
 */
export interface KeyClicks {
  /**
   * Plays the sound kept at `address` (a local copy of one of the app's sounds) once, now. The first call
   * starts the device's audio, so make it in a user gesture (a key press, a tap). A sound not decoded yet
   * plays as soon as it is, unless that comes too late to belong to the gesture.
   */
  play(address: string): void;
  /** Decodes the sounds at `addresses` ahead of their first play, once each, as soon as audio has started. */
  prepare(addresses: readonly string[]): void;
}

export interface Haptics {
  /** One heavy impulse; never fails (a device without haptics does nothing). */
  heavyImpact(): void;
}

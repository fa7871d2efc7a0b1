/** What the device's biometrics can do now. */
export type BiometricsAvailability = 'ready' | 'none' | 'not-enrolled';

export type BiometricsResult = 'ok' | 'cancelled' | 'failed' | 'unavailable';

/** The phone's fingerprint or face unlock; a browser has none. */
export interface Biometrics {
  availability(): Promise<BiometricsAvailability>;
  /** Asks the system's own dialog; `reason` is what it says the app wants. */
  verify(reason: string): Promise<BiometricsResult>;
}

export const noBiometrics: Biometrics = {
  availability: async () => 'none',
  verify: async () => 'unavailable',
};

/** For tests: answers what it is told. */
export class MemoryBiometrics implements Biometrics {
  state: BiometricsAvailability = 'none';
  answer: BiometricsResult = 'ok';
  asked = 0;

  async availability(): Promise<BiometricsAvailability> {
    return this.state;
  }

  async verify(): Promise<BiometricsResult> {
    this.asked++;
    return this.state === 'ready' ? this.answer : 'unavailable';
  }
}

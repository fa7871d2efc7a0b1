import type { AppSwitcherPrivacy } from './app-switcher-privacy';
import type { Biometrics, BiometricsAvailability, BiometricsResult } from './biometrics';

/** The plugins come in chunks of their own, fetched with this file the first time the lock needs them. */
const biometricPlugin = () => import('@capgo/capacitor-native-biometric');
const privacyPlugin = () => import('@capacitor/privacy-screen');

/** The plugin's codes for a dialog closed by the app, the system or the user, or left for the PIN. */
const CANCEL_CODES = new Set(['11', '15', '16', '17']);
/** Biometrics gone from the phone (removed, never enrolled, no screen lock). */
const GONE_CODES = new Set(['1', '3', '14']);

function errorCode(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'code' in error) return String(error.code);
  return '';
}

export const capacitorBiometrics: Biometrics = {
  async availability(): Promise<BiometricsAvailability> {
    try {
      const { NativeBiometric } = await biometricPlugin();
      const result = await NativeBiometric.isAvailable({ useFallback: false });
      if (result.isAvailable) return 'ready';
      return result.deviceIsSecure ? 'not-enrolled' : 'none';
    } catch (error) {
      console.warn('Biometrics could not be checked:', error);
      return 'none';
    }
  },
  async verify(reason: string): Promise<BiometricsResult> {
    try {
      const { NativeBiometric } = await biometricPlugin();
      const { isAvailable } = await NativeBiometric.isAvailable({ useFallback: false });
      if (!isAvailable) return 'unavailable';
      await NativeBiometric.verifyIdentity({
        reason,
        title: '종이다락 잠금 풀기',
        negativeButtonText: 'PIN 입력',
      });
      return 'ok';
    } catch (error) {
      const code = errorCode(error);
      if (CANCEL_CODES.has(code)) return 'cancelled';
      return GONE_CODES.has(code) ? 'unavailable' : 'failed';
    }
  },
};

export const capacitorAppSwitcherPrivacy: AppSwitcherPrivacy = {
  async setProtected(on: boolean): Promise<void> {
    const { PrivacyScreen } = await privacyPlugin();
    // The launch picture over the app switcher's snapshot, as the web's own cover shows it.
    if (on) await PrivacyScreen.enable({ android: { dimBackground: false }, ios: { blurEffect: 'none' } });
    else await PrivacyScreen.disable();
  },
};

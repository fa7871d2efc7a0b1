import { Haptics as CapHaptics, ImpactStyle } from '@capacitor/haptics';
import type { Haptics } from './haptics';

export const capacitorHaptics: Haptics = {
  heavyImpact() {
    // Haptics are a nicety: a device without them must not fail the tap.
    CapHaptics.impact({ style: ImpactStyle.Heavy }).catch(() => {});
  },
};

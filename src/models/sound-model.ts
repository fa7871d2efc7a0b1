import { EasyNotifier } from '../core/easy-notifier';
import type { Platform } from '../platform/platform';

// Placeholder until this model is built.
export class SoundModel extends EasyNotifier {
  constructor(readonly _platform: Platform) {
    super();
  }
}

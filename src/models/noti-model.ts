import { EasyNotifier } from '../core/easy-notifier';
import type { Platform } from '../platform/platform';

// Placeholder until this model is built.
export class NotiModel extends EasyNotifier {
  constructor(readonly _platform: Platform) {
    super();
  }
}

import { EasyNotifier } from '../core/easy-notifier';
import type { Platform } from '../platform/platform';
import type { FirebaseService } from '../services/firebase/firebase-service';

// Placeholder until this model is built.
export class AppModel extends EasyNotifier {
  constructor(
    readonly _firebase: FirebaseService,
    readonly _platform: Platform,
  ) {
    super();
  }
}

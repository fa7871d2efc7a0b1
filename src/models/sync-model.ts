import { EasyNotifier } from '../core/easy-notifier';
import type { Article } from '../data/article';
import type { FirebaseService } from '../services/firebase/firebase-service';

/**
 * What the app knows of its writes on the way to the server: whether some still wait (offline, or not
 * yet answered), and the pieces kept as copies because the server refused a save of this device.
 */
export class SyncModel extends EasyNotifier {
  private _waiting = false;
  private _keptCopies: readonly Article[] = [];

  constructor(firebase: FirebaseService) {
    super();
    firebase.watchPendingWrites((count) => {
      if (count > 0 !== this._waiting) this.notify(() => (this._waiting = count > 0));
    });
    firebase.onKeptAsCopy((copy) => this.notify(() => (this._keptCopies = [...this._keptCopies, copy])));
  }

  /** True while a write this device made waits for the server. */
  get waiting(): boolean {
    return this._waiting;
  }

  /** The copies kept since the app started, oldest first. */
  get keptCopies(): readonly Article[] {
    return this._keptCopies;
  }
}

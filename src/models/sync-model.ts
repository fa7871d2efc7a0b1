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

  constructor(private readonly _firebase: FirebaseService) {
    super();
    _firebase.watchPendingWrites((count) => {
      if (count > 0 !== this._waiting) this.notify(() => (this._waiting = count > 0));
    });
    _firebase.onKeptAsCopy((copy) => this.notify(() => (this._keptCopies = [...this._keptCopies, copy])));
  }

  /**
   * Whether the records can change under this device (other devices of the account write to the same
   * server), so that the shelf follows them.
   */
  get sharedWithOtherDevices(): boolean {
    return this._firebase.sharedWithOtherDevices;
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

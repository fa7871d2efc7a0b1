export interface ChannelSubscription {
  cancel(): void;
}

/**
 * An event channel that remembers its latest value: a new subscriber first receives that value
 * (when one was ever added), then every value added after it subscribed. Delivery is synchronous.
 */
export class LatestValueChannel<T> {
  private readonly _listeners = new Set<(value: T) => void>();
  private _latest: { value: T } | undefined;

  get hasValue(): boolean {
    return this._latest !== undefined;
  }

  /** The latest value; undefined both before the first value and when that value is undefined. */
  get value(): T | undefined {
    return this._latest?.value;
  }

  add(value: T): void {
    this._latest = { value };
    for (const listener of [...this._listeners]) listener(value);
  }

  listen(listener: (value: T) => void): ChannelSubscription {
    // A wrapper of its own, so the same function can hold two subscriptions.
    const entry = (value: T) => listener(value);
    this._listeners.add(entry);
    if (this._latest) entry(this._latest.value);
    return {
      cancel: () => {
        this._listeners.delete(entry);
      },
    };
  }
}

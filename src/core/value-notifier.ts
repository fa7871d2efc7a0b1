import { EasyNotifier } from './easy-notifier';

/** A holder of one value that notifies whenever the value is replaced. */
export class ValueNotifier<T> extends EasyNotifier {
  constructor(private _value: T) {
    super();
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    this.notify(() => {
      this._value = next;
    });
  }
}

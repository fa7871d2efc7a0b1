/**
 * Runs the operations on one file name one after another, in the order they were started, so
 * overlapping saves end with the text of the last one. A failed operation does not stop the next.
 */
export class FileQueue {
  private readonly _tails = new Map<string, Promise<void>>();

  run<T>(name: string, operation: () => Promise<T>): Promise<T> {
    const previous = this._tails.get(name) ?? Promise.resolve();
    const result = previous.then(operation);
    const tail = result.then(
      () => {},
      () => {},
    );
    this._tails.set(name, tail);
    void tail.then(() => {
      if (this._tails.get(name) === tail) this._tails.delete(name);
    });
    return result;
  }

  /** Whether an operation on `name` is running or waiting. */
  isBusy(name: string): boolean {
    return this._tails.has(name);
  }
}

export type Listener = () => void;

/** The observable base of every model: listeners plus a version number that views subscribe to. */
export class EasyNotifier {
  private readonly _listeners = new Set<Listener>();
  private _version = 0;

  get version(): number {
    return this._version;
  }

  subscribe(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** Runs `action` (if any), then tells every listener once. */
  notify(action?: () => void): void {
    action?.();
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }
}

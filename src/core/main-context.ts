import type { Registry } from './registry';

/** A handle into the view tree from which the registry can be reached. */
export interface MainContextHandle {
  readonly registry: Registry;
}

let _mainContext: MainContextHandle | undefined;

/** Set once by the bootstrap; later calls keep the first handle. */
export function setMainContext(handle: MainContextHandle): void {
  _mainContext ??= handle;
}

export function getMainContext(): MainContextHandle | undefined {
  return _mainContext;
}

/** For tests only: forget the handle so the next bootstrap can set a new one. */
export function resetMainContextForTests(): void {
  _mainContext = undefined;
}

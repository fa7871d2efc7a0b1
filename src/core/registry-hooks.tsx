import { createContext, type ReactNode, useCallback, useContext, useRef, useSyncExternalStore } from 'react';
import type { EasyNotifier } from './easy-notifier';
import type { Registry, RowType } from './registry';

const RegistryContext = createContext<Registry | null>(null);

export function RegistryProvider({ registry, children }: { registry: Registry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): Registry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('No registry above this view');
  return registry;
}

/** Reads the row once, without subscribing. */
export function useProvided<T>(type: RowType<T>): T {
  return useRegistry().get(type);
}

/** Re-renders after every notification of the model. */
export function useModel<T extends EasyNotifier>(type: RowType<T>): T {
  const model = useProvided(type);
  useSyncExternalStore(
    useCallback((onChange) => model.subscribe(onChange), [model]),
    () => model.version,
  );
  return model;
}

/**
 * Reads a plain value (a number, a flag) of a notifier that is no row of the registry, one a screen
 * holds itself; re-renders when a notification changes it.
 */
export function useNotified<T extends EasyNotifier, S>(notifier: T, read: (notifier: T) => S): S {
  return useSyncExternalStore(
    useCallback((onChange) => notifier.subscribe(onChange), [notifier]),
    () => read(notifier),
  );
}

/** Re-renders only when the selected value changes by `isEqual`. */
export function useSelect<T extends EasyNotifier, S>(
  type: RowType<T>,
  select: (model: T) => S,
  isEqual: (a: S, b: S) => boolean = Object.is,
): S {
  const model = useProvided(type);
  const last = useRef<{ value: S } | null>(null);
  const selectRef = useRef(select);
  selectRef.current = select;
  const getSnapshot = () => {
    const next = selectRef.current(model);
    if (last.current && isEqual(last.current.value, next)) return last.current.value;
    last.current = { value: next };
    return next;
  };
  return useSyncExternalStore(
    useCallback((onChange) => model.subscribe(onChange), [model]),
    getSnapshot,
  );
}

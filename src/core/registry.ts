import type { Platform } from '../platform/platform';

/** Any class, used as the key of a registry row. */
// biome-ignore lint/suspicious/noExplicitAny: constructor parameter lists vary per row
export type RowType<T> = abstract new (...args: any[]) => T;

/** The root scope: one instance of each row, found by its type. */
export interface Registry {
  get<T>(type: RowType<T>): T;
  readonly platform: Platform;
}

/** A type and how to make its one instance. */
export interface RegistryRow<T = unknown> {
  readonly type: RowType<T>;
  readonly make: () => T;
}

/**
 * A type that makes its own instance from the registry, so no row in the list names it: a model of a chunk
 * fetched later (the app lock's) is found like any other without the first load carrying its class.
 */
export interface SelfMadeRow<T> {
  makeInRegistry(registry: Registry): T;
}

function selfMaker<T>(type: RowType<T>): SelfMadeRow<T>['makeInRegistry'] | undefined {
  const maker = (type as Partial<SelfMadeRow<T>>).makeInRegistry;
  return typeof maker === 'function' ? maker.bind(type) : undefined;
}

/** A row whose instance is made by `make` at its first lookup. */
export function row<T>(type: RowType<T>, make: () => T): RegistryRow<T> {
  return { type, make };
}

/** A row for an instance that already exists. */
export function instanceRow<T>(type: RowType<T>, instance: T): RegistryRow<T> {
  return { type, make: () => instance };
}

/**
 * A registry over the rows it is handed, and the self-made rows asked of it. Each instance is made at its
 * first lookup and kept, so the order in which instances come to be is the order in which they are first
 * asked for.
 */
export function buildRegistry(platform: Platform, rows: readonly RegistryRow[]): Registry {
  const factories = new Map<RowType<unknown>, (registry: Registry) => unknown>();
  for (const { type, make } of rows) {
    if (factories.has(type)) throw new Error(`The registry was given ${type.name} twice`);
    factories.set(type, make);
  }
  const instances = new Map<RowType<unknown>, unknown>();
  const registry: Registry = {
    platform,
    get<T>(type: RowType<T>): T {
      if (instances.has(type)) return instances.get(type) as T;
      const make = factories.get(type) ?? selfMaker(type);
      if (!make) throw new Error(`The registry holds no ${type.name}`);
      const instance = make(registry);
      instances.set(type, instance);
      return instance as T;
    },
  };
  return registry;
}

/** A handle to one app-wide value: created on its first read in a scope, then kept for the run. */
export interface Provider<T> {
  readonly name: string;
  readonly create: (scope: AppScope) => T;
}

export class MissingImplementationError extends Error {
  override readonly name = 'MissingImplementationError';
}

export function provider<T>(name: string, create: (scope: AppScope) => T): Provider<T> {
  return { name, create };
}

/** A handle with no value of its own: every scope that reads it must bind it first. */
export function unimplementedProvider<T>(name: string): Provider<T> {
  return provider(name, () => {
    throw new MissingImplementationError(
      `${name} has no implementation: bind it when the app scope is created`,
    );
  });
}

export interface Binding<T> {
  readonly provider: Provider<T>;
  readonly value: T;
}

export function bind<T>(target: Provider<T>, value: T): Binding<T> {
  return { provider: target, value };
}

/** The container of the app-wide values; one is made at start-up and lives as long as the app. */
export class AppScope {
  readonly #values = new Map<Provider<unknown>, unknown>();
  readonly #creating = new Set<Provider<unknown>>();

  constructor(bindings: readonly Binding<unknown>[] = []) {
    for (const binding of bindings) this.#values.set(binding.provider, binding.value);
  }

  read<T>(target: Provider<T>): T {
    if (this.#values.has(target)) return this.#values.get(target) as T;
    if (this.#creating.has(target)) {
      throw new Error(`${target.name} depends on itself`);
    }
    this.#creating.add(target);
    try {
      const value = target.create(this);
      this.#values.set(target, value);
      return value;
    } finally {
      this.#creating.delete(target);
    }
  }
}

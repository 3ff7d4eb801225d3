/**
 * The process-wide service locator. A token is a class (abstract classes serve as interfaces):
 * `registerFactory` builds a new object at every lookup, `registerLazySingleton` builds one at the first
 * lookup and keeps it. A token is registered once; a second registration is refused and the first stays.
 */
// biome-ignore lint/suspicious/noExplicitAny: tokens are classes of any constructor shape
export type Token<T> = abstract new (...args: any[]) => T;

type Registration =
  | { kind: "factory"; build: () => unknown }
  | { kind: "lazy"; build: () => unknown; instance?: { value: unknown } };

export class ServiceLocatorError extends Error {}

export class ServiceLocator {
  private readonly registrations = new Map<Token<unknown>, Registration>();

  registerFactory<T>(token: Token<T>, build: () => T): void {
    this.add(token, { kind: "factory", build });
  }

  registerLazySingleton<T>(token: Token<T>, build: () => T): void {
    this.add(token, { kind: "lazy", build });
  }

  /** Registers an object that already exists (the lookup returns that very object). */
  registerInstance<T>(token: Token<T>, instance: T): void {
    this.add(token, { kind: "lazy", build: () => instance, instance: { value: instance } });
  }

  /** Every registered token, in registration order. */
  registeredTokens(): Token<unknown>[] {
    return [...this.registrations.keys()];
  }

  isRegistered(token: Token<unknown>): boolean {
    return this.registrations.has(token);
  }

  get<T>(token: Token<T>): T {
    const registration = this.registrations.get(token);
    if (!registration) {
      throw new ServiceLocatorError(`${token.name} is not registered`);
    }
    if (registration.kind === "factory") return registration.build() as T;
    if (!registration.instance) registration.instance = { value: registration.build() };
    return registration.instance.value as T;
  }

  private add(token: Token<unknown>, registration: Registration): void {
    if (this.registrations.has(token)) {
      throw new ServiceLocatorError(`${token.name} is already registered`);
    }
    this.registrations.set(token, registration);
  }
}

/** The app's one locator. Tests build their own `new ServiceLocator()`. */
export const serviceLocator = new ServiceLocator();

/**
 * The process-wide service locator. A token is either a class (abstract classes serve as interfaces) or a
 * `ServiceToken`, a typed key declared apart from its class so that naming a service does not pull its code
 * into the start-up bundle. `registerFactory` builds a new object at every lookup, `registerLazySingleton`
 * builds one at the first lookup and keeps it. A token is registered once; a second registration is refused
 * and the first stays. A lookup of an unknown token fails.
 *
 * A registration may belong to a feature whose code loads on first need (`LoadableFeature`): its builder
 * receives the loaded code. `ready(tokens)` loads what the tokens need; a lookup before that fails with a
 * `ServiceNotLoadedError` naming the token, so a missing `ready` shows at once instead of as a wrong object.
 */
// biome-ignore lint/suspicious/noExplicitAny: tokens are classes of any constructor shape
export type ClassToken<T> = abstract new (...args: any[]) => T;

/** A typed key for a service whose class lives in code that is loaded on first need. */
export class ServiceToken<T> {
  /** Only carries the type; never set. */
  declare readonly service?: T;
  constructor(readonly name: string) {}
  toString(): string {
    return this.name;
  }
}

export type Token<T> = ClassToken<T> | ServiceToken<T>;

/** A feature's code, loaded once per locator when one of its services is first needed. */
export interface LoadableFeature<S = unknown> {
  readonly name: string;
  /** The feature's code (a dynamic import). */
  load(): Promise<S>;
  /** Features whose services this feature's builders look up. */
  readonly uses?: readonly LoadableFeature[];
  /**
   * Runs once per locator right after the code is loaded; it may build the feature's services. Lookups
   * from elsewhere wait for `ready`, which resolves only after the hook.
   */
  loaded?(code: S, locator: ServiceLocator): void | Promise<void>;
}

type Registration =
  | { kind: "factory"; build: (code: unknown) => unknown; feature?: LoadableFeature }
  | {
      kind: "lazy";
      build: (code: unknown) => unknown;
      feature?: LoadableFeature;
      instance?: { value: unknown };
    };

export class ServiceLocatorError extends Error {}

/** A lookup of a service whose feature code has not been loaded into this locator yet. */
export class ServiceNotLoadedError extends ServiceLocatorError {}

export class ServiceLocator {
  private readonly registrations = new Map<Token<unknown>, Registration>();
  private readonly loadedFeatures = new Map<LoadableFeature, unknown>();
  private readonly loadingFeatures = new Map<LoadableFeature, Promise<unknown>>();

  registerFactory<T>(token: Token<T>, build: () => T): void;
  registerFactory<T, S>(token: Token<T>, build: (code: S) => T, feature: LoadableFeature<S>): void;
  registerFactory<T, S>(token: Token<T>, build: (code: S) => T, feature?: LoadableFeature<S>): void {
    this.add(token, { kind: "factory", build: build as (code: unknown) => unknown, ...withFeature(feature) });
  }

  registerLazySingleton<T>(token: Token<T>, build: () => T): void;
  registerLazySingleton<T, S>(token: Token<T>, build: (code: S) => T, feature: LoadableFeature<S>): void;
  registerLazySingleton<T, S>(token: Token<T>, build: (code: S) => T, feature?: LoadableFeature<S>): void {
    this.add(token, { kind: "lazy", build: build as (code: unknown) => unknown, ...withFeature(feature) });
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

  /** The feature a token's registration belongs to, if its code loads on first need. */
  featureOf(token: Token<unknown>): LoadableFeature | undefined {
    return this.registrations.get(token)?.feature;
  }

  get<T>(token: Token<T>): T {
    const registration = this.registrations.get(token);
    if (!registration) {
      throw new ServiceLocatorError(`${token.name} is not registered`);
    }
    if (registration.kind === "lazy" && registration.instance) return registration.instance.value as T;
    let code: unknown;
    if (registration.feature) {
      if (!this.loadedFeatures.has(registration.feature)) {
        throw new ServiceNotLoadedError(
          `${token.name} is not loaded yet: its feature "${registration.feature.name}" loads on first need`,
        );
      }
      code = this.loadedFeatures.get(registration.feature);
    }
    const value = registration.build(code);
    if (registration.kind === "lazy") registration.instance = { value };
    return value as T;
  }

  /** True when every listed token can be looked up without loading anything. */
  isReady(tokens: readonly Token<unknown>[]): boolean {
    return tokens.every((token) => {
      const feature = this.registrations.get(token)?.feature;
      return !feature || this.loadedFeatures.has(feature);
    });
  }

  /** Loads the code the tokens' registrations need (and the features those use). */
  async ready(tokens: readonly Token<unknown>[]): Promise<void> {
    const features = new Set<LoadableFeature>();
    for (const token of tokens) {
      const feature = this.registrations.get(token)?.feature;
      if (feature) features.add(feature);
    }
    await Promise.all([...features].map((feature) => this.loadFeature(feature)));
  }

  /** Loads one feature's code into this locator (once; a failed load is tried again next time). */
  loadFeature(feature: LoadableFeature): Promise<void> {
    let loading = this.loadingFeatures.get(feature);
    if (!loading && this.loadedFeatures.has(feature)) return Promise.resolve();
    if (!loading) {
      loading = (async () => {
        await Promise.all((feature.uses ?? []).map((used) => this.loadFeature(used)));
        const code = await feature.load();
        // The hook may build the feature's own services; a failing hook leaves the feature unloaded.
        this.loadedFeatures.set(feature, code);
        try {
          await feature.loaded?.(code, this);
        } catch (error) {
          this.loadedFeatures.delete(feature);
          throw error;
        }
        return code;
      })();
      this.loadingFeatures.set(feature, loading);
      loading.then(
        () => this.loadingFeatures.delete(feature),
        () => this.loadingFeatures.delete(feature),
      );
    }
    return loading.then(() => undefined);
  }

  isFeatureLoaded(feature: LoadableFeature): boolean {
    return this.loadedFeatures.has(feature);
  }

  private add(token: Token<unknown>, registration: Registration): void {
    if (this.registrations.has(token)) {
      throw new ServiceLocatorError(`${token.name} is already registered`);
    }
    this.registrations.set(token, registration);
  }
}

function withFeature(feature: LoadableFeature<never> | LoadableFeature<unknown> | undefined): {
  feature?: LoadableFeature;
} {
  return feature ? { feature: feature as LoadableFeature } : {};
}

/** The app's one locator. Tests build their own `new ServiceLocator()`. */
export const serviceLocator = new ServiceLocator();

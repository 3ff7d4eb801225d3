import type { Token } from "../../core/locator/service-locator";

/** Looks a service up in the locator a feature registered into. */
export type ServiceLookup = <T>(token: Token<T>) => T;

/**
 * How a feature's services are built, by token. The table loads with the feature's code, so that the
 * feature's module.ts (in the start-up bundle) only names the tokens it registers and hands each lookup
 * to `build`.
 */
export class ServiceBuilders<S> {
  private readonly builders = new Map<Token<unknown>, (code: S, get: ServiceLookup) => unknown>();

  constructor(private readonly feature: string) {}

  add<T>(token: Token<T>, build: (code: S, get: ServiceLookup) => T): this {
    if (this.builders.has(token)) throw new Error(`${this.feature}: ${token.name} has two builders`);
    this.builders.set(token, build);
    return this;
  }

  /** Builds the service of `token` with the feature's loaded code; a token without a builder fails. */
  build<T>(code: S, token: Token<T>, get: ServiceLookup): T {
    const build = this.builders.get(token);
    if (!build) throw new Error(`${this.feature}: no builder for ${token.name}`);
    return build(code, get) as T;
  }
}

import type { ComponentType } from "react";
import type { LoadableFeature, ServiceLocator, Token } from "../../core/locator/service-locator";
import type { ControllerToken } from "../routes/lazy-route-page";
import type { RouteRow } from "../routes/route-row";
import type { ServiceBuilders } from "./service-builders";

/** The three registration passes, in the order the start-up runs them. */
export type RegistrationPass = "core" | "portal" | "prayer";
export const REGISTRATION_PASSES: readonly RegistrationPass[] = ["core", "portal", "prayer"];

/** The three route matchers, in the order a name is tried. */
export type RouteMatcher = "shell" | "basalt" | "vel";

/** How a feature's rows register: each builder receives the feature's loaded code. */
export interface FeatureRegistrar<S> {
  readonly locator: ServiceLocator;
  /** A new object at each lookup (controllers). */
  factory<T>(token: Token<T>, build: (code: S) => T): void;
  /** One object, built at the first lookup and kept (use cases, repositories, data sources, services). */
  lazy<T>(token: Token<T>, build: (code: S) => T): void;
  /** Looks a service up (inside builders, which run only after every pass has registered). */
  get<T>(token: Token<T>): T;
  /** Registers each of `tokens` as a factory built by the table in the feature's code (`builders`). */
  factories(tokens: readonly Token<unknown>[], builders: (code: S) => ServiceBuilders<S>): void;
  /** Registers each of `tokens` as a lazy singleton built by the table in the feature's code. */
  lazies(tokens: readonly Token<unknown>[], builders: (code: S) => ServiceBuilders<S>): void;
}

/** What a tab view of the home page may ask of it. */
export interface HomeTabContext {
  /** Shows the Prayers tab (the devices tab's way out of its login prompt). */
  showPrayersTab(): void;
}

/** A tab's view; it may ask things of the home page through its context. */
export type HomeTabView = ComponentType<{ context: HomeTabContext }>;

/** One tab of the home page's bar. */
export interface HomeTab {
  /** Position in the bar (0 to 4). */
  readonly index: number;
  /** The tab's view, loaded with the home page. */
  readonly load: () => Promise<HomeTabView>;
}

/** What a feature adds to "/appHomePage". */
export interface HomeContribution {
  /** Controllers the home route provides for this feature's tabs and hosts, outermost first. */
  readonly providers?: readonly ControllerToken[];
  readonly tabs?: readonly HomeTab[];
  /** Views drawn once on the home page beside the tabs (sheets it opens, checks it runs). */
  readonly hosts?: readonly (() => Promise<ComponentType>)[];
}

/**
 * One feature of the app: its registrations per pass, its route rows per matcher, what it adds to the home
 * page, and the code those need, loaded on first need. The composition root lists the features in order;
 * nothing else names them.
 */
export interface FeatureModule<S = unknown> extends LoadableFeature<S> {
  readonly register?: Partial<Record<RegistrationPass, (registrar: FeatureRegistrar<S>) => void>>;
  readonly routes?: Partial<Record<RouteMatcher, readonly RouteRow[]>>;
  readonly home?: HomeContribution;
}

/** Declares a feature (typed by its code module, `typeof import("./services")`). */
export function defineFeature<S>(feature: FeatureModule<S>): FeatureModule<S> {
  return feature;
}

/** Registers into the locator on the feature's behalf: its builders get the feature's loaded code. */
export function featureRegistrar<S>(
  feature: LoadableFeature<S>,
  locator: ServiceLocator,
): FeatureRegistrar<S> {
  const get = <T>(token: Token<T>): T => locator.get(token);
  const built =
    <T>(token: Token<T>, builders: (code: S) => ServiceBuilders<S>) =>
    (code: S): T =>
      builders(code).build(code, token, get);
  return {
    locator,
    factory: (token, build) => locator.registerFactory(token, build, feature),
    lazy: (token, build) => locator.registerLazySingleton(token, build, feature),
    get,
    factories: (tokens, builders) => {
      for (const token of tokens) locator.registerFactory(token, built(token, builders), feature);
    },
    lazies: (tokens, builders) => {
      for (const token of tokens) locator.registerLazySingleton(token, built(token, builders), feature);
    },
  };
}

/** Runs one pass of a feature's registrations into the locator. */
export function registerFeaturePass<S>(
  feature: FeatureModule<S>,
  pass: RegistrationPass,
  locator: ServiceLocator,
): void {
  feature.register?.[pass]?.(featureRegistrar(feature, locator));
}

/** A feature of any code type (lists of features). */
// biome-ignore lint/suspicious/noExplicitAny: the list holds features of different code types
export type AnyFeatureModule = FeatureModule<any>;

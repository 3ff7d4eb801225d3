import { createElement, type ReactNode } from "react";
import type { LoadableFeature, ServiceLocator } from "../../core/locator/service-locator";
import { type AppRoute, PAGE_DISMISS_POLICY, type RouteSettings } from "../navigation/app-route";
import { fadePageTransition, noPageTransition } from "../navigation/fade-transition";
import { type ControllerToken, LazyRoutePage, loadRoutePage, type RoutePageLoad } from "./lazy-route-page";
import {
  type ArgShape,
  type ArgType,
  type ArgValues,
  prepareShape,
  readArgumentMap,
  readEntries,
  readRecord,
} from "./route-arguments";

/** One row of a matcher's table: its exact name and how it makes its route. */
export interface RouteRow {
  readonly name: string;
  readonly fade: boolean;
  make(settings: RouteSettings): AppRoute;
  /** The same row, its page waiting for this feature's code as well. */
  forFeature(feature: LoadableFeature): RouteRow;
  /** Loads what the row's page waits for, so that the page, once shown, draws without suspending. */
  preload?(locator: ServiceLocator): Promise<void>;
}

interface RowBase<M> {
  /** Exact, case-sensitive name. */
  readonly name: string;
  /** False for the routes whose page is shown at once; every other route fades in. */
  readonly fade?: boolean;
  /** The page's module, loaded when the route is first shown (one chunk per module). */
  readonly load: () => Promise<M>;
  /** The controllers provided around the page, outermost first; their code loads before the page. */
  readonly providers?: readonly ControllerToken[];
}

export interface MapRowSpec<M, S extends ArgShape> extends RowBase<M> {
  /** Entries read from the argument map (omit for routes without arguments: nothing is read). */
  readonly args?: S;
  /** The map may hold keys that are not texts (only the listed entries are read). */
  readonly anyKeys?: boolean;
  readonly page: (module: M, args: ArgValues<S>) => ReactNode;
}

export interface RecordRowSpec<M, T> extends RowBase<M> {
  /** The whole argument object is this record. */
  readonly record: ArgType<T>;
  /** "route": tested when the route is made (the request fails); "page": when the page is built. */
  readonly checkRecord: "route" | "page";
  readonly page: (module: M, record: T) => ReactNode;
}

function pageRoute<M>(
  spec: RowBase<M>,
  load: RoutePageLoad<M>,
  settings: RouteSettings,
  render: () => (module: M) => ReactNode,
): AppRoute {
  return {
    settings,
    kind: "page",
    transition: spec.fade === false ? noPageTransition : fadePageTransition,
    dismiss: PAGE_DISMISS_POLICY,
    buildPage() {
      // Reading the arguments happens here, so a wrong entry shows the build-error view.
      const draw = render();
      return createElement(LazyRoutePage<M>, { spec: load, render: draw });
    },
  };
}

/** A route whose arguments are a map with text keys (or none). */
// biome-ignore lint/complexity/noBannedTypes: a route without arguments has the empty shape
export function route<M, S extends ArgShape = {}>(
  spec: MapRowSpec<M, S>,
  feature?: LoadableFeature,
): RouteRow {
  // One load description per row: the page's module, its controllers, its feature.
  const load: RoutePageLoad<M> = {
    load: spec.load,
    providers: spec.providers,
    feature,
    prepare: () => prepareShape(spec.args),
  };
  return {
    name: spec.name,
    fade: spec.fade !== false,
    make(settings) {
      const shape = spec.args;
      if (!shape) {
        const none = {} as ArgValues<S>;
        return pageRoute(spec, load, settings, () => (module) => spec.page(module, none));
      }
      const map = readArgumentMap(spec.name, settings.arguments, spec.anyKeys === true);
      return pageRoute(spec, load, settings, () => {
        const { values, checkDeferred } = readEntries(spec.name, map, shape);
        return (module) => {
          checkDeferred();
          return spec.page(module, values);
        };
      });
    },
    forFeature: (owner) => route(spec, owner),
    preload: (locator) => loadRoutePage(locator, load).then(() => undefined),
  };
}

/** A route whose whole argument object is one record. */
export function recordRoute<M, T>(spec: RecordRowSpec<M, T>, feature?: LoadableFeature): RouteRow {
  const load: RoutePageLoad<M> = { load: spec.load, providers: spec.providers, feature };
  return {
    name: spec.name,
    fade: spec.fade !== false,
    make(settings) {
      if (spec.checkRecord === "route") readRecord(spec.name, settings.arguments, spec.record);
      return pageRoute(spec, load, settings, () => {
        const record = readRecord(spec.name, settings.arguments, spec.record);
        return (module) => spec.page(module, record);
      });
    },
    forFeature: (owner) => recordRoute(spec, owner),
    preload: (locator) => loadRoutePage(locator, load).then(() => undefined),
  };
}

/** Compares the name with each row in order (exact text equality); an absent name matches nothing. */
export function matchRows(rows: readonly RouteRow[], settings: RouteSettings): AppRoute | null {
  const name = settings.name;
  if (typeof name !== "string") return null;
  for (const row of rows) {
    if (row.name === name) return row.make(settings);
  }
  return null;
}

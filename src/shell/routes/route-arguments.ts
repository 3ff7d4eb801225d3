import type { EnumMember } from "../../core/enums/enum-member";

/** A route was given arguments of the wrong kind, or an entry is missing or of another type. */
export class RouteArgumentError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = "RouteArgumentError";
  }
}

/** The type of one argument entry: a label for messages and a check. */
export interface ArgType<T> {
  readonly label: string;
  readonly optional: boolean;
  check(value: unknown): value is T;
  /** For a type whose check needs code loaded on first need: loads it (the page waits for it). */
  prepare?(): Promise<void>;
  /** False until `prepare` has loaded what `check` needs; a check asked for before that is made later. */
  ready?(): boolean;
}

export type ArgShape = Readonly<Record<string, ArgType<unknown>>>;

/** The values a page receives for a shape: optional entries may be `undefined`. */
export type ArgValues<S extends ArgShape> = {
  readonly [K in keyof S]: S[K] extends ArgType<infer T> ? T : never;
};

function type<T>(label: string, check: (value: unknown) => boolean): ArgType<T> {
  return Object.freeze({ label, optional: false, check: check as (value: unknown) => value is T });
}

// biome-ignore lint/suspicious/noExplicitAny: a class of any constructor shape
type AnyClass<T> = abstract new (...args: any[]) => T;

/** The entry types of the route table. No default is ever filled in. */
export const arg = {
  text: type<string>("text", (v) => typeof v === "string"),
  bool: type<boolean>("boolean", (v) => typeof v === "boolean"),
  int: type<number>("integer", (v) => typeof v === "number" && Number.isInteger(v)),
  func: type<(...args: never[]) => unknown>("function", (v) => typeof v === "function"),
  /** An instance of `cls` (subclasses included). */
  instance: <T>(cls: AnyClass<T>): ArgType<T> => type<T>(cls.name, (v) => v instanceof cls),
  /**
   * An instance of a class that loads with its feature (so the route table does not pull the class into the
   * start-up bundle); the entry is tested once the class is loaded, before the page is drawn.
   */
  lazyInstance: <T>(label: string, load: () => Promise<AnyClass<T>>): ArgType<T> => {
    let loaded: AnyClass<T> | undefined;
    return Object.freeze({
      label,
      optional: false,
      check: (v: unknown): v is T => {
        if (!loaded) throw new Error(`${label} was tested before its class was loaded`);
        return v instanceof loaded;
      },
      prepare: async () => {
        loaded ??= await load();
      },
      ready: () => loaded !== undefined,
    });
  },
  /** A member of an enum made by `defineEnum`. */
  member: <M extends EnumMember>(values: { readonly values: readonly M[] }, label: string): ArgType<M> =>
    type<M>(label, (v) => (values.values as readonly unknown[]).includes(v)),
  /** Any other test. */
  where: <T>(label: string, check: (value: unknown) => value is T): ArgType<T> => type<T>(label, check),
  /** The entry may be missing or absent; the page then receives `undefined`. */
  optional: <T>(inner: ArgType<T>): ArgType<T | undefined> =>
    Object.freeze({
      label: `${inner.label} or none`,
      optional: true,
      check: (v: unknown): v is T | undefined => v === undefined || v === null || inner.check(v),
      ...(inner.prepare && { prepare: () => inner.prepare?.() ?? Promise.resolve() }),
      ...(inner.ready && { ready: () => inner.ready?.() ?? true }),
    }),
} as const;

/** What a value is, for messages: never the value itself (arguments may carry passwords). */
export function describeKind(value: unknown): string {
  if (value === undefined) return "nothing";
  if (value === null) return "null";
  if (typeof value !== "object") return typeof value;
  if (Array.isArray(value)) return "a list";
  const proto = Object.getPrototypeOf(value);
  if (proto === Object.prototype || proto === null) return "a map";
  return value.constructor?.name ? `a ${value.constructor.name}` : "an object";
}

/** Reads entries by key from a plain object or a `Map`. */
export type ArgumentMap = (key: string) => unknown;

/**
 * Tests the arguments object when the route is made: it must be a map (a plain object or a `Map`) whose keys
 * are texts; with `anyKeys`, a `Map` may also hold other keys.
 */
export function readArgumentMap(routeName: string, args: unknown, anyKeys: boolean): ArgumentMap {
  if (args instanceof Map) {
    if (!anyKeys) {
      for (const key of args.keys()) {
        if (typeof key !== "string") {
          throw new RouteArgumentError(
            `"${routeName}" needs a map with text keys, got a key of type ${typeof key}`,
          );
        }
      }
    }
    return (key) => args.get(key);
  }
  if (typeof args === "object" && args !== null) {
    const proto = Object.getPrototypeOf(args);
    if (proto === Object.prototype || proto === null) {
      const record = args as Record<string, unknown>;
      return (key) => (Object.hasOwn(record, key) ? record[key] : undefined);
    }
  }
  throw new RouteArgumentError(`"${routeName}" needs a map of arguments, got ${describeKind(args)}`);
}

/** What reading the entries gave, and the tests left for types whose code is still loading. */
export interface ReadEntries<S extends ArgShape> {
  readonly values: ArgValues<S>;
  /** Runs the tests that waited for their type's code (throws like the others); nothing when none did. */
  readonly checkDeferred: () => void;
}

/** Reads and tests every listed entry (when the page is built). */
export function readEntries<S extends ArgShape>(
  routeName: string,
  map: ArgumentMap,
  shape: S,
): ReadEntries<S> {
  const values: Record<string, unknown> = {};
  const deferred: (() => void)[] = [];
  for (const [key, entryType] of Object.entries(shape)) {
    const value = map(key);
    const test = () => {
      if (!entryType.check(value)) {
        throw new RouteArgumentError(
          `"${routeName}": argument "${key}" must be ${entryType.label}, got ${describeKind(value)}`,
        );
      }
    };
    if (entryType.ready && !entryType.ready()) deferred.push(test);
    else test();
    values[key] = value ?? undefined;
  }
  return {
    values: values as ArgValues<S>,
    checkDeferred: () => {
      for (const test of deferred) test();
    },
  };
}

/** Loads what the shape's types need for their tests. */
export async function prepareShape(shape: ArgShape | undefined): Promise<void> {
  await Promise.all(Object.values(shape ?? {}).map((entryType) => entryType.prepare?.()));
}

/** Tests a whole-argument record. */
export function readRecord<T>(routeName: string, args: unknown, recordType: ArgType<T>): T {
  if (!recordType.check(args)) {
    throw new RouteArgumentError(
      `"${routeName}" needs ${recordType.label} as its argument, got ${describeKind(args)}`,
    );
  }
  return args;
}

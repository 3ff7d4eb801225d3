/**
 * Arbitraries for the property-based tests of the payload readers (socket events, REST answers): random
 * values of any shape, hostile texts, and well-formed samples with one part broken.
 */
import fc from "fast-check";

type Json = unknown;

/** Texts a backend might send to break a reader or a page: markup, very long, right-to-left, emoji, nulls. */
export const hostileText: fc.Arbitrary<string> = fc.oneof(
  fc.string(),
  fc.constantFrom(
    "<img src=x onerror=alert(1)>",
    "<script>alert(1)</script>",
    "\u202Eevil\u202C",
    "مرحبا بالعالم",
    "👨‍👩‍👧‍👦🕌",
    "\u0000",
    "__proto__",
    "constructor",
    "x".repeat(20_000),
  ),
);

/** Any JSON-like value, hostile texts among the strings and keys. */
export const anyJson: fc.Arbitrary<Json> = fc.letrec<{ value: Json }>((tie) => ({
  value: fc.oneof(
    { depthSize: "small" },
    fc.constantFrom(null, true, false, 0, -1, 1.5, Number.MAX_SAFE_INTEGER, 1e308, -0),
    fc.double(),
    fc.integer(),
    hostileText,
    fc.array(tie("value"), { maxLength: 4 }),
    fc.dictionary(fc.oneof(fc.string(), hostileText), tie("value"), { maxKeys: 4 }),
  ),
})).value;

/** Anything at all, including values JSON has not got (undefined, functions' absence aside, odd objects). */
export const anyValue: fc.Arbitrary<unknown> = fc.oneof(
  anyJson,
  fc.anything({ withNullPrototype: true, withBigInt: true, withDate: true, withMap: true, withSet: true }),
  fc.constant(undefined),
);

/** The paths (keys and indexes) to every node of a JSON value, the root included. */
export function jsonPaths(value: Json, prefix: (string | number)[] = []): (string | number)[][] {
  const paths = [prefix];
  if (Array.isArray(value)) {
    value.forEach((element, index) => {
      paths.push(...jsonPaths(element, [...prefix, index]));
    });
  } else if (value !== null && typeof value === "object") {
    for (const [key, element] of Object.entries(value)) paths.push(...jsonPaths(element, [...prefix, key]));
  }
  return paths;
}

/** One way to break the node at a path. */
export type Breakage = "delete" | "null" | "replace" | "wrap" | "stringify";

function breakNode(node: Json, how: Breakage, replacement: Json): Json {
  switch (how) {
    case "null":
      return null;
    case "replace":
      return replacement;
    case "wrap":
      return [node];
    case "stringify":
      return typeof node === "string" ? Number(node.length) : JSON.stringify(node);
    default:
      return node;
  }
}

/** A deep copy of `sample` with the node at `path` broken (deleted from its parent, or changed). */
export function breakAt(sample: Json, path: (string | number)[], how: Breakage, replacement: Json): Json {
  const copy = structuredClone(sample);
  if (path.length === 0) return how === "delete" ? undefined : breakNode(copy, how, replacement);
  let parent = copy as Record<string | number, Json>;
  for (const step of path.slice(0, -1)) parent = parent[step] as Record<string | number, Json>;
  const last = path[path.length - 1] as string | number;
  if (how === "delete") {
    if (Array.isArray(parent)) parent.splice(Number(last), 1);
    else delete parent[last];
  } else {
    parent[last] = breakNode(parent[last], how, replacement);
  }
  return copy;
}

/** `sample` with one node broken, chosen at random. */
export function brokenSample(sample: Json): fc.Arbitrary<Json> {
  const paths = jsonPaths(sample);
  return fc
    .tuple(
      fc.nat({ max: paths.length - 1 }),
      fc.constantFrom<Breakage>("delete", "null", "replace", "wrap", "stringify"),
      anyJson,
    )
    .map(([index, how, replacement]) =>
      breakAt(sample, paths[index] as (string | number)[], how, replacement),
    );
}

/**
 * Well-formed, broken, or anything: what a reader of `sample`'s shape must cope with. `other` is the
 * "anything" part (`anyJson` where the payload must survive `JSON.stringify`).
 */
export function payloadsLike(sample: Json, other: fc.Arbitrary<unknown> = anyValue): fc.Arbitrary<unknown> {
  return fc.oneof(
    { weight: 1, arbitrary: fc.constant(structuredClone(sample)) },
    { weight: 6, arbitrary: brokenSample(sample) },
    { weight: 2, arbitrary: other },
  );
}

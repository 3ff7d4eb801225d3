/**
 * Strict readers for decoded JSON.
 *
 * Every reader fails with a `TypeError` when a required key is missing or null, or holds a value of another
 * type; callers tell these type-check failures apart from enum or date failures (plain `Error`s) by the
 * class. "Optional" readers accept a missing key or null and give `undefined`.
 */

export type JsonMap = Record<string, unknown>;

function describe(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  return typeof value;
}

function fail(key: string, expected: string, value: unknown): never {
  if (value === undefined) throw new TypeError(`missing key "${key}"`);
  throw new TypeError(`"${key}" must be ${expected}, not ${describe(value)}`);
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The value itself as an object; `what` names it in the error. */
export function asMap(value: unknown, what = "value"): JsonMap {
  if (!isJsonMap(value)) fail(what, "an object", value);
  return value;
}

/** The value itself as a list; `what` names it in the error. */
export function asList(value: unknown, what = "value"): unknown[] {
  if (!Array.isArray(value)) fail(what, "a list", value);
  return value;
}

function isInteger(value: unknown): value is number {
  return typeof value === "number" && Number.isSafeInteger(value);
}

function isNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

export function readString(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== "string") fail(key, "a text", value);
  return value;
}

export function readOptionalString(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") fail(key, "a text", value);
  return value;
}

export function readInt(map: JsonMap, key: string): number {
  const value = map[key];
  if (!isInteger(value)) fail(key, "an integer", value);
  return value;
}

export function readOptionalInt(map: JsonMap, key: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!isInteger(value)) fail(key, "an integer", value);
  return value;
}

/** Any finite number, whole or fractional. */
export function readNumber(map: JsonMap, key: string): number {
  const value = map[key];
  if (!isNumber(value)) fail(key, "a number", value);
  return value;
}

export function readOptionalNumber(map: JsonMap, key: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!isNumber(value)) fail(key, "a number", value);
  return value;
}

export function readBool(map: JsonMap, key: string): boolean {
  const value = map[key];
  if (typeof value !== "boolean") fail(key, "a bool", value);
  return value;
}

export function readOptionalBool(map: JsonMap, key: string): boolean | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "boolean") fail(key, "a bool", value);
  return value;
}

export function readMap(map: JsonMap, key: string): JsonMap {
  const value = map[key];
  if (!isJsonMap(value)) fail(key, "an object", value);
  return value;
}

export function readOptionalMap(map: JsonMap, key: string): JsonMap | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonMap(value)) fail(key, "an object", value);
  return value;
}

export function readList(map: JsonMap, key: string): unknown[] {
  const value = map[key];
  if (!Array.isArray(value)) fail(key, "a list", value);
  return value;
}

/** A list whose every element is read by `read`; one bad element fails the whole list. */
export function readListOf<T>(map: JsonMap, key: string, read: (element: unknown) => T): T[] {
  return readList(map, key).map(read);
}

/** A list of objects, each read by `read`. */
export function readMapList<T>(map: JsonMap, key: string, read: (element: JsonMap) => T): T[] {
  return readList(map, key).map((element) => read(asMap(element, `${key}[]`)));
}

export function readStringList(map: JsonMap, key: string): string[] {
  return readList(map, key).map((element) => {
    if (typeof element !== "string") fail(`${key}[]`, "a text", element);
    return element;
  });
}

export function readIntList(map: JsonMap, key: string): number[] {
  return readList(map, key).map((element) => {
    if (!isInteger(element)) fail(`${key}[]`, "an integer", element);
    return element;
  });
}

export function readBoolList(map: JsonMap, key: string): boolean[] {
  return readList(map, key).map((element) => {
    if (typeof element !== "boolean") fail(`${key}[]`, "a bool", element);
    return element;
  });
}

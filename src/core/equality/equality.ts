import { dequal } from "dequal";

/**
 * Value equality for records, events, states and failures.
 *
 * Two values are equal when they are the same object, or when they are instances of the very same class
 * (a subclass never equals its base) whose equality properties are equal position by position. By default
 * the properties are the instance's own fields in declaration order; a class narrows or widens them by
 * overriding `equalityProps()`. A class that must compare by identity extends `IdentityObject`.
 */
export abstract class ValueObject {
  /** The ordered list of values that take part in equality. */
  equalityProps(): readonly unknown[] {
    return Object.values(this);
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  /** Values print as their class name only, never with their contents. */
  toString(): string {
    return this.constructor.name;
  }
}

/** Base of objects that deliberately compare by identity (typed socket events, some holders). */
export abstract class IdentityObject {
  toString(): string {
    return this.constructor.name;
  }
}

export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || a === undefined || b === undefined) return false;
  if (typeof a !== "object" || typeof b !== "object") {
    return typeof a === "number" && typeof b === "number" && Number.isNaN(a) && Number.isNaN(b);
  }
  if (a instanceof IdentityObject || b instanceof IdentityObject) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((item, i) => valueEquals(item, other[i]));
  }
  if (a instanceof Map) {
    const other = b as Map<unknown, unknown>;
    if (a.size !== other.size) return false;
    for (const [key, value] of a) {
      if (!other.has(key) || !valueEquals(value, other.get(key))) return false;
    }
    return true;
  }
  if (a instanceof Set) {
    const other = b as Set<unknown>;
    return a.size === other.size && [...a].every((item) => other.has(item));
  }
  if (a instanceof Date) return a.getTime() === (b as Date).getTime();
  if (a instanceof ValueObject) {
    const left = a.equalityProps();
    const right = (b as ValueObject).equalityProps();
    return left.length === right.length && left.every((item, i) => valueEquals(item, right[i]));
  }
  const proto = Object.getPrototypeOf(a);
  if (proto === Object.prototype || proto === null) {
    const keysA = Object.keys(a);
    const keysB = Object.keys(b);
    if (keysA.length !== keysB.length) return false;
    return keysA.every(
      (key) =>
        Object.hasOwn(b, key) &&
        valueEquals((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
    );
  }
  // Any other object (class without the ValueObject base): compare its fields structurally.
  return dequal(a, b);
}

/** A hash consistent with `valueEquals`: equal values hash alike. */
export function valueHash(value: unknown): number {
  let hash = 17;
  const mix = (n: number) => {
    hash = (Math.imul(hash, 31) + n) | 0;
  };
  const visit = (v: unknown): void => {
    if (v === null || v === undefined) {
      mix(0);
    } else if (typeof v === "number") {
      mix(Number.isNaN(v) ? 1 : Math.floor(v * 1000) | 0);
    } else if (typeof v === "boolean") {
      mix(v ? 2 : 3);
    } else if (typeof v === "string") {
      mix(stringHash(v));
    } else if (typeof v !== "object") {
      mix(5);
    } else if (v instanceof IdentityObject) {
      mix(7);
    } else {
      mix(stringHash(v.constructor?.name ?? "Object"));
      if (Array.isArray(v)) v.forEach(visit);
      else if (v instanceof Map) {
        for (const [k, x] of v) {
          visit(k);
          visit(x);
        }
      } else if (v instanceof Date) mix(v.getTime() | 0);
      else if (v instanceof ValueObject) v.equalityProps().forEach(visit);
      else Object.values(v).forEach(visit);
    }
  };
  visit(value);
  return hash;
}

function stringHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

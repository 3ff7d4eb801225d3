/*
 * Checks `valueEquals` and `valueHash` against small classes and plain containers, then the
 * printed form. Each row gives two values and the expected verdict, and equal pairs must also hash
 * alike.
 */
import { describe, expect, it } from "vitest";
import { IdentityObject, ValueObject, valueEquals, valueHash } from "./equality";

class Point extends ValueObject {
  constructor(
    readonly x: number,
    readonly items: readonly string[] = [],
  ) {
    super();
  }
}
/**
 * Adds no field, so only its prototype sets it apart from `Point`.
 */
class Point3 extends Point {}
class Loading extends ValueObject {}
class Success extends ValueObject {
  constructor(readonly response: unknown) {
    super();
  }
  /**
   * Leaves `response` out of equality, so `{ a: 1 }` and `{ b: 2 }` give equal instances.
   */
  override equalityProps() {
    return [];
  }
}
class Event extends IdentityObject {}

describe("value equality", () => {
  it.each([
    ["same fields", new Point(1, ["a", "b"]), new Point(1, ["a", "b"]), true],
    ["other field", new Point(1), new Point(2), false],
    ["lists in other order", new Point(1, ["a", "b"]), new Point(1, ["b", "a"]), false],
    ["subclass vs base", new Point(1), new Point3(1), false],
    ["field-less states", new Loading(), new Loading(), true],
    ["narrowed props", new Success({ a: 1 }), new Success({ b: 2 }), true],
    ["identity objects", new Event(), new Event(), false],
    ["nested maps", new Map([["k", new Point(1)]]), new Map([["k", new Point(1)]]), true],
    ["absent vs null", undefined, null, false],
    ["plain records", { a: [1, { b: 2 }] }, { a: [1, { b: 2 }] }, true],
  ])("%s", (_name, a, b, equal) => {
    expect(valueEquals(a, b)).toBe(equal);
    // Unequal values may share a hash, so only equal pairs are compared.
    if (equal) expect(valueHash(a)).toBe(valueHash(b));
  });

  it("prints a value as its class name only", () => {
    expect(String(new Point(1, ["secret"]))).toBe("Point");
    expect(`${new Event()}`).toBe("Event");
  });
});

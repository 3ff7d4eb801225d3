/*
 * Checks record classes built with `ValueRecord`: their equality, their field access and their
 * copies. The sample classes cover a plain record, a twin with the same fields, a subclass, a
 * family with an abstract base and a record that fills in a field itself. Equality runs through
 * `valueEquals` and `valueHash`, and the `copyWith` tests reuse `valueEquals` to compare whole
 * records.
 */
import { describe, expect, it } from "vitest";
import { valueEquals, valueHash } from "./equality";
import { ValueRecord } from "./value-record";

interface PlaceFields {
  name: string;
  lat: number;
  /**
   * The explicit `| undefined` lets callers pass `note: undefined`, which `copyWith` needs to
   * clear the field, even when the compiler tells absent and undefined properties apart.
   */
  note?: string | undefined;
  code?: string | undefined;
  tags?: readonly string[];
}

class Place extends ValueRecord<PlaceFields>() {
  /**
   * A getter lives on the prototype, so `label` is readable on the record but does not appear in
   * `fields`.
   */
  get label(): string {
    return `${this.name} (${this.lat})`;
  }
}

/** Same fields, other class. */
class Spot extends ValueRecord<PlaceFields>() {}

/** A subclass of a record: same constructor, its own class. */
class PlaceModel extends Place {}

interface GadgetFields {
  serial: string;
  status: string;
}

/**
 * Abstract, so only family members such as `Clock` are instantiated, yet `instanceof Gadget` holds
 * for them.
 */
abstract class Gadget extends ValueRecord<GadgetFields>() {}

interface ClockFields extends GadgetFields {
  version: number;
}

/** A record family member: the base's fields widened by its own. */
class Clock extends ValueRecord<ClockFields, Gadget>(Gadget) {}

interface SlotFields {
  start: number;
  end: number;
}

/** A record that fills a left-out field in its own constructor. */
class Slot extends ValueRecord<SlotFields>() {
  /**
   * `end` is optional for callers only: `{ start: 5 }` reaches the base constructor as start 5,
   * end 5. The `??` also replaces an `end` given as undefined.
   */
  constructor(fields: Omit<SlotFields, "end"> & Partial<SlotFields>) {
    super({ ...fields, end: fields.end ?? fields.start });
  }
}

describe("record equality", () => {
  it.each([
    [
      "fields listed in another order",
      new Place({ name: "KL", lat: 3 }),
      new Place({ lat: 3, name: "KL" }),
      true,
    ],
    [
      "an optional field left out or given as undefined",
      new Place({ name: "KL", lat: 3 }),
      new Place({ name: "KL", lat: 3, note: undefined }),
      true,
    ],
    [
      "lists with the same elements",
      new Place({ name: "KL", lat: 3, tags: ["a", "b"] }),
      new Place({ name: "KL", lat: 3, tags: ["a", "b"] }),
      true,
    ],
    [
      "lists in another order",
      new Place({ name: "KL", lat: 3, tags: ["a", "b"] }),
      new Place({ name: "KL", lat: 3, tags: ["b", "a"] }),
      false,
    ],
    [
      "one value moved to another optional field",
      new Place({ name: "KL", lat: 3, note: "x" }),
      new Place({ name: "KL", lat: 3, code: "x" }),
      false,
    ],
    [
      "an optional field only one side has",
      new Place({ name: "KL", lat: 3 }),
      new Place({ name: "KL", lat: 3, note: "x" }),
      false,
    ],
    [
      "another class with the same fields",
      new Place({ name: "KL", lat: 3 }),
      new Spot({ name: "KL", lat: 3 }),
      false,
    ],
    [
      "a subclass and its base",
      new Place({ name: "KL", lat: 3 }),
      new PlaceModel({ name: "KL", lat: 3 }),
      false,
    ],
  ])("%s", (_label, a, b, equal) => {
    // Field order at the call must not matter, but the field a value sits in must: "x" as `note`
    // differs from "x" as `code`.
    expect(valueEquals(a, b)).toBe(equal);
    if (equal) expect(valueHash(a)).toBe(valueHash(b));
  });

  it("prints as the class name only", () => {
    expect(String(new Place({ name: "secret", lat: 1 }))).toBe("Place");
  });
});

describe("record fields", () => {
  it("exposes each field and its getters, and gives its fields as a new plain object", () => {
    const place = new Place({ name: "KL", lat: 3, tags: ["a"] });
    expect([place.name, place.lat, place.note, place.tags, place.label]).toEqual([
      "KL",
      3,
      undefined,
      ["a"],
      "KL (3)",
    ]);
    // The cast makes `lat` writable for the type check, so the test can change the returned object
    // and see whether the record follows.
    const fields = place.fields as { lat: number };
    // `toEqual` ignores keys whose value is undefined, so this passes whether or not `note` is
    // present as a key.
    expect(fields).toEqual({ name: "KL", lat: 3, tags: ["a"] });
    expect(Object.getPrototypeOf(fields)).toBe(Object.prototype);
    fields.lat = 5;
    expect(place.lat).toBe(3);
    // The type check refuses an assignment to a field.
    // @ts-expect-error fields are read-only
    place.lat = 4;
  });

  it("lets a family member carry its base's fields and its own, and stay of its own class", () => {
    const clock = new Clock({ serial: "RT-1", status: "ONLINE", version: 7 });
    expect(clock).toBeInstanceOf(Gadget);
    expect([clock.serial, clock.status, clock.version]).toEqual(["RT-1", "ONLINE", 7]);
    // Only `status` is named, so `version` must be carried over, and the copy is a `Clock`, not
    // just a `Gadget`.
    const offline = clock.copyWith({ status: "OFFLINE" });
    expect(offline).toBeInstanceOf(Clock);
    expect(offline.version).toBe(7);
  });
});

describe("copyWith", () => {
  it("replaces the named fields, keeps the others and leaves the original as it was", () => {
    const place = new Place({ name: "KL", lat: 3, note: "old" });
    const moved = place.copyWith({ lat: 4 });
    expect(moved).not.toBe(place);
    expect(valueEquals(moved, new Place({ name: "KL", lat: 4, note: "old" }))).toBe(true);
    // Compares the source with a fresh record of the old values, which shows that copying did not
    // write to it.
    expect(valueEquals(place, new Place({ name: "KL", lat: 3, note: "old" }))).toBe(true);
  });

  it("clears an optional field given as undefined", () => {
    // A key given as undefined differs from a key left out: the first clears the field, the second
    // keeps "old".
    const cleared = new Place({ name: "KL", lat: 3, note: "old" }).copyWith({ note: undefined });
    expect(cleared.note).toBeUndefined();
    expect(valueEquals(cleared, new Place({ name: "KL", lat: 3 }))).toBe(true);
  });

  it("keeps the class of the copied record, and an unchanged copy equals its source", () => {
    const model = new PlaceModel({ name: "KL", lat: 3 });
    const copy = model.copyWith({});
    // `PlaceModel` declares no `copyWith` of its own, so the copy has to take its class from the
    // instance being copied.
    expect(copy).toBeInstanceOf(PlaceModel);
    expect(valueEquals(copy, model)).toBe(true);
  });

  it("goes through the record's own constructor, which keeps a filled field once it is set", () => {
    const slot = new Slot({ start: 5 });
    expect(slot.end).toBe(5);
    // The source already holds end 5, so the constructor receives start 6 with end 5 and `??` has
    // nothing to fill. The default is not worked out again from the new start.
    expect(slot.copyWith({ start: 6 }).end).toBe(5);
    expect(slot.copyWith({ end: 9 }).end).toBe(9);
  });
});

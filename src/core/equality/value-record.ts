import { ValueObject } from "./equality";

/*
 * Immutable records built from one fields object.
 *
 * A record declares its fields once, as an interface, and extends `ValueRecord<Fields>()`: the instance
 * gets every field as a read-only property, `fields` (the fields as a plain object) and `copyWith` (a new
 * record of the same class with some fields replaced). Nothing is assigned after construction; an edit
 * is a copy.
 *
 * Equality follows `ValueObject` (same concrete class, equal properties). The properties of a record are
 * its fields by name, so neither the order in which a caller lists the fields nor the difference between
 * an optional field left out and one given as undefined changes the outcome.
 */

/** What every record has besides its fields. */
export interface RecordMembers<F> {
  /** The fields as a new plain object (an optional field left out is absent from it). */
  readonly fields: Readonly<F>;
  /**
   * A new record of the same class with the given fields replaced and the others kept. A field given as
   * undefined is cleared; a field not named is kept.
   */
  copyWith(changes: Partial<F>): this;
}

/** The constructor a record class extends: it takes the fields object and exposes each field read-only. */
export type RecordConstructor<F extends object, B extends ValueObject = ValueObject> = abstract new (
  fields: F,
) => B & Readonly<F> & RecordMembers<F>;

type Fields = Record<string, unknown>;

abstract class RecordBase extends ValueObject {
  constructor(fields: object) {
    super();
    Object.assign(this, fields);
  }

  get fields(): Fields {
    return { ...(this as unknown as Fields) };
  }

  copyWith(changes: object): this {
    const RecordClass = this.constructor as new (fields: object) => this;
    return new RecordClass({ ...this, ...changes });
  }

  /** Name and value of each field that holds a value, by name. */
  override equalityProps(): readonly unknown[] {
    const own = this as unknown as Fields;
    return Object.keys(own)
      .filter((key) => own[key] !== undefined)
      .sort()
      .flatMap((key) => [key, own[key]]);
  }
}

/**
 * The base of a record with fields `F`: `class Zone extends ValueRecord<ZoneFields>() {}`.
 *
 * A record family passes its own base record class, so that a subclass widens the fields of its base:
 * `class BasaltDevice extends ValueRecord<BasaltDeviceFields, Device>(Device) {}`. A subclass that needs a
 * constructor of its own (to fill defaults) still hands the complete fields object to `super`.
 */
export function ValueRecord<F extends object>(): RecordConstructor<F>;
export function ValueRecord<F extends object, B extends ValueObject & RecordMembers<object>>(
  base: abstract new (fields: never) => B,
): RecordConstructor<F, B>;
export function ValueRecord(base?: unknown): unknown {
  return base ?? RecordBase;
}

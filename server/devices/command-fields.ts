/**
 * The field checks the emulated devices share when they read a command: each returns the field's value or
 * throws a `Refusal` naming the field, whose message goes back to the sender.
 */

type Json = Record<string, unknown>;

/** A command the device does not apply; the message goes back to the sender. */
export class Refusal extends Error {}

export function isMap(value: unknown): value is Json {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function bool(map: Json, key: string): boolean {
  const value = map[key];
  if (typeof value !== "boolean") throw new Refusal(`${key} must be true or false`);
  return value;
}

/** A whole number from `min` to `max` (both within the safe integers). */
export function int(map: Json, key: string, min: number, max: number): number {
  const value = map[key];
  if (typeof value !== "number" || !Number.isSafeInteger(value) || value < min || value > max) {
    throw new Refusal(`${key} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

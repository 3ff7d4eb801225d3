/**
 * Ordered member-to-value tables behind the enum conversions.
 *
 * Lookups walk the table in order and stop at the first match; anything that matches no row fails with a
 * plain `Error` carrying only the given message. Reading compares by strict equality, so texts match
 * exactly (case-sensitive, no trimming) and a non-text never matches a text row.
 */
export type MemberTable<M, V = string> = readonly (readonly [M, V])[];

/** The value of `member` in `table`, or an `Error(message)` when the member has no row. */
export function valueOfMember<M, V>(table: MemberTable<M, V>, member: M, message: string): V {
  for (const [candidate, value] of table) {
    if (candidate === member) return value;
  }
  throw new Error(message);
}

/** The member whose value is `value`, or an `Error(message)` for any other (or missing) value. */
export function memberOfValue<M, V>(table: MemberTable<M, V>, value: unknown, message: string): M {
  for (const [member, candidate] of table) {
    if (candidate === value) return member;
  }
  throw new Error(message);
}

/**
 * Ordered member-to-value tables behind the enum conversions.
 *
 * Lookups walk the table in order and stop at the first match; anything that matches no row fails with a
 * plain `Error` carrying only the given message. Reading compares by strict equality, so texts match
 * exactly (case-sensitive, no trimming) and a non-text never matches a text row.
 */
export type MemberTable<M, V = string> = readonly (readonly [M, V])[];

/**
 * The text table of an enum whose members are written as their own names, in member order. `exceptions`
 * gives the members written otherwise; each replaces the name of its member only.
 */
export function nameTexts<M extends { readonly name: string }>(
  members: readonly M[],
  exceptions: MemberTable<M> = [],
): MemberTable<M> {
  return members.map((member) => {
    const exception = exceptions.find(([candidate]) => candidate === member);
    return [member, exception === undefined ? member.name : exception[1]] as const;
  });
}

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

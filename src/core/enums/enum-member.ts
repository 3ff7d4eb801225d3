/**
 * Closed sets of named members.
 *
 * A member is a frozen object that prints as "<EnumName>.<MEMBER>" and compares by identity. Enums are
 * built with `defineEnum`, which keeps the members in the order given (`values`) and gives each enum its
 * own member type, so a `Speed` member is never accepted where a `EnumSize` one is expected.
 */
export class EnumMember<E extends string = string, N extends string = string> {
  readonly enumName: E;
  readonly name: N;

  constructor(enumName: E, name: N) {
    this.enumName = enumName;
    this.name = name;
    Object.freeze(this);
  }

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

/** The member type of enum `E` with member names `N`: a union, so `switch (member.name)` narrows. */
export type MemberOf<E extends string, N extends string> = { [K in N]: EnumMember<E, K> }[N];

export type EnumObject<E extends string, N extends string> = { readonly [K in N]: EnumMember<E, K> } & {
  /** Every member, in declaration order. */
  readonly values: readonly MemberOf<E, N>[];
};

/** The member type of an enum object: `type Madhab = EnumValue<typeof Madhab>`. */
export type EnumValue<T extends { readonly values: readonly EnumMember[] }> = T["values"][number];

const RESERVED_NAME = "values";

export function defineEnum<const E extends string, const N extends readonly string[]>(
  enumName: E,
  names: N,
): EnumObject<E, N[number]> {
  const members: Record<string, EnumMember<E>> = {};
  const values: EnumMember<E>[] = [];
  for (const name of names) {
    if (name === RESERVED_NAME || Object.hasOwn(members, name)) {
      throw new Error(`${enumName}: member name ${name} is reserved or repeated`);
    }
    const member = new EnumMember(enumName, name);
    members[name] = member;
    values.push(member);
  }
  return Object.freeze({ ...members, values: Object.freeze(values) }) as unknown as EnumObject<E, N[number]>;
}

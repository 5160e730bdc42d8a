/**
 * Enumerations as plain frozen objects: `EntryType.squad` is a member carrying its
 * `name` and its columns (`label`, `maxPlayers`…), `EntryType.values` lists the
 * members in declaration order, and a member prints as "EntryType.squad" in logs.
 */

export interface EnumMember {
  readonly name: string;
}

type Columns = Record<string, Record<string, unknown>>;

export type EnumMembers<C extends Columns> = {
  readonly [K in keyof C & string]: Readonly<C[K]> & { readonly name: K };
};

export type EnumOf<C extends Columns> = EnumMembers<C> & {
  readonly values: readonly EnumMembers<C>[keyof C & string][];
};

/** Builds an enumeration named `typeName` whose members are the keys of `columns`, in order. */
export function defineEnum<C extends Columns>(typeName: string, columns: C): EnumOf<C> {
  const members: Record<string, unknown> = {};
  const values: unknown[] = [];
  for (const name of Object.keys(columns)) {
    const text = `${typeName}.${name}`;
    const member = { ...columns[name], name };
    // Not enumerable, so spreading or printing a member shows only its columns.
    Object.defineProperty(member, 'toString', { value: () => text });
    Object.freeze(member);
    members[name] = member;
    values.push(member);
  }
  members.values = Object.freeze(values);
  return Object.freeze(members) as EnumOf<C>;
}

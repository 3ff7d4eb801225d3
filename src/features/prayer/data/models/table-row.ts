import { type JsonMap, readInt } from "../../../../core/data/json-reader";

/** A row of the local database as written or read: column name to value. */
export type TableRow = Record<string, string | number | null>;

/** Booleans are stored as 1 and 0. */
export function boolToColumn(value: boolean): number {
  return value ? 1 : 0;
}

export function readBoolColumn(row: JsonMap, column: string): boolean {
  return readInt(row, column) === 1;
}

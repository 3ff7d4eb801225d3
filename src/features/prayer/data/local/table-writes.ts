import type { BatchResult, BatchRowErrors, SqlExecutor } from "../../../../platform/sqlite";
import type { LptZone } from "../../domain/entities/lpt-zone";
import { lptZoneToRow, zonePrayerDayToJson } from "../models/lpt-zone-model";
import type { TableRow } from "../models/table-row";
import { ZONES_PRAYER_TIMES_TABLE, ZONES_TABLE } from "./local-schema";

/**
 * Inserts rows with replace on conflict, as one batch of one prepared statement. The column list comes
 * from the first row (rows of one table share their keys); every value is a bound parameter.
 */
export async function insertOrReplace(
  tx: SqlExecutor,
  table: string,
  rows: readonly TableRow[],
  onRowError: BatchRowErrors = "throw",
): Promise<BatchResult> {
  const [first] = rows;
  if (!first) return { failed: 0 };
  const columns = Object.keys(first);
  const sql = `INSERT OR REPLACE INTO ${table} (${columns.join(", ")}) VALUES (${columns.map(() => "?").join(", ")})`;
  return tx.runBatch(
    sql,
    rows.map((row) => columns.map((column) => row[column] ?? null)),
    onRowError,
  );
}

/** Writes local-timing zones and their days (replace on conflict; a failing row fails the batch). */
export async function writeLptZones(tx: SqlExecutor, zones: readonly LptZone[]): Promise<void> {
  await insertOrReplace(tx, ZONES_TABLE, zones.map(lptZoneToRow));
  await insertOrReplace(
    tx,
    ZONES_PRAYER_TIMES_TABLE,
    zones.flatMap((zone) => zone.prayersTimes.map(zonePrayerDayToJson)),
  );
}

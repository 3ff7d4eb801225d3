import {
  asMap,
  type JsonMap,
  readBool,
  readInt,
  readOptionalString,
  readString,
} from "../../../../core/data/json-reader";
import { Azan } from "../../domain/entities/azan";
import { boolToColumn, readBoolColumn, type TableRow } from "./table-row";

/** Reads an azan object; "url" stands in for a missing "path". A read azan is never downloaded yet. */
export function azanFromJson(json: unknown): Azan {
  const map = asMap(json, "azan");
  return new Azan({
    id: readInt(map, "id"),
    title: readString(map, "title"),
    path: readOptionalString(map, "path") ?? readString(map, "url"),
    isFajr: readBool(map, "isFajr"),
    downloaded: false,
    deleted: readBool(map, "deleted"),
  });
}

export function azanToJson(azan: Azan): JsonMap {
  return { id: azan.id, title: azan.title, path: azan.path, isFajr: azan.isFajr, deleted: azan.deleted };
}

/** The azansTable row. Every stored azan counts as downloaded. */
export function azanToRow(azan: Azan): TableRow {
  return {
    id: azan.id,
    title: azan.title,
    path: azan.path,
    isFajr: boolToColumn(azan.isFajr),
    deleted: boolToColumn(azan.deleted),
    downloaded: 1,
  };
}

export function azanFromRow(row: JsonMap): Azan {
  return new Azan({
    id: readInt(row, "id"),
    title: readString(row, "title"),
    path: readString(row, "path"),
    isFajr: readBoolColumn(row, "isFajr"),
    deleted: readBoolColumn(row, "deleted"),
    downloaded: readBoolColumn(row, "downloaded"),
  });
}

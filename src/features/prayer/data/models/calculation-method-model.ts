/*
 * Converts calculation methods between the entity, its JSON object and its table row. JSON and row
 * share their keys and differ only in `deleted`, a boolean in one and a number in the other, so
 * each form has its own reader. The row writer builds on the JSON writer, so a field added there
 * reaches the row too, while both readers must be extended by hand.
 */
import {
  asMap,
  type JsonMap,
  readBool,
  readInt,
  readNumber,
  readString,
} from "../../../../core/data/json-reader";
import { CalculationMethod } from "../../domain/entities/calculation-method";
import { boolToColumn, readBoolColumn, type TableRow } from "./table-row";

/**
 * The id is read as an integer, while angles and intervals go through `readNumber`, so a fraction
 * such as 48.5 for `nearestLat` is accepted.
 */
export function calculationMethodFromJson(json: unknown): CalculationMethod {
  const map = asMap(json, "calculationMethod");
  return new CalculationMethod({
    id: readInt(map, "id"),
    name: readString(map, "name"),
    fajrAngle: readNumber(map, "fajrAngle"),
    ishaAngle: readNumber(map, "ishaAngle"),
    round: readNumber(map, "round"),
    fajrInterval: readNumber(map, "fajrInterval"),
    ishaInterval: readNumber(map, "ishaInterval"),
    imsakInterval: readNumber(map, "imsakInterval"),
    nearestLat: readNumber(map, "nearestLat"),
    imsakAngle: readNumber(map, "imsakAngle"),
    deleted: readBool(map, "deleted"),
  });
}

/**
 * These keys double as the row's column names, so renaming one here also changes the row.
 */
export function calculationMethodToJson(method: CalculationMethod): JsonMap {
  return {
    id: method.id,
    name: method.name,
    fajrAngle: method.fajrAngle,
    ishaAngle: method.ishaAngle,
    imsakAngle: method.imsakAngle,
    round: method.round,
    fajrInterval: method.fajrInterval,
    ishaInterval: method.ishaInterval,
    imsakInterval: method.imsakInterval,
    nearestLat: method.nearestLat,
    deleted: method.deleted,
  };
}

/** The calculationMethodTable row: the JSON keys in the same order, deleted as 1 or 0. */
export function calculationMethodToRow(method: CalculationMethod): TableRow {
  // The later `deleted` replaces the spread value but keeps its position, so false becomes 0
  // without changing the key order.
  return { ...calculationMethodToJson(method), deleted: boolToColumn(method.deleted) } as TableRow;
}

/**
 * Needs the column reader for `deleted`, because a row holds 1 or 0 there.
 */
export function calculationMethodFromRow(row: JsonMap): CalculationMethod {
  return new CalculationMethod({
    id: readInt(row, "id"),
    name: readString(row, "name"),
    fajrAngle: readNumber(row, "fajrAngle"),
    ishaAngle: readNumber(row, "ishaAngle"),
    round: readNumber(row, "round"),
    fajrInterval: readNumber(row, "fajrInterval"),
    ishaInterval: readNumber(row, "ishaInterval"),
    imsakInterval: readNumber(row, "imsakInterval"),
    nearestLat: readNumber(row, "nearestLat"),
    imsakAngle: readNumber(row, "imsakAngle"),
    deleted: readBoolColumn(row, "deleted"),
  });
}

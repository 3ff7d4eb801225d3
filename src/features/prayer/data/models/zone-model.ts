/*
 * Converts a zone between its entity, its JSON form and its database row. The two outside forms
 * differ: a row names the country id "cityCountryId" and holds "deleted" as 1 or 0, where JSON has
 * "countryId" and a boolean. The readers are therefore not interchangeable.
 */
import {
  asMap,
  type JsonMap,
  readBool,
  readInt,
  readNumber,
  readOptionalString,
  readString,
} from "../../../../core/data/json-reader";
import { Zone } from "../../domain/entities/zone";
import { boolToColumn, readBoolColumn, type TableRow } from "./table-row";

/** Reads a zone object of the backend, the asset files or the cached settings. */
export function zoneFromJson(json: unknown): Zone {
  const map = asMap(json, "zone");
  // Only "countryName" and "updateLPTAt" may be missing; they become "" and undefined.
  return new Zone({
    name: readString(map, "name"),
    gmt: readNumber(map, "gmt"),
    id: readInt(map, "id"),
    countryId: readInt(map, "countryId"),
    timezone: readString(map, "timezone"),
    lat: readNumber(map, "lat"),
    long: readNumber(map, "long"),
    deleted: readBool(map, "deleted"),
    countryName: readOptionalString(map, "countryName") ?? "",
    updateLPTAt: readOptionalString(map, "updateLPTAt"),
  });
}

export function zoneToJson(zone: Zone): JsonMap {
  // An undefined date is written as null, which keeps the key in the JSON text.
  return {
    name: zone.name,
    gmt: zone.gmt,
    id: zone.id,
    countryId: zone.countryId,
    deleted: zone.deleted,
    timezone: zone.timezone,
    lat: zone.lat,
    long: zone.long,
    countryName: zone.countryName,
    updateLPTAt: zone.updateLPTAt ?? null,
  };
}

/** The citiesTable row; the local-timing date has no column (it is read from the joined country). */
export function zoneToRow(zone: Zone): TableRow {
  // The keys must match the column names that zoneFromRow reads.
  return {
    id: zone.id,
    name: zone.name,
    lat: zone.lat,
    long: zone.long,
    gmt: zone.gmt,
    timezone: zone.timezone,
    cityCountryId: zone.countryId,
    deleted: boolToColumn(zone.deleted),
    countryName: zone.countryName,
  };
}

/** Reads a citiesTable row joined with its countriesTable row. */
export function zoneFromRow(row: JsonMap): Zone {
  // "countryName" is required here, since zoneToRow stores a text for it, if only an empty one.
  // For "deleted" just 1 means true; 0 or another integer reads as false.
  return new Zone({
    name: readString(row, "name"),
    gmt: readNumber(row, "gmt"),
    id: readInt(row, "id"),
    countryId: readInt(row, "cityCountryId"),
    timezone: readString(row, "timezone"),
    lat: readNumber(row, "lat"),
    long: readNumber(row, "long"),
    deleted: readBoolColumn(row, "deleted"),
    countryName: readString(row, "countryName"),
    updateLPTAt: readOptionalString(row, "updateLPTAt"),
  });
}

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

/** Reads a zone object of the backend, the asset files or the cached settings. */
export function zoneFromJson(json: unknown): Zone {
  const map = asMap(json, "zone");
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

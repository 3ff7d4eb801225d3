/*
 * Turns one decoded reference update into a DataUpdates by handing the elements of each list to
 * the reader for their kind. No error is caught here, so one unreadable element fails the whole
 * update and a caller never gets half of it.
 */
import { asMap, readList, readMapList, readString } from "../../../../core/data/json-reader";
import { DataUpdates } from "../../domain/entities/data-updates";
import { calculationMethodFromJson } from "./calculation-method-model";
import { countryFromJson } from "./country-model";
import { lptZoneFromJson } from "./lpt-zone-model";
import { zoneFromJson } from "./zone-model";

/** Reads the "data" of the reference update reply; "lptZones" may be absent or null. */
export function dataUpdatesFromJson(json: unknown): DataUpdates {
  const map = asMap(json, "data");
  // Only "lptZones" has a fallback, the empty list.
  return new DataUpdates({
    currentDate: readString(map, "currentDate"),
    zones: readList(map, "zones").map(zoneFromJson),
    countries: readList(map, "countries").map(countryFromJson),
    calculationMethods: readList(map, "calculationMethods").map(calculationMethodFromJson),
    lptZones:
      map.lptZones === undefined || map.lptZones === null
        ? []
        : readMapList(map, "lptZones", lptZoneFromJson),
  });
}

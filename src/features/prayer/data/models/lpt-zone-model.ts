/*
 * Converts local-timing zones and their prayer days between entities, backend JSON and database
 * rows. A zone's JSON nests its days, whereas its row leaves them out, so the days are stored as
 * rows of their own. A day has one form for both uses, which is why one reader and one writer
 * serve it.
 */
import { asMap, type JsonMap, readInt, readMapList, readString } from "../../../../core/data/json-reader";
import { LptZone, ZonePrayerDay } from "../../domain/entities/lpt-zone";
import type { TableRow } from "./table-row";

/** Reads a stored day from the backend's JSON or from a zonesPrayerTimesTable row. */
export function zonePrayerDayFromJson(json: unknown): ZonePrayerDay {
  const map = asMap(json, "prayersTimes[]");
  return new ZonePrayerDay({
    id: readInt(map, "id"),
    zoneId: readInt(map, "zoneId"),
    date: readString(map, "date"),
    fajr: readString(map, "fajr"),
    shuroq: readString(map, "shuroq"),
    dhuhr: readString(map, "dhuhr"),
    asr: readString(map, "asr"),
    maghrib: readString(map, "maghrib"),
    isha: readString(map, "isha"),
  });
}

/** The JSON form of a day, which is also its zonesPrayerTimesTable row. */
export function zonePrayerDayToJson(day: ZonePrayerDay): TableRow {
  // These keys are also column names, so renaming one changes the table row as well as the JSON,
  // and zonePrayerDayFromJson must follow.
  return {
    id: day.id,
    date: day.date,
    fajr: day.fajr,
    dhuhr: day.dhuhr,
    asr: day.asr,
    shuroq: day.shuroq,
    maghrib: day.maghrib,
    isha: day.isha,
    zoneId: day.zoneId,
  };
}

export function lptZoneFromJson(json: unknown): LptZone {
  const map = asMap(json, "lptZone");
  // One unreadable day fails the whole zone, as no error is caught.
  return new LptZone({
    id: readInt(map, "id"),
    countryId: readInt(map, "countryId"),
    name: readString(map, "name"),
    prayersTimes: readMapList(map, "prayersTimes", zonePrayerDayFromJson),
  });
}

export function lptZoneToJson(zone: LptZone): JsonMap {
  return {
    id: zone.id,
    name: zone.name,
    countryId: zone.countryId,
    prayersTimes: zone.prayersTimes.map(zonePrayerDayToJson),
  };
}

/** The zonesTable row: the zone without its days. */
export function lptZoneToRow(zone: LptZone): TableRow {
  return { id: zone.id, name: zone.name, countryId: zone.countryId };
}

export function lptZoneFromRow(row: JsonMap): LptZone {
  // The row carries no days, so the list is empty here even for a zone that has stored days; those
  // must be read from their own rows.
  return new LptZone({
    id: readInt(row, "id"),
    countryId: readInt(row, "countryId"),
    name: readString(row, "name"),
    prayersTimes: [],
  });
}

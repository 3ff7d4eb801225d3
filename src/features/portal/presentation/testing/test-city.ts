import { type Zone, zoneFromJson } from "../../../prayer";

/** A city of the zone search as the backend sends it: only its id, name and country matter to the tests. */
export function testCity(id: number, name: string, countryName = "Land"): Zone {
  return zoneFromJson({
    id,
    name,
    lat: 0,
    long: 0,
    gmt: 0,
    timezone: "",
    countryId: 1,
    deleted: false,
    countryName,
  });
}

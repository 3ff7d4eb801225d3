import {
  asMap,
  type JsonMap,
  readBool,
  readInt,
  readMap,
  readMapList,
  readOptionalMap,
  readString,
} from "../../../../core/data/json-reader";
import { zoneFromJson } from "../../../prayer";
import { LocationSettings, WorldClockSettings } from "../../domain/entities/location-settings";

export class LocationSettingsModel {
  static fromJson(json: unknown): LocationSettings {
    const map = asMap(json, "locationSettings");
    return new LocationSettings(
      readInt(map, "hijriCorrection"),
      zoneFromJson(readMap(map, "zone")),
      readString(map, "portalSerialNumber"),
      readBool(map, "autoDateTime"),
    );
  }

  /** The "data" form: the zone's id stands for the zone. */
  static toJson(settings: LocationSettings): JsonMap {
    return {
      data: {
        hijriCorrection: settings.hijriCorrection,
        zoneId: settings.zone.id,
        autoDateTime: settings.autoDateTime,
      },
    };
  }
}

/**
 * Read from the enclosing map (the settings document or the echo's payload): its "worldClockSettings"
 * entries each hold a "zone"; the serial is "portal"."serialNumber" when "portal" is there, else
 * "portalSerialNumber".
 */
export class WorldClockSettingsModel {
  static fromJson(json: unknown): WorldClockSettings {
    const map = asMap(json, "world clock payload");
    const zones = readMapList(map, "worldClockSettings", (entry) => zoneFromJson(readMap(entry, "zone")));
    const portal = readOptionalMap(map, "portal");
    const serial =
      portal === undefined ? readString(map, "portalSerialNumber") : readString(portal, "serialNumber");
    return new WorldClockSettings(zones, serial);
  }

  static toJson(settings: WorldClockSettings): JsonMap {
    return { data: settings.zones.map((zone) => ({ zoneId: zone.id })) };
  }
}

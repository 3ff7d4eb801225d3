/*
 * Turns the player section of the portal's settings into a `PlayerSettings` record: it first
 * insists on a map, then reads the fields one after another, so one bad field stops the read.
 */
import { asMap, readBool, readInt, readString } from "../../../../core/data/json-reader";
import { playerModeFromJson, playerStatusFromJson } from "../../../../core/enums";
import { PlayerSettings } from "../../domain/entities/player-settings";

/** Reader of the portal's player part (received only; it has no JSON form of its own). */
export class PlayerSettingsModel {
  static fromJson(json: unknown): PlayerSettings {
    const map = asMap(json, "playerSettings");
    // No default is filled in here: a null title or a missing `itemId` fails with a TypeError, an
    // unknown status with "undefined".
    return new PlayerSettings({
      status: playerStatusFromJson(map.status),
      mode: playerModeFromJson(map.mode),
      title: readString(map, "title"),
      subtitle: readString(map, "subtitle"),
      itemId: readInt(map, "itemId"),
      previousMediaAvailable: readBool(map, "previousMediaAvailable"),
      previousCollectionAvailable: readBool(map, "previousCollectionAvailable"),
      nextMediaAvailable: readBool(map, "nextMediaAvailable"),
      nextCollectionAvailable: readBool(map, "nextCollectionAvailable"),
      portalSerialNumber: readString(map, "portalSerialNumber"),
    });
  }
}

/*
 * Builds one complete settings record from the clock's answer and the settings the session already
 * holds. The parser cuts the payload into parts and gives each to its own model; those for
 * reciters and sound files are defined here. The record is constructed only after every part has
 * been read, so a failure leaves no half-filled result.
 */
import {
  asMap,
  readInt,
  readList,
  readMap,
  readMapList,
  readString,
  readStringList,
} from "../../../../core/data/json-reader";
import {
  BasaltDeviceSettings,
  BasaltReciter,
  BasaltSoundFiles,
} from "../../domain/entities/basalt-device-settings";
import { DailySpiritualSettingsModel, OccasionSettingsModel } from "./basalt-alarms-model";
import { BasaltGeneralSettingsModel } from "./basalt-general-settings-model";
import {
  BasaltAzanSettingsModel,
  BasaltAzkarSettingsModel,
  KhitmahSettingsModel,
} from "./basalt-sound-settings-model";

export class BasaltReciterModel {
  static fromJson(json: unknown): BasaltReciter {
    const map = asMap(json, "reciters[]");
    // The id must be a number: "1" as text is refused with a TypeError.
    return new BasaltReciter(readInt(map, "id"), readString(map, "name"));
  }
}

export class BasaltSoundFilesModel {
  static fromJson(json: unknown): BasaltSoundFiles {
    const map = asMap(json, "soundFiles");
    // The arguments are matched by position and all four are string lists, so swapping two would
    // compile and quietly mix up the sounds.
    return new BasaltSoundFiles(
      readStringList(map, "alarms"),
      readStringList(map, "azan"),
      readStringList(map, "azkar"),
      readStringList(map, "fajrAzan"),
    );
  }
}

/**
 * Reads the payload of a GET_DEVICE_SETTINGS answer. The app-side fields (firmware information,
 * countries, surahs) are taken unchanged from `current`, the session's settings of this moment. The
 * payload's serial is not looked at here: the caller checks it. Any bad key fails the whole read.
 */
export function parseBasaltDeviceSettings(
  payload: unknown,
  current: BasaltDeviceSettings,
): BasaltDeviceSettings {
  const map = asMap(payload, "GET_DEVICE_SETTINGS payload");
  const reciters = readMapList(map, "reciters", BasaltReciterModel.fromJson);
  const soundFiles = BasaltSoundFilesModel.fromJson(readMap(map, "soundFiles"));
  // The list models read a bare list, so the value under the key is passed on, not the payload
  // around it.
  const azan = BasaltAzanSettingsModel.fromJson(readList(map, "azan"));
  const khitmah = KhitmahSettingsModel.fromJson(readList(map, "khitmah"));
  const dailySpiritual = DailySpiritualSettingsModel.fromJson(readList(map, "dailySpiritual"));
  const occasions = OccasionSettingsModel.fromJson(readList(map, "occasions"));
  const azkar = BasaltAzkarSettingsModel.fromJson(readList(map, "azkar"));
  const generalSettings = BasaltGeneralSettingsModel.fromJson(readMap(map, "generalSettings"));
  // The three fields from `current` are passed by reference, so checks for an unchanged object
  // still hold after a refresh.
  return new BasaltDeviceSettings({
    azan,
    khitmah,
    dailySpiritual,
    azkar,
    occasions,
    generalSettings,
    reciters,
    latestFirmware: current.latestFirmware,
    soundFiles,
    countries: current.countries,
    surahs: current.surahs,
  });
}

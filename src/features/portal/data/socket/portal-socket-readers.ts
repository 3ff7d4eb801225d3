/*
 * Turns the raw payloads of a portal's settings echoes into typed update events. Each rule pairs
 * an event name with a `read` function that builds a value from the payload and wraps it in its
 * event. Most values sit under a key of their own and go through `part`; a few readers take the
 * whole payload instead. The background player and theme rules also pass on the serial found by
 * `namedPortal`. Nothing is stored here, so reading one echo never depends on an earlier one.
 */
import { asMap, isJsonMap, readMap } from "../../../../core/data/json-reader";
import type { SocketReadRule } from "../../../../core/socket/socket-read-rule";
import { AzkarSettingsModel } from "../models/azkar-settings-model";
import { DuaaSettingsModel, HadithSettingsModel, QuranSettingsModel } from "../models/content-settings-model";
import {
  LanguageSettingsModel,
  MediaSettingsModel,
  NewsBarSettingsModel,
  SleepModeSettingsModel,
  ThemeSettingsModel,
} from "../models/display-settings-model";
import { LocationSettingsModel, WorldClockSettingsModel } from "../models/location-settings-model";
import { ModesSettingsModel } from "../models/modes-settings-model";
import { PlayerSettingsModel } from "../models/player-settings-model";
import { readBackgroundPlayerStatus } from "../models/portal-settings-model";
import { AzanPrayerSettingsModel, PrayerTimesSettingsModel } from "../models/prayer-times-settings-model";
import {
  AzanPrayerSettingsUpdated,
  AzkarSettingsUpdated,
  BackgroundPlayerStatusUpdated,
  DuaaSettingsUpdated,
  HadithSettingsUpdated,
  LanguageSettingsUpdated,
  LocationSettingsUpdated,
  MediaSettingsUpdated,
  ModesSettingsUpdated,
  NewsBarSettingsUpdated,
  PlayerSettingsUpdated,
  PrayerTimesSettingsUpdated,
  QuranSettingsUpdated,
  SleepModeSettingsUpdated,
  ThemeSettingsUpdated,
  WorldClockSettingsUpdated,
} from "./portal-socket-events";

/**
 * The portal an echo names: "portalSerialNumber" at the top level, else inside the part under `key`. Only
 * a text counts; an echo without one names no portal (the theme part itself has no serial).
 */
function namedPortal(payload: unknown, key: string): string | undefined {
  // The lines below index into the payload, so this check has to come first; a payload that fails
  // it names no portal instead of breaking on a property read.
  if (!isJsonMap(payload)) return undefined;
  const inner = payload[key];
  // Order sets precedence: the top-level serial is tried before the inner one. With {
  // portalSerialNumber: 7, themeSettings: { portalSerialNumber: "A1" } } and key "themeSettings"
  // the candidates are 7 and "A1"; 7 is not text, so the result is "A1".
  const candidates = [payload.portalSerialNumber, isJsonMap(inner) ? inner.portalSerialNumber : undefined];
  // The test is on type alone, so an empty text at the top level still counts and hides an inner
  // serial. The type predicate lets the result be `string | undefined` without a cast.
  return candidates.find((serial): serial is string => typeof serial === "string");
}

/** The object under `key` of the payload, read by `read`. */
function part<T>(payload: unknown, key: string, read: (json: unknown) => T): T {
  // `read` is called as a bare function, so a `fromJson` handed in this way does not get its class
  // as `this` from the call and must not rely on it.
  return read(readMap(asMap(payload, "payload"), key));
}

/** How the echoes of a portal's applied settings are read, in the order their handlers are added. */
export function portalSocketReadRules(): SocketReadRule[] {
  // Each call builds a new array. The payload is touched only when a rule's `read` or `logged`
  // runs, so building the list parses nothing.
  return [
    {
      event: "PORTAL_UPDATE_AZAN_PRAYER_SETTINGS",
      // The whole payload goes to the model with no `part` step, so picking out the settings is
      // left to `fromJson`.
      read: (p) => new AzanPrayerSettingsUpdated(AzanPrayerSettingsModel.fromJson(p)),
    },
    {
      event: "PORTAL_UPDATE_AZKAR_SETTINGS",
      read: (p) => new AzkarSettingsUpdated(part(p, "azkarSettings", AzkarSettingsModel.fromJson)),
    },
    {
      event: "PORTAL_UPDATE_LOCATION_SETTINGS",
      read: (p) => new LocationSettingsUpdated(part(p, "locationSettings", LocationSettingsModel.fromJson)),
    },
    {
      event: "PORTAL_UPDATE_LANGUAGE_SETTINGS",
      read: (p) => new LanguageSettingsUpdated(part(p, "languageSettings", LanguageSettingsModel.fromJson)),
    },
    {
      event: "PORTAL_UPDATE_NEWS_BAR_SETTINGS",
      read: (p) => new NewsBarSettingsUpdated(part(p, "newsBarSettings", NewsBarSettingsModel.fromJson)),
    },
    {
      event: "PORTAL_UPDATE_PRAYER_TIMES_SETTINGS",
      read: (p) =>
        new PrayerTimesSettingsUpdated(part(p, "prayerTimesSettings", PrayerTimesSettingsModel.fromJson)),
    },
    {
      event: "PORTAL_UPDATE_QURAN_SETTINGS",
      read: (p) => new QuranSettingsUpdated(part(p, "quranSettings", QuranSettingsModel.fromJson)),
    },
    {
      event: "PORTAL_UPDATE_HADITH_SETTINGS",
      read: (p) => new HadithSettingsUpdated(part(p, "hadithSettings", HadithSettingsModel.fromJson)),
    },
    {
      event: "PORTAL_UPDATE_DUAA_SETTINGS",
      read: (p) => new DuaaSettingsUpdated(part(p, "duaaSettings", DuaaSettingsModel.fromJson)),
    },
    {
      event: "PORTAL_UPDATE_MEDIA_SETTINGS",
      read: (p) => new MediaSettingsUpdated(part(p, "mediaSettings", MediaSettingsModel.fromJson)),
    },
    {
      event: "PORTAL_UPDATE_BACKGROUND_PLAYER_SETTINGS",
      // The status is read from the whole payload map; the key serves only to look for a serial
      // inside that part.
      read: (p) =>
        new BackgroundPlayerStatusUpdated(
          readBackgroundPlayerStatus(asMap(p, "payload")),
          namedPortal(p, "backgroundPlayerSettings"),
        ),
    },
    {
      event: "PORTAL_UPDATE_SLEEP_MODE_SETTINGS",
      read: (p) =>
        new SleepModeSettingsUpdated(part(p, "sleepModeSettings", SleepModeSettingsModel.fromJson)),
    },
    {
      event: "PORTAL_UPDATE_MODES_SETTINGS",
      read: (p) => new ModesSettingsUpdated(ModesSettingsModel.fromJson(p)),
    },
    {
      event: "PORTAL_UPDATE_WORLD_CLOCK_SETTINGS",
      read: (p) => new WorldClockSettingsUpdated(WorldClockSettingsModel.fromJson(p)),
    },
    {
      event: "PORTAL_UPDATE_THEME_SETTINGS",
      // `ThemeSettings` has no serial field, so the serial travels beside the model as a second
      // argument and may be undefined.
      read: (p) =>
        new ThemeSettingsUpdated(
          part(p, "themeSettings", ThemeSettingsModel.fromJson),
          namedPortal(p, "themeSettings"),
        ),
      // The log shows the theme part only.
      logged: (p) => (isJsonMap(p) ? p.themeSettings : undefined),
    },
    {
      event: "PORTAL_UPDATE_PLAYER_SETTINGS",
      // No other rule in this list sets `quietTypeErrors`; a new rule copied from this one would
      // carry the flag along.
      read: (p) => new PlayerSettingsUpdated(part(p, "playerSettings", PlayerSettingsModel.fromJson)),
      quietTypeErrors: true,
    },
  ];
}

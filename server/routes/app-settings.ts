import { readFileSync } from "node:fs";
import { requireUser } from "../auth";
import type { EmulatorContext, EmulatorModule } from "../context";
import { sendData, sendError } from "../envelopes";
import { loadFixture } from "../state";

/**
 * The backup of a user's prayer settings, both private paths (a valid token is required):
 *
 * - POST "/app-settings/sync-full-settings" {calculationMethodId, madhab, timeFormat, hijriCorrection, zoneId,
 *   long, prayerTimesSourceType, lptZoneId, lat, prayerSettings}: replaces the user's backup and marks the
 *   user as one with settings on the backend (hasAppSettings). "zoneId" is a catalogue zone's id, or 1 for
 *   no zone (the phone's own position); anything else, null included, and keys of the wrong type get 400.
 * - GET "/app-settings": the backup in the settings' own JSON form: "zone" as the catalogue's zone object
 *   (null for no zone), "calculationMethod" as the method object, and "prayers", each naming its azan by
 *   "azanId" only. No backup gets 404.
 *
 * Backups are kept per emulator and user. A user whose hasAppSettings is true but who has no backup of their
 * own (a test sets the flag) is served the fixture's sample (fixtures/app-settings.json).
 */

export const APP_SETTINGS_PATH = "/app-settings";
export const SYNC_FULL_SETTINGS_PATH = "/app-settings/sync-full-settings";
export const NO_BACKUP_DETAIL = "No settings are saved for this user";
/** The "zoneId" with which the app says "no zone" (the phone's own position). */
export const NO_ZONE_ID = 1;

const MADHABS = new Set(["SHAFI", "HANAFI"]);
const TIME_FORMATS = new Set(["MODE24", "MODE12"]);
const SOURCE_TYPES = new Set(["CALCULATION_METHOD", "LOCAL_TIMING"]);
const PRAYERS = new Set(["FAJR", "SUNRISE", "DHUHR", "ASR", "MAGHRIB", "ISHA"]);
const AZAN_TYPES = new Set(["SOUND", "VIBRATION", "SILENT"]);
const PRAYER_COUNT = PRAYERS.size;

type Json = Record<string, unknown>;

/** One entry of "prayerSettings" as the app sends it. */
export interface BackupPrayerEntry extends Json {
  prayer: string;
  azanType: string;
  azanId: number;
  iqamaDurationMinutes: number;
  iqamaEnabled: boolean;
  manualCorrection: number;
  reminderEnabled: boolean;
  reminderDurationMinutes: number;
}

/** The upload body, as kept. */
export interface SettingsBackupBody extends Json {
  calculationMethodId: number;
  madhab: string;
  timeFormat: string;
  hijriCorrection: number;
  zoneId: number;
  long: number;
  prayerTimesSourceType: string;
  lptZoneId: number | null;
  lat: number;
  prayerSettings: BackupPrayerEntry[];
}

interface CatalogueZone extends Json {
  id: number;
  countryId: number;
}

interface CatalogueCountry extends Json {
  id: number;
  updateLPTAt?: string | null;
}

interface CatalogueMethod extends Json {
  id: number;
}

interface AppSettingsFixture {
  sample: SettingsBackupBody;
}

/** The app's bundled catalogues, read as data: the backend answers with the same zones and methods. */
function loadCatalogue<T>(name: string): T[] {
  return JSON.parse(
    readFileSync(new URL(`../../public/assets/json/${name}`, import.meta.url), "utf8"),
  ) as T[];
}

const backups = new WeakMap<EmulatorContext, Map<number, SettingsBackupBody>>();

function backupsOf(context: EmulatorContext): Map<number, SettingsBackupBody> {
  let found = backups.get(context);
  if (!found) {
    found = new Map();
    backups.set(context, found);
  }
  return found;
}

let fixture: AppSettingsFixture | undefined;

/** The sample backup of fixtures/app-settings.json (a fresh copy each time). */
export function sampleSettingsBackup(): SettingsBackupBody {
  fixture ??= loadFixture<AppSettingsFixture>("app-settings.json");
  return structuredClone(fixture.sample);
}

/** The backup the emulator keeps for the user, if any. */
export function storedSettingsBackup(
  context: EmulatorContext,
  userId: number,
): SettingsBackupBody | undefined {
  return backupsOf(context).get(userId);
}

/**
 * Gives the user a backup on the backend (the fixture's sample unless one is given) and sets their
 * hasAppSettings, as an upload from another phone would have.
 */
export function giveUserSettingsBackup(
  context: EmulatorContext,
  userId: number,
  body: SettingsBackupBody = sampleSettingsBackup(),
): void {
  backupsOf(context).set(userId, structuredClone(body));
  const user = context.state.users.find((candidate) => candidate.id === userId);
  if (user) user.hasAppSettings = true;
}

function isRecord(value: unknown): value is Json {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

const isInt = (value: unknown): value is number => typeof value === "number" && Number.isSafeInteger(value);
const isNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

/** The first problem of an entry of "prayerSettings", or undefined. */
function entryProblem(entry: unknown, index: number): string | undefined {
  const where = `prayerSettings[${index}]`;
  if (!isRecord(entry)) return `${where} must be an object`;
  if (typeof entry.prayer !== "string" || !PRAYERS.has(entry.prayer))
    return `${where}.prayer is not a prayer`;
  if (typeof entry.azanType !== "string" || !AZAN_TYPES.has(entry.azanType)) {
    return `${where}.azanType is not an azan type`;
  }
  for (const key of ["azanId", "iqamaDurationMinutes", "manualCorrection", "reminderDurationMinutes"]) {
    if (!isInt(entry[key])) return `${where}.${key} must be a whole number`;
  }
  for (const key of ["iqamaEnabled", "reminderEnabled"]) {
    if (typeof entry[key] !== "boolean") return `${where}.${key} must be true or false`;
  }
  return undefined;
}

/** A backup body: six prayers, each with its azan, and the location and method keys. */
const BACKUP_BODY_LIMIT = 64 * 1024;

export const registerAppSettings: EmulatorModule = (context) => {
  const zones = new Map(loadCatalogue<CatalogueZone>("cities.json").map((zone) => [zone.id, zone]));
  const countries = new Map(loadCatalogue<CatalogueCountry>("countries.json").map((c) => [c.id, c]));
  const methods = new Map(loadCatalogue<CatalogueMethod>("calculation-methods.json").map((m) => [m.id, m]));

  /** The first problem of an upload body, or undefined. */
  const bodyProblem = (body: unknown): string | undefined => {
    if (!isRecord(body)) return "the body must be an object";
    if (!isInt(body.calculationMethodId) || !methods.has(body.calculationMethodId)) {
      return "calculationMethodId is not a calculation method";
    }
    if (typeof body.madhab !== "string" || !MADHABS.has(body.madhab)) return "madhab is not a madhab";
    if (typeof body.timeFormat !== "string" || !TIME_FORMATS.has(body.timeFormat)) {
      return "timeFormat is not a time format";
    }
    if (!isInt(body.hijriCorrection)) return "hijriCorrection must be a whole number";
    if (body.zoneId !== NO_ZONE_ID && !(isInt(body.zoneId) && zones.has(body.zoneId))) {
      return "zoneId is not a zone";
    }
    if (!isNumber(body.long) || !isNumber(body.lat)) return "long and lat must be numbers";
    if (typeof body.prayerTimesSourceType !== "string" || !SOURCE_TYPES.has(body.prayerTimesSourceType)) {
      return "prayerTimesSourceType is not a source type";
    }
    if (body.lptZoneId !== null && !isInt(body.lptZoneId)) return "lptZoneId must be a whole number or null";
    if (!Array.isArray(body.prayerSettings) || body.prayerSettings.length !== PRAYER_COUNT) {
      return `prayerSettings must hold ${PRAYER_COUNT} entries`;
    }
    for (const [index, entry] of body.prayerSettings.entries()) {
      const problem = entryProblem(entry, index);
      if (problem) return problem;
    }
    return undefined;
  };

  const zoneObject = (zoneId: number): Json | null => {
    if (zoneId === NO_ZONE_ID) return null;
    const zone = zones.get(zoneId);
    if (!zone) return null;
    return { ...zone, updateLPTAt: countries.get(zone.countryId)?.updateLPTAt ?? null };
  };

  /** The backup in the settings' JSON form, each prayer naming its azan by id only. */
  const settingsOf = (body: SettingsBackupBody): Json => ({
    zone: zoneObject(body.zoneId),
    long: body.long,
    lat: body.lat,
    calculationMethod: methods.get(body.calculationMethodId) ?? null,
    madhab: body.madhab,
    timeFormat: body.timeFormat,
    hijriCorrection: body.hijriCorrection,
    prayerTimesSourceType: body.prayerTimesSourceType,
    lptZoneId: body.lptZoneId,
    prayers: body.prayerSettings.map(({ azan: _azan, ...entry }) => entry),
  });

  context.app.get(APP_SETTINGS_PATH, async (request, reply) => {
    const user = requireUser(context.state, request, reply);
    if (!user) return reply;
    const backup =
      storedSettingsBackup(context, user.id) ?? (user.hasAppSettings ? sampleSettingsBackup() : undefined);
    if (!backup) return sendError(reply, 404, "Not Found", [NO_BACKUP_DETAIL]);
    return sendData(reply, settingsOf(backup));
  });

  context.app.post(SYNC_FULL_SETTINGS_PATH, { bodyLimit: BACKUP_BODY_LIMIT }, async (request, reply) => {
    const user = requireUser(context.state, request, reply);
    if (!user) return reply;
    const problem = bodyProblem(request.body);
    if (problem) return sendError(reply, 400, "Bad Request", [problem]);
    const body = structuredClone(request.body) as SettingsBackupBody;
    backupsOf(context).set(user.id, body);
    user.hasAppSettings = true;
    context.log(`settings of user ${user.id} backed up`);
    return sendData(reply, { userId: user.id, synced: true });
  });
};

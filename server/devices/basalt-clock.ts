import { readFileSync } from "node:fs";
import type { FastifyReply, FastifyRequest } from "fastify";
import { cutForRecord, pushBounded } from "../bounded";
import type { EmulatorContext } from "../context";
import { sendData, sendError } from "../envelopes";
import { deviceWorld } from "../routes/devices";
import { type CommandContext, socketHub } from "../socket/hub";
import { loadFixture } from "../state";
import { TEST_CONTROL_PREFIX } from "../test-control";
import { bool, int, isMap, Refusal } from "./command-fields";
import { DeviceWorldError } from "./device-world";

/**
 * The simulated Basalt clocks: one settings document per clock of the device world, the sixteen commands
 * the app sends a clock over the socket, and the clock's answers.
 *
 * - Document: seeded on first need for every clock, in the shape of the clock's GET_DEVICE_SETTINGS report
 *   (reciters, sound files, five azan sounds from Fajr to Isha, five khitma reminders, four azkar quarters,
 *   two daily reminders, two Islamic-date reminders, general settings with full country, zone and
 *   calculation-method records). The backend keeps the clock's last report, so a clock answers whatever its
 *   status.
 * - GET_DEVICE_SETTINGS: answered with the event of the same name, {"deviceSerialNumber", ...document}, to
 *   every user linked to the clock (as the backend relays the clock's report), unless an answer rule says
 *   otherwise.
 * - UPDATE_GENERAL_SETTINGS, UPDATE_AZAN, UPDATE_AZKAR, UPDATE_KHITMAH, UPDATE_DAILY_ALARMS,
 *   UPDATE_OCCASION_ALARMS, CHANGE_BRIGHTNESS and CHANGE_SOUND are checked field by field and applied to the
 *   document (general settings resolve "countryId", "zoneId", "lptZoneId" and "calculationMethodId" to
 *   their records); nothing is echoed: the next GET_DEVICE_SETTINGS answer carries the change. A command
 *   with a field of the wrong type, an unknown id or a value out of range applies nothing and answers the
 *   sender with "SOCKET_EXCEPTION" (400). PLAY_SOUND, STOP_SOUND and the four quran commands change what
 *   the clock plays (`playing`, readable through the "settings" control). REQUEST_FIRMWARE_UPDATE runs the
 *   firmware plan: DEVICE_FIRMWARE_UPDATING_PROCESS {serialNumber, percentage, type} at each step, then
 *   DEVICE_FIRMWARE_UPDATING_SUCCESS {serialNumber, type} with the clock's version raised to the model's
 *   latest firmware (and UPDATE_DEVICE_STATUS), or DEVICE_FIRMWARE_UPDATING_FAIL {serialNumber}.
 * - A clock that is not ONLINE still answers GET_DEVICE_SETTINGS (from the backend's copy) but acts on no
 *   other command: it is logged as not applied, without a refusal.
 * - Every command a clock receives (accepted by the socket hub: a serial the user reaches) is kept in the
 *   clock log, newest few hundred, payloads cut to a few kilobytes, with whether it was applied.
 *
 * Test controls (POST, under "/__test/basalt", only with test controls):
 * - "commands" {serialNumber?, event?}: the log, oldest first, optionally of one clock and one event;
 *   "commands/clear" {serialNumber?}: empties the log (of one clock).
 * - "answer" {serialNumber?, delayMs?, drop?, reject?, times?}: the next settings answers that match (of
 *   that clock; all of them when `times` is absent) come `delayMs` late (at most 60 s), not at all (`drop`),
 *   or as "SOCKET_EXCEPTION" with status 415 to the sender (`reject`: a refused request). A later rule for
 *   the same clock goes after the earlier ones; "answer/clear" drops the rules.
 * - "status" {serialNumber, status: "ONLINE" | "OFFLINE"}: the clock's status changes and
 *   UPDATE_DEVICE_STATUS {deviceSerialNumber, status, versionNumber} goes to its users.
 * - "firmware" {serialNumber?, outcome?: "success" | "fail" | "none", percentages?, stepMs?}: the plan of
 *   the next firmware requests (of that clock): the progress percentages sent (0 to 100, at most 20), the
 *   time between them (default 300 ms, at most 10 s) and the end (default "success"; "none" leaves it
 *   hanging).
 * - "settings" {serialNumber}: the clock's document and what it plays; "settings/set" {serialNumber,
 *   document}: top-level parts laid over the document as they are (a clock that reports something odd).
 * - "reset": drops the documents, rules, plans and the log, as "/__test/reset" does.
 */

type Json = Record<string, unknown>;

export const DEVICE_SETTINGS_EVENT = "GET_DEVICE_SETTINGS";
export const FIRMWARE_PROGRESS_EVENT = "DEVICE_FIRMWARE_UPDATING_PROCESS";
export const FIRMWARE_SUCCESS_EVENT = "DEVICE_FIRMWARE_UPDATING_SUCCESS";
export const FIRMWARE_FAIL_EVENT = "DEVICE_FIRMWARE_UPDATING_FAIL";
export const REJECTED_STATUS = 415;
const BAD_COMMAND = 400;

export const CLOCK_COMMAND_EVENTS = [
  "UPDATE_GENERAL_SETTINGS",
  "UPDATE_AZKAR",
  "UPDATE_OCCASION_ALARMS",
  "UPDATE_DAILY_ALARMS",
  "UPDATE_KHITMAH",
  "UPDATE_AZAN",
  "REQUEST_FIRMWARE_UPDATE",
  DEVICE_SETTINGS_EVENT,
  "CHANGE_BRIGHTNESS",
  "PLAY_SOUND",
  "STOP_SOUND",
  "CHANGE_SOUND",
  "RESUME_QURAN_LEARNING",
  "PLAY_QURAN_LEARNING",
  "RESUME_QURAN",
  "PLAY_QURAN",
] as const;

/** The highest brightness and volume levels of the clock's hardware. */
export const MAX_BRIGHTNESS = 7;
export const MAX_VOLUME = 10;
/** The app sets no limit on reminders; this bound only keeps a runaway payload out of the emulator. */
const MAX_REMINDERS = 1_000;
const MAX_TEXT = 200;
const MAX_RULES = 50;
const MAX_DELAY_MS = 60_000;
const MAX_STEP_MS = 10_000;
const MAX_STEPS = 20;
const DEFAULT_STEP_MS = 300;
const DEFAULT_PERCENTAGES = [10, 35, 60, 85, 100];
const PRAYER_COUNT = 5;
const QUARTER_COUNT = 4;
const MANUAL_CORRECTIONS = 6;
const SOUND_SECTIONS = ["FAJR_AZAN", "AZAN", "AZKAR", "ALARM"];

export interface ClockLogEntry {
  serialNumber: string;
  event: string;
  payload: unknown;
  /** False when the command was refused or the clock does not act on it. */
  applied: boolean;
}

export interface AnswerRule {
  serialNumber?: string;
  delayMs?: number;
  drop?: boolean;
  reject?: boolean;
  times?: number;
}

export interface FirmwarePlan {
  serialNumber?: string;
  outcome: "success" | "fail" | "none";
  percentages: number[];
  stepMs: number;
}

/** What the clock is playing: a sound preview or quran, with the command that started it. */
export interface ClockPlaying {
  event: string;
  payload: Json;
}

// Field checks (beside the shared ones): each throws a `Refusal` naming the field.

function text(map: Json, key: string, choices?: readonly string[]): string {
  const value = map[key];
  if (typeof value !== "string" || value.length > MAX_TEXT) throw new Refusal(`${key} must be a text`);
  if (choices && !choices.includes(value)) throw new Refusal(`${key} must be one of ${choices.join(", ")}`);
  return value;
}

function optionalNumber(map: Json, key: string, limit: number): number | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== "number" || !Number.isFinite(value) || Math.abs(value) > limit) {
    throw new Refusal(`${key} must be a number or null`);
  }
  return value;
}

function list(map: Json, key: string, min: number, max: number): unknown[] {
  const value = map[key];
  if (!Array.isArray(value) || value.length < min || value.length > max) {
    throw new Refusal(
      min === max ? `${key} must hold ${min} entries` : `${key} must hold ${min} to ${max} entries`,
    );
  }
  return value;
}

function entries(map: Json, key: string, min: number, max: number): Json[] {
  return list(map, key, min, max).map((entry) => {
    if (!isMap(entry)) throw new Refusal(`each entry of ${key} must be an object`);
    return entry;
  });
}

function flags(map: Json, key: string, count: number): boolean[] {
  return list(map, key, count, count).map((flag) => {
    if (typeof flag !== "boolean") throw new Refusal(`${key} must hold true or false`);
    return flag;
  });
}

const OFFSET_TYPES = ["BEFORE", "AFTER"];
/** Quran indexes as the phone sends them: surahs from 1, ayat up to the longest surah's 286. */
const SURAH_COUNT = 114;
const LONGEST_SURAH_AYAT = 286;
/** The id the phone gives a reminder it has just added; the clock gives it one of its own. */
const NEW_REMINDER_ID = -1;

/** Gives each newly added reminder (id -1) the next id not used in the list; other ids stay. */
function withClockIds(reminders: Json[]): Json[] {
  let next = Math.max(0, ...reminders.map((r) => (r.id as number) + 1));
  return reminders.map((r) => (r.id === NEW_REMINDER_ID ? { ...r, id: next++ } : r));
}
const TIME_TYPES = ["AZAN", "FIXED"];
const MERIDIEMS = ["AM", "PM"];

function reminderTime(entry: Json): Json {
  return {
    timeType: text(entry, "timeType", TIME_TYPES),
    offsetType: text(entry, "offsetType", OFFSET_TYPES),
    offset: int(entry, "offset", 0, 600),
    midNightMode: text(entry, "midNightMode", MERIDIEMS),
    fixedTimeHours: int(entry, "fixedTimeHours", 1, 12),
    fixedTimeMinutes: int(entry, "fixedTimeMinutes", 0, 59),
    repetitions: int(entry, "repetitions", 0, 255),
  };
}

function dailyReminder(entry: Json): Json {
  return {
    id: int(entry, "id", NEW_REMINDER_ID, 1_000_000),
    name: text(entry, "name"),
    enabled: bool(entry, "enabled"),
    soundPath: text(entry, "soundPath"),
    description: text(entry, "description"),
    ...reminderTime(entry),
    repeatedDays: flags(entry, "repeatedDays", 7),
    repeatedPrayers: flags(entry, "repeatedPrayers", 6),
  };
}

function occasionReminder(entry: Json): Json {
  return {
    id: int(entry, "id", NEW_REMINDER_ID, 1_000_000),
    name: text(entry, "name"),
    description: text(entry, "description"),
    soundPath: text(entry, "soundPath"),
    enabled: bool(entry, "enabled"),
    ...reminderTime(entry),
    repeatedPrayers: flags(entry, "repeatedPrayers", 6),
    dateType: text(entry, "dateType", ["GREGORIAN", "HIJRI"]),
    day: int(entry, "day", 1, 31),
    month: int(entry, "month", 1, 12),
  };
}

function sounds(payload: Json, key: string, count: number): Json[] {
  return entries(payload, key, count, count).map((entry) => ({
    enabled: bool(entry, "enabled"),
    soundPath: text(entry, "soundPath"),
  }));
}

// Reference data: the app's bundled catalogues, as the backend holds them.

function bundled(name: string): Json[] {
  return JSON.parse(
    readFileSync(new URL(`../../public/assets/json/${name}`, import.meta.url), "utf8"),
  ) as Json[];
}

const byId = (records: Json[]) => new Map(records.map((entry) => [entry.id as number, entry]));

class ClockReference {
  readonly countries = byId(bundled("countries.json"));
  readonly zones = byId(bundled("cities.json"));
  readonly methods = bundled("calculation-methods.json");
  readonly methodIds = new Set(this.methods.map((method) => method.id as number));
  readonly lptZones = byId(
    loadFixture<{ zones: Json[] }>("lpt-zones.json").zones.map((zone, index) => ({
      id: zone.id,
      name: zone.name,
      code: lptZoneCode(String(zone.name), index),
      countryId: zone.countryId,
    })),
  );
  readonly firmware = loadFixture<Record<string, { firmwareUpdateInfo: Json[] }>>("startup-info.json");

  country(id: number): Json {
    const country = this.countries.get(id);
    if (!country) throw new Refusal(`no country ${id}`);
    return { lptSource: "", updateLPTAt: "", ...country };
  }

  zone(id: number, country: Json): Json {
    const zone = this.zones.get(id);
    if (!zone || zone.countryId !== country.id) throw new Refusal(`no city ${id} in that country`);
    return {
      ...zone,
      countryName: zone.countryName ?? country.name,
      updateLPTAt: country.updateLPTAt ?? null,
    };
  }

  lptZone(id: number, country: Json): Json {
    const zone = this.lptZones.get(id);
    if (!zone || zone.countryId !== country.id) throw new Refusal(`no local zone ${id} in that country`);
    return { ...zone };
  }

  /** The newest firmware version of a clock model, if the backend knows the model. */
  latestFirmware(model: string): number | undefined {
    for (const platform of Object.values(this.firmware)) {
      const entry = platform.firmwareUpdateInfo.find((info) => info.type === model);
      if (entry && typeof entry.latestVersion === "number") return entry.latestVersion;
    }
    return undefined;
  }
}

/** A local zone's code: the number of its name's leading code ("WLY01 Kuala Lumpur" -> 1), else its place. */
function lptZoneCode(name: string, index: number): number {
  const match = /^[A-Z]+(\d+)\b/.exec(name);
  return match?.[1] ? Number(match[1]) : index + 1;
}

/**
 * The hijri date of each correction from -2 to +2 days, as the clock reports them: year, month (1 to 12)
 * and day joined by "-" ("1448-7-18").
 */
export function hijriCorrectionDates(now: Date): string[] {
  const format = new Intl.DateTimeFormat("en-u-ca-islamic-umalqura-nu-latn", {
    day: "numeric",
    month: "numeric",
    year: "numeric",
    timeZone: "UTC",
  });
  return [-2, -1, 0, 1, 2].map((days) => {
    const parts = format.formatToParts(new Date(now.getTime() + days * 86_400_000));
    const part = (type: string) => Number.parseInt(parts.find((p) => p.type === type)?.value ?? "", 10);
    return `${part("year")}-${part("month")}-${part("day")}`;
  });
}

export const CLOCK_SOUND_FILES = {
  fajrAzan: ["fajr_makkah.mp3", "fajr_madinah.mp3", "fajr_alaqsa.mp3"],
  azan: ["azan_makkah.mp3", "azan_madinah.mp3", "azan_alaqsa.mp3", "azan_egypt.mp3"],
  azkar: ["subhanallah.mp3", "alhamdulillah.mp3", "allahu_akbar.mp3", "la_ilaha_illallah.mp3"],
  alarms: ["chime.mp3", "soft_bell.mp3", "bird_song.mp3"],
};

export const CLOCK_RECITERS = [
  { id: 1, name: "Mishary Rashid Alafasy" },
  { id: 2, name: "Abdul Basit Abdul Samad" },
  { id: 3, name: "Saad Al-Ghamdi" },
];

/** A new clock's document, as a clock fresh from the factory in Kuala Lumpur reports it. */
export function seedClockDocument(ref: ClockReference, now: Date): Json {
  const country = ref.country(129);
  const zone = ref.zone(2458, country);
  const files = CLOCK_SOUND_FILES;
  return {
    reciters: structuredClone(CLOCK_RECITERS),
    soundFiles: structuredClone(files),
    azan: [files.fajrAzan[0], files.azan[0], files.azan[0], files.azan[1], files.azan[0]].map(
      (soundPath, i) => ({
        enabled: i !== 2,
        soundPath,
      }),
    ),
    khitmah: Array.from({ length: PRAYER_COUNT }, (_, i) => ({
      enabled: i === 0,
      offset: 15,
      offsetType: "AFTER",
    })),
    dailySpiritual: [
      {
        id: 1,
        name: "Morning adhkar",
        enabled: true,
        timeType: "AZAN",
        soundPath: files.alarms[0],
        description: "After Fajr",
        offset: 10,
        offsetType: "AFTER",
        repetitions: 1,
        repeatedDays: [true, true, true, true, true, true, true],
        repeatedPrayers: [true, false, false, false, false, false],
        fixedTimeHours: 12,
        fixedTimeMinutes: 0,
        midNightMode: "AM",
      },
      {
        id: 2,
        name: "Surah Al-Kahf",
        enabled: false,
        timeType: "FIXED",
        soundPath: files.alarms[1],
        description: "Friday reading",
        offset: 0,
        offsetType: "BEFORE",
        repetitions: 2,
        repeatedDays: [false, false, false, false, true, false, false],
        repeatedPrayers: [false, false, false, false, false, false],
        fixedTimeHours: 9,
        fixedTimeMinutes: 30,
        midNightMode: "AM",
      },
    ],
    occasions: [
      {
        id: 1,
        name: "Day of Arafah",
        description: "Fasting reminder",
        offset: 30,
        repeatedPrayers: [false, false, false, false, false, true],
        soundPath: files.alarms[2],
        timeType: "AZAN",
        offsetType: "AFTER",
        repetitions: 1,
        enabled: true,
        fixedTimeHours: 12,
        fixedTimeMinutes: 0,
        midNightMode: "AM",
        month: 12,
        day: 8,
        dateType: "HIJRI",
      },
      {
        id: 2,
        name: "Family day",
        description: "",
        offset: 0,
        repeatedPrayers: [false, false, false, false, false, false],
        soundPath: files.alarms[0],
        timeType: "FIXED",
        offsetType: "BEFORE",
        repetitions: 3,
        enabled: false,
        fixedTimeHours: 8,
        fixedTimeMinutes: 0,
        midNightMode: "PM",
        month: 6,
        day: 1,
        dateType: "GREGORIAN",
      },
    ],
    azkar: files.azkar.map((soundPath, i) => ({ soundPath, enabled: i % 2 === 0 })),
    generalSettings: {
      show_dst: false,
      country,
      zone,
      lptZone: null,
      // A clock that calculates its prayer times holds its city's coordinates.
      long: zone.long,
      lat: zone.lat,
      timeFormat: "MODE12",
      isLocalTiming: false,
      dst: false,
      hijriCorrection: 0,
      hijriCorrectionDates: hijriCorrectionDates(now),
      brightness: 4,
      volume: 6,
      calculationMethods: structuredClone(ref.methods),
      calculationMethodId: 3,
      madhab: "SHAFI",
      manualCorrection: [0, 0, 0, 0, 0, 0],
    },
  };
}

type Apply = (doc: Json, payload: Json, ref: ClockReference) => void;

/** The commands that change the document; each checks every field before it changes anything. */
const APPLY: Record<string, Apply> = {
  UPDATE_AZAN: (doc, p) => {
    doc.azan = sounds(p, "azan", PRAYER_COUNT);
  },
  UPDATE_AZKAR: (doc, p) => {
    doc.azkar = sounds(p, "azkar", QUARTER_COUNT).map((s) => ({
      soundPath: s.soundPath,
      enabled: s.enabled,
    }));
  },
  UPDATE_KHITMAH: (doc, p) => {
    doc.khitmah = entries(p, "khitmah", PRAYER_COUNT, PRAYER_COUNT).map((entry) => ({
      enabled: bool(entry, "enabled"),
      offset: int(entry, "offset", 0, 600),
      offsetType: text(entry, "offsetType", OFFSET_TYPES),
    }));
  },
  UPDATE_DAILY_ALARMS: (doc, p) => {
    doc.dailySpiritual = withClockIds(entries(p, "dailySpiritual", 0, MAX_REMINDERS).map(dailyReminder));
  },
  UPDATE_OCCASION_ALARMS: (doc, p) => {
    doc.occasions = withClockIds(entries(p, "occasions", 0, MAX_REMINDERS).map(occasionReminder));
  },
  UPDATE_GENERAL_SETTINGS: (doc, p, ref) => {
    const country = ref.country(int(p, "countryId", 0, Number.MAX_SAFE_INTEGER));
    const zone = ref.zone(int(p, "zoneId", 0, Number.MAX_SAFE_INTEGER), country);
    const lptZone =
      p.lptZoneId === undefined || p.lptZoneId === null
        ? null
        : ref.lptZone(int(p, "lptZoneId", 0, Number.MAX_SAFE_INTEGER), country);
    const methodId = p.calculationMethodId;
    if (methodId !== null && !(typeof methodId === "number" && ref.methodIds.has(methodId))) {
      throw new Refusal("calculationMethodId must name a calculation method or be null");
    }
    if (p.madhab !== null && p.madhab !== "SHAFI" && p.madhab !== "HANAFI") {
      throw new Refusal("madhab must be SHAFI, HANAFI or null");
    }
    const dates = list(p, "hijriCorrectionDates", 0, 5);
    if (!dates.every((date) => typeof date === "string" && date.length <= MAX_TEXT)) {
      throw new Refusal("hijriCorrectionDates must hold texts");
    }
    const general = doc.generalSettings as Json;
    doc.generalSettings = {
      ...general,
      show_dst: bool(p, "show_dst"),
      country,
      zone,
      lptZone,
      long: optionalNumber(p, "long", 180),
      lat: optionalNumber(p, "lat", 90),
      isLocalTiming: bool(p, "isLocalTiming"),
      calculationMethodId: methodId,
      madhab: p.madhab,
      timeFormat: text(p, "timeFormat", ["MODE12", "MODE24"]),
      dst: bool(p, "dst"),
      hijriCorrection: int(p, "hijriCorrection", -2, 2),
      brightness: int(p, "brightness", 0, MAX_BRIGHTNESS),
      volume: int(p, "volume", 0, MAX_VOLUME),
      manualCorrection: list(p, "manualCorrection", MANUAL_CORRECTIONS, MANUAL_CORRECTIONS).map((minutes) => {
        if (typeof minutes !== "number" || !Number.isInteger(minutes) || Math.abs(minutes) > 120) {
          throw new Refusal("manualCorrection must hold whole minutes");
        }
        return minutes;
      }),
      // The clock keeps its own dates (one per correction from -2 to +2); the app's copy is not taken.
      hijriCorrectionDates: general.hijriCorrectionDates,
    };
  },
  CHANGE_BRIGHTNESS: (doc, p) => {
    doc.generalSettings = {
      ...(doc.generalSettings as Json),
      brightness: int(p, "value", 0, MAX_BRIGHTNESS),
    };
  },
  CHANGE_SOUND: (doc, p) => {
    doc.generalSettings = { ...(doc.generalSettings as Json), volume: int(p, "value", 0, MAX_VOLUME) };
  },
};

/** Checks of the commands that change what the clock plays; each answers the command's own fields. */
const PLAY: Record<string, (payload: Json, doc: Json) => Json | null> = {
  PLAY_SOUND: (p, doc) => {
    const section = text(p, "section", SOUND_SECTIONS);
    const fileName = text(p, "fileName");
    const files = doc.soundFiles as Record<string, string[]>;
    const key = { FAJR_AZAN: "fajrAzan", AZAN: "azan", AZKAR: "azkar", ALARM: "alarms" }[section] ?? "";
    if (!(files[key] ?? []).includes(fileName))
      throw new Refusal(`the clock has no ${section} file ${fileName}`);
    return { fileName, section };
  },
  STOP_SOUND: () => null,
  PLAY_QURAN: (p, doc) => ({
    reciterId: reciter(p, doc),
    surahIndex: int(p, "surahIndex", 1, SURAH_COUNT),
    ayahIndex: int(p, "ayahIndex", 0, LONGEST_SURAH_AYAT),
  }),
  PLAY_QURAN_LEARNING: (p, doc) => ({
    reciterId: reciter(p, doc),
    startSurahIndex: int(p, "startSurahIndex", 1, SURAH_COUNT),
    startAyahIndex: int(p, "startAyahIndex", 0, LONGEST_SURAH_AYAT),
    endSurahIndex: int(p, "endSurahIndex", 1, SURAH_COUNT),
    endAyahIndex: int(p, "endAyahIndex", 0, LONGEST_SURAH_AYAT),
    sectionRepeat: int(p, "sectionRepeat", 0, 255),
    ayahRepeat: int(p, "ayahRepeat", 0, 255),
  }),
  RESUME_QURAN: () => ({}),
  RESUME_QURAN_LEARNING: () => ({}),
};

function reciter(p: Json, doc: Json): number {
  const id = int(p, "reciterId", 0, Number.MAX_SAFE_INTEGER);
  if (!(doc.reciters as Json[]).some((r) => r.id === id)) throw new Refusal(`the clock has no reciter ${id}`);
  return id;
}

/** Reads an answer rule from a control's body; a text names what is wrong. */
export function readAnswerRule(body: unknown): AnswerRule | string {
  if (!isMap(body)) return "the body must be an object";
  const rule: AnswerRule = {};
  if (body.serialNumber !== undefined) {
    if (typeof body.serialNumber !== "string" || body.serialNumber === "")
      return "serialNumber must be a text";
    rule.serialNumber = body.serialNumber;
  }
  if (body.delayMs !== undefined) {
    const ms = body.delayMs;
    if (typeof ms !== "number" || !Number.isInteger(ms) || ms < 0 || ms > MAX_DELAY_MS) {
      return `delayMs must be a whole number from 0 to ${MAX_DELAY_MS}`;
    }
    rule.delayMs = ms;
  }
  for (const key of ["drop", "reject"] as const) {
    if (body[key] === undefined) continue;
    if (typeof body[key] !== "boolean") return `${key} must be true or false`;
    rule[key] = body[key] as boolean;
  }
  if (body.times !== undefined) {
    if (
      typeof body.times !== "number" ||
      !Number.isInteger(body.times) ||
      body.times < 1 ||
      body.times > 1000
    ) {
      return "times must be a whole number from 1 to 1000";
    }
    rule.times = body.times;
  }
  return rule;
}

/** Reads a firmware plan from a control's body; a text names what is wrong. */
export function readFirmwarePlan(body: unknown): FirmwarePlan | string {
  if (!isMap(body)) return "the body must be an object";
  const plan: FirmwarePlan = {
    outcome: "success",
    percentages: [...DEFAULT_PERCENTAGES],
    stepMs: DEFAULT_STEP_MS,
  };
  if (body.serialNumber !== undefined) {
    if (typeof body.serialNumber !== "string" || body.serialNumber === "")
      return "serialNumber must be a text";
    plan.serialNumber = body.serialNumber;
  }
  if (body.outcome !== undefined) {
    if (body.outcome !== "success" && body.outcome !== "fail" && body.outcome !== "none") {
      return 'outcome must be "success", "fail" or "none"';
    }
    plan.outcome = body.outcome;
  }
  if (body.percentages !== undefined) {
    const steps = body.percentages;
    if (
      !Array.isArray(steps) ||
      steps.length > MAX_STEPS ||
      !steps.every((s) => typeof s === "number" && Number.isFinite(s) && s >= 0 && s <= 100)
    ) {
      return `percentages must hold at most ${MAX_STEPS} numbers from 0 to 100`;
    }
    plan.percentages = steps as number[];
  }
  if (body.stepMs !== undefined) {
    const ms = body.stepMs;
    if (typeof ms !== "number" || !Number.isInteger(ms) || ms < 0 || ms > MAX_STEP_MS) {
      return `stepMs must be a whole number from 0 to ${MAX_STEP_MS}`;
    }
    plan.stepMs = ms;
  }
  return plan;
}

export class SimulatedClocks {
  private readonly documents = new Map<string, Json>();
  private readonly playing = new Map<string, ClockPlaying>();
  private answerRules: AnswerRule[] = [];
  private firmwarePlans: FirmwarePlan[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private referenceData: ClockReference | undefined;
  /** The commands the clocks received, oldest first (bounded). */
  readonly log: ClockLogEntry[] = [];

  constructor(
    private readonly context: EmulatorContext,
    private readonly now: () => Date = () => new Date(),
  ) {
    const hub = socketHub(context);
    for (const event of CLOCK_COMMAND_EVENTS) {
      hub.onCommand(event, (payload, command) => this.onCommand(event, payload, command));
    }
    context.overrides.onReset(() => this.reset());
    context.app.addHook("onClose", async () => this.cancelTimers());
    if (context.testControl) this.registerTestControls();
  }

  private get ref(): ClockReference {
    this.referenceData ??= new ClockReference();
    return this.referenceData;
  }

  /** True for a clock of the device world. */
  isClock(serialNumber: string): boolean {
    return this.context.state.devices.basaltDevices.some((clock) => clock.serialNumber === serialNumber);
  }

  private isOnline(serialNumber: string): boolean {
    return this.context.state.devices.basaltDevices.some(
      (clock) => clock.serialNumber === serialNumber && clock.status === "ONLINE",
    );
  }

  /** The clock's document (seeded on first need); undefined for a serial that is no clock. */
  document(serialNumber: string): Json | undefined {
    if (!this.isClock(serialNumber)) return undefined;
    let doc = this.documents.get(serialNumber);
    if (!doc) {
      doc = seedClockDocument(this.ref, this.now());
      this.documents.set(serialNumber, doc);
    }
    return doc;
  }

  /** What the clock plays now, if anything. */
  nowPlaying(serialNumber: string): ClockPlaying | undefined {
    return this.playing.get(serialNumber);
  }

  addAnswerRule(rule: AnswerRule): void {
    if (this.answerRules.length >= MAX_RULES) this.answerRules.shift();
    this.answerRules.push({ ...rule });
  }

  addFirmwarePlan(plan: FirmwarePlan): void {
    if (this.firmwarePlans.length >= MAX_RULES) this.firmwarePlans.shift();
    this.firmwarePlans.push({ ...plan, percentages: [...plan.percentages] });
  }

  reset(): void {
    this.documents.clear();
    this.playing.clear();
    this.answerRules = [];
    this.firmwarePlans = [];
    this.log.length = 0;
    this.cancelTimers();
  }

  private cancelTimers(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    timer.unref?.();
    this.timers.add(timer);
  }

  private onCommand(event: string, payload: unknown, command: CommandContext): void {
    const serial = command.serialNumber;
    const entry: ClockLogEntry = {
      serialNumber: serial,
      event,
      payload: cutForRecord(payload),
      applied: false,
    };
    pushBounded(this.log, entry);
    const doc = this.document(serial);
    if (!doc || !isMap(payload)) {
      command.refuse(BAD_COMMAND, `${serial} is not a clock`);
      return;
    }
    // The backend answers for the clock from its last report, but only a connected clock acts on a command.
    if (event !== DEVICE_SETTINGS_EVENT && !this.isOnline(serial)) {
      this.context.log(`clock ${serial} is offline: ${event} not applied`);
      return;
    }
    try {
      entry.applied = this.handle(event, serial, doc, payload, command);
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      this.context.log(`clock ${serial} refused ${event}: ${error.message}`);
      command.refuse(BAD_COMMAND, error.message);
    }
  }

  /** Acts on one command; answers whether the clock acted on it. */
  private handle(event: string, serial: string, doc: Json, payload: Json, command: CommandContext): boolean {
    if (event === DEVICE_SETTINGS_EVENT) {
      this.answerSettings(serial, command);
      return true;
    }
    if (event === "REQUEST_FIRMWARE_UPDATE") {
      this.runFirmware(serial, text(payload, "type"));
      return true;
    }
    const apply = APPLY[event];
    if (apply) {
      // Applied to a copy first: a refused command leaves the document as it was.
      const draft = structuredClone(doc);
      apply(draft, payload, this.ref);
      this.documents.set(serial, draft);
      return true;
    }
    const play = PLAY[event];
    if (!play) return false;
    const fields = play(payload, doc);
    if (fields === null) this.playing.delete(serial);
    else this.playing.set(serial, { event, payload: fields });
    return true;
  }

  private takeRule<T extends { serialNumber?: string; times?: number }>(
    rules: T[],
    serial: string,
  ): T | undefined {
    const index = rules.findIndex((rule) => rule.serialNumber === undefined || rule.serialNumber === serial);
    const rule = index < 0 ? undefined : rules[index];
    if (rule?.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) rules.splice(index, 1);
    }
    return rule;
  }

  private answerSettings(serial: string, command: CommandContext): void {
    const rule = this.takeRule(this.answerRules, serial);
    if (rule?.drop) return;
    const send = () => {
      if (rule?.reject) {
        command.refuse(REJECTED_STATUS, "Please update the clock's firmware");
        return;
      }
      // The document as it stands when the answer goes out (a command meanwhile is in it).
      const doc = this.document(serial);
      if (!doc) return;
      socketHub(this.context).emitToDevice(serial, DEVICE_SETTINGS_EVENT, {
        deviceSerialNumber: serial,
        ...structuredClone(doc),
      });
    };
    if (rule?.delayMs) this.later(rule.delayMs, send);
    else send();
  }

  private runFirmware(serial: string, type: string): void {
    const planIndex = this.firmwarePlans.findIndex(
      (p) => p.serialNumber === undefined || p.serialNumber === serial,
    );
    const plan =
      planIndex < 0
        ? { outcome: "success" as const, percentages: DEFAULT_PERCENTAGES, stepMs: DEFAULT_STEP_MS }
        : this.firmwarePlans.splice(planIndex, 1)[0]!;
    const hub = socketHub(this.context);
    const world = deviceWorld(this.context);
    const report = (changed: ReturnType<typeof world.change>) =>
      hub.emitToDevice(serial, changed.event, changed.payload);
    world.change(serial, { updatingStatus: "UPDATING" });
    plan.percentages.forEach((percentage, step) => {
      this.later(plan.stepMs * (step + 1), () =>
        hub.emitToDevice(serial, FIRMWARE_PROGRESS_EVENT, { serialNumber: serial, percentage, type }),
      );
    });
    if (plan.outcome === "none") return;
    this.later(plan.stepMs * (plan.percentages.length + 1), () => {
      if (!this.isClock(serial)) return;
      if (plan.outcome === "fail") {
        world.change(serial, { updatingStatus: "NONE" });
        hub.emitToDevice(serial, FIRMWARE_FAIL_EVENT, { serialNumber: serial });
        return;
      }
      const latest = this.ref.latestFirmware(type);
      report(
        world.change(serial, {
          updatingStatus: "NONE",
          ...(latest === undefined ? {} : { versionNumber: latest }),
        }),
      );
      hub.emitToDevice(serial, FIRMWARE_SUCCESS_EVENT, { serialNumber: serial, type });
    });
  }

  private registerTestControls(): void {
    const { app } = this.context;
    const base = `${TEST_CONTROL_PREFIX}/basalt`;
    const body = (request: FastifyRequest): Json => (isMap(request.body) ? request.body : {});
    const clockOf = (request: FastifyRequest, reply: FastifyReply): string | undefined => {
      const serial = body(request).serialNumber;
      if (typeof serial === "string" && this.isClock(serial)) return serial;
      sendError(reply, 404, "Not Found", ["No such clock"]);
      return undefined;
    };

    app.post(`${base}/commands`, async (request, reply) => {
      const { serialNumber, event } = body(request);
      const entities = this.log.filter(
        (entry) =>
          (serialNumber === undefined || entry.serialNumber === serialNumber) &&
          (event === undefined || entry.event === event),
      );
      return sendData(reply, { entities });
    });
    app.post(`${base}/commands/clear`, async (request, reply) => {
      const { serialNumber } = body(request);
      const kept = this.log.filter(
        (entry) => serialNumber !== undefined && entry.serialNumber !== serialNumber,
      );
      this.log.splice(0, this.log.length, ...kept);
      return sendData(reply, { kept: kept.length });
    });
    app.post(`${base}/answer`, async (request, reply) => {
      const rule = readAnswerRule(request.body);
      if (typeof rule === "string") return sendError(reply, 400, "Bad Request", [rule]);
      this.addAnswerRule(rule);
      return sendData(reply, { rules: this.answerRules.length });
    });
    app.post(`${base}/answer/clear`, async (_request, reply) => {
      this.answerRules = [];
      return sendData(reply, { rules: 0 });
    });
    app.post(`${base}/status`, async (request, reply) => {
      const serial = clockOf(request, reply);
      if (!serial) return reply;
      const status = body(request).status;
      if (status !== "ONLINE" && status !== "OFFLINE") {
        return sendError(reply, 400, "Bad Request", ['status must be "ONLINE" or "OFFLINE"']);
      }
      try {
        const changed = deviceWorld(this.context).change(serial, { status });
        const reached = socketHub(this.context).emitToDevice(serial, changed.event, changed.payload);
        return sendData(reply, { reached, device: changed.payload });
      } catch (error) {
        if (!(error instanceof DeviceWorldError)) throw error;
        return sendError(reply, error.status, "Bad Request", [error.message]);
      }
    });
    app.post(`${base}/firmware`, async (request, reply) => {
      const plan = readFirmwarePlan(request.body);
      if (typeof plan === "string") return sendError(reply, 400, "Bad Request", [plan]);
      this.addFirmwarePlan(plan);
      return sendData(reply, { plans: this.firmwarePlans.length });
    });
    app.post(`${base}/settings`, async (request, reply) => {
      const serial = clockOf(request, reply);
      if (!serial) return reply;
      return sendData(reply, { document: this.document(serial), playing: this.playing.get(serial) ?? null });
    });
    app.post(`${base}/settings/set`, async (request, reply) => {
      const serial = clockOf(request, reply);
      if (!serial) return reply;
      const parts = body(request).document;
      if (!isMap(parts)) return sendError(reply, 400, "Bad Request", ["document must be an object"]);
      const doc = { ...this.document(serial), ...structuredClone(parts) };
      this.documents.set(serial, doc);
      return sendData(reply, { document: doc });
    });
    app.post(`${base}/reset`, async (_request, reply) => {
      this.reset();
      return sendData(reply, { reset: true });
    });
  }
}

const simulators = new WeakMap<EmulatorContext, SimulatedClocks>();

/** The emulator's simulated clocks (made on first use, which subscribes them to the socket commands). */
export function simulatedClocks(context: EmulatorContext): SimulatedClocks {
  let clocks = simulators.get(context);
  if (!clocks) {
    clocks = new SimulatedClocks(context);
    simulators.set(context, clocks);
  }
  return clocks;
}

export const registerBasaltClocks = (context: EmulatorContext): void => {
  simulatedClocks(context);
};

import { readFileSync } from "node:fs";
import type { FastifyReply, FastifyRequest } from "fastify";
import type { EmulatorContext } from "../context";
import { sendData, sendError } from "../envelopes";
import { withOrigin } from "../routes/shell-media";
import { type CommandContext, socketHub } from "../socket/hub";
import { loadFixture } from "../state";
import { TEST_CONTROL_PREFIX } from "../test-control";
import { bool, int, isMap, Refusal } from "./command-fields";
import { portalPlayerCommands } from "./portal-player";

/**
 * The simulated Vel portals: one settings document per linked portal, the settings commands the app sends
 * them over the socket, and the echoes with which a portal reports what it applied.
 *
 * - Document: seeded on first need for every portal of the device world, in the backend's shape (six media
 *   modes, an azan entry for each of the six prayers, four azkar slots, six manual corrections). GET
 *   "/portals/settings/:serial" serves it (see routes/portal-settings.ts).
 * - Commands: each `PORTAL_UPDATE_` event carries the serial and the changed part flat beside it, naming the
 *   zone, azan, zeker, calculation method, reciter and translation by id. The portal checks every field,
 *   resolves each id to its full object (the app's bundled reference data and the backend's catalogues),
 *   applies the part and echoes the same event, in the shape the app reads, to every user linked to the
 *   portal: the serial stands inside the part, and also at the top level of every echo. A field of the
 *   wrong type, an unknown id or a mode the portal lacks applies nothing, sends no echo and answers the
 *   sender with "SOCKET_EXCEPTION" (400). `PORTAL_BACKGROUND_PLAYER_STOP` turns the background player OFF
 *   and echoes `PORTAL_UPDATE_BACKGROUND_PLAYER_SETTINGS`; `PORTAL_BACK_TO_PRAYER_TIMES` is taken without
 *   an echo. The media modes come in as "SAFAR" for the Safar mode and go out as "STORIES", as the real
 *   portal does.
 * - The player: the `PORTAL_OPEN_` commands play an item of the media catalogues, the `PORTAL_PLAYER_`
 *   commands drive it; each change is echoed as `PORTAL_UPDATE_PLAYER_SETTINGS` (devices/portal-player.ts).
 * - Test controls (POST, under "/__test/portal"): "echoes" {event?, serialNumber?, delayMs?, drop?,
 *   asSerial?, values?, duplicate?, times?} changes the next echoes that match (of that event and portal;
 *   all of them when `times` is absent): late by `delayMs`, none (`drop`), naming another portal
 *   (`asSerial`, in every serial of the echo), carrying other values than the ones applied (`values`,
 *   merged into the echoed part, or into each entry of a list part), or sent twice (`duplicate`);
 *   "settings" {serialNumber} answers the portal's document; "background-player" {serialNumber, status}
 *   turns the background player ON or OFF as the portal itself would, with its echo; "mode" {serialNumber,
 *   mode, enabled} switches a mode in the document (no echo); "reset" drops the rules and the documents
 *   (seeded anew on next need), as "/__test/reset" does.
 */

type Json = Record<string, unknown>;

export const PORTAL_UPDATE_EVENTS = {
  modes: "PORTAL_UPDATE_MODES_SETTINGS",
  duaa: "PORTAL_UPDATE_DUAA_SETTINGS",
  hadith: "PORTAL_UPDATE_HADITH_SETTINGS",
  quran: "PORTAL_UPDATE_QURAN_SETTINGS",
  language: "PORTAL_UPDATE_LANGUAGE_SETTINGS",
  location: "PORTAL_UPDATE_LOCATION_SETTINGS",
  worldClock: "PORTAL_UPDATE_WORLD_CLOCK_SETTINGS",
  azkar: "PORTAL_UPDATE_AZKAR_SETTINGS",
  azanPrayer: "PORTAL_UPDATE_AZAN_PRAYER_SETTINGS",
  theme: "PORTAL_UPDATE_THEME_SETTINGS",
  newsBar: "PORTAL_UPDATE_NEWS_BAR_SETTINGS",
  sleepMode: "PORTAL_UPDATE_SLEEP_MODE_SETTINGS",
  media: "PORTAL_UPDATE_MEDIA_SETTINGS",
  prayerTimes: "PORTAL_UPDATE_PRAYER_TIMES_SETTINGS",
} as const;
export const PORTAL_BACK_TO_PRAYER_TIMES = "PORTAL_BACK_TO_PRAYER_TIMES";
export const PORTAL_BACKGROUND_PLAYER_STOP = "PORTAL_BACKGROUND_PLAYER_STOP";
export const BACKGROUND_PLAYER_EVENT = "PORTAL_UPDATE_BACKGROUND_PLAYER_SETTINGS";

const BAD_COMMAND = 400;
/** Limits of what a portal takes: the longest texts and lists of its settings. */
const MAX_NEWS_TEXT = 500;
const MAX_TIME_TEXT = 40;
const MAX_WORLD_CLOCK_ZONES = 24;
const MAX_THEMES = 10;
/** How many echo rules the test controls keep; a new one beyond them drops the oldest. */
const MAX_ECHO_RULES = 50;
const MAX_ECHO_DELAY_MS = 60_000;

const SIZES = ["SMALL", "MEDIUM", "LARGE"];
const SPEEDS = ["SLOW", "MEDIUM", "FAST"];
const PRAYERS = ["FAJR", "SUNRISE", "DHUHR", "ASR", "MAGHRIB", "ISHA"];
const QUARTERS = ["QUARTER_00", "QUARTER_15", "QUARTER_30", "QUARTER_45"];
/** The media modes as the app names them in a command, and as the portal names them in its documents. */
const INBOUND_MODES: Record<string, string> = {
  QURAN: "QURAN",
  HADITH: "HADITH",
  DUAA: "DUAA",
  LIVE_BROADCASTS: "LIVE_BROADCASTS",
  RADIO: "RADIO",
  SAFAR: "STORIES",
  AI: "AI",
  EVENTS: "EVENTS",
};
const SEEDED_MODES = ["QURAN", "HADITH", "DUAA", "RADIO", "STORIES", "LIVE_BROADCASTS"];

// Reference data.

export interface PortalCatalogues {
  themes: Json[];
  quranTranslations: Json[];
  azkar: Json[];
  quranReciters: Json[];
}

let catalogueFixture: PortalCatalogues | undefined;

/** The backend's portal catalogues (fixtures/portal-catalogues.json), a fresh copy each time. */
export function portalCatalogues(): PortalCatalogues {
  catalogueFixture ??= loadFixture<PortalCatalogues>("portal-catalogues.json");
  return structuredClone(catalogueFixture);
}

/** One of the app's bundled reference lists, read as data (the backend answers with the same records). */
function bundled(name: string): Json[] {
  return JSON.parse(
    readFileSync(new URL(`../../public/assets/json/${name}`, import.meta.url), "utf8"),
  ) as Json[];
}

const byId = (list: Json[]) => new Map(list.map((entry) => [entry.id as number, entry]));

/** The records a portal resolves the ids of a command against. */
class PortalReference {
  readonly zones = byId(bundled("cities.json"));
  readonly methods = byId(bundled("calculation-methods.json"));
  private readonly catalogues = portalCatalogues();
  readonly themes = byId(this.catalogues.themes);
  readonly translations = byId(this.catalogues.quranTranslations);
  readonly zekers = byId(this.catalogues.azkar);
  readonly reciters = byId(this.catalogues.quranReciters);
  private readonly azanFixture = loadFixture<Json[]>("azans.json");

  /** The azans of "/azans/all", with this emulator's address in their links. */
  azans(origin: string): Map<number, Json> {
    return byId(withOrigin(this.azanFixture, origin));
  }
}

// Reading a command.

function level(map: Json, key: string): number {
  const value = map[key];
  if (typeof value !== "number" || !Number.isFinite(value) || value < 0 || value > 1) {
    throw new Refusal(`${key} must be a number from 0 to 1`);
  }
  return value;
}

function text(map: Json, key: string, max: number): string {
  const value = map[key];
  if (typeof value !== "string" || value.length > max) {
    throw new Refusal(`${key} must be a text of at most ${max} characters`);
  }
  return value;
}

function oneOf(map: Json, key: string, allowed: readonly string[]): string {
  const value = map[key];
  if (typeof value !== "string" || !allowed.includes(value))
    throw new Refusal(`${key} is not one of its values`);
  return value;
}

function list(map: Json, key: string, max: number): Json[] {
  const value = map[key];
  if (!Array.isArray(value) || value.length > max || !value.every(isMap)) {
    throw new Refusal(`${key} must be a list of at most ${max} objects`);
  }
  return value;
}

function known(records: Map<number, Json>, map: Json, key: string): Json {
  const id = map[key];
  const found = typeof id === "number" ? records.get(id) : undefined;
  if (!found) throw new Refusal(`${key} names nothing the portal knows`);
  return structuredClone(found);
}

// The document.

/** A portal's settings document as the backend keeps it (and serves it). */
export type PortalDocument = Json;

function seedDocument(serial: string, ref: PortalReference, origin: string): PortalDocument {
  const zone = (id: number) => structuredClone(ref.zones.get(id) ?? ref.zones.values().next().value ?? {});
  const azans = ref.azans(origin);
  const fajrAzan = structuredClone(azans.get(1) ?? {});
  const azan = structuredClone(azans.get(4) ?? {});
  const zekers = [...ref.zekers.values()];
  return {
    plan: { name: "Gold" },
    portalSerialNumber: serial,
    playerSettings: {
      status: "OFF",
      mode: "NONE",
      title: "-",
      subtitle: "-",
      itemId: -1,
      previousMediaAvailable: false,
      previousCollectionAvailable: false,
      nextMediaAvailable: false,
      nextCollectionAvailable: false,
      portalSerialNumber: serial,
    },
    hadithSettings: { repeatEnabled: false, language: "ARABIC", portalSerialNumber: serial },
    duaaSettings: { repeatEnabled: false, portalSerialNumber: serial },
    alarmsSettings: { alarms: [] },
    languageSettings: { language: "ENGLISH", portalSerialNumber: serial },
    newsBarSettings: {
      enabled: false,
      text: "",
      textSize: "MEDIUM",
      textSpeed: "MEDIUM",
      portalSerialNumber: serial,
    },
    locationSettings: {
      hijriCorrection: 0,
      zone: zone(2458),
      portalSerialNumber: serial,
      autoDateTime: true,
    },
    worldClockSettings: [{ zone: zone(104515) }],
    themeSettings: { selected: [1, 2], minutes: 30 },
    prayerTimesSettings: {
      madhab: "SHAFI",
      calculationMethod: structuredClone(ref.methods.get(13) ?? ref.methods.get(1) ?? {}),
      fajrManualCorrection: 0,
      sunriseManualCorrection: 0,
      dhuhrManualCorrection: 0,
      asrManualCorrection: 0,
      maghribManualCorrection: 0,
      ishaManualCorrection: 0,
      portalSerialNumber: serial,
    },
    mediaSettings: { soundLevel: 0.5, soundType: "NORMAL", brightnessLevel: 0.8, portalSerialNumber: serial },
    sleepModeSettings: {
      enabled: false,
      scheduledEnabled: false,
      startScheduledTime: "1970-01-01T22:00:00Z",
      endScheduledTime: "1970-01-01T06:00:00Z",
      azanEnabled: true,
      azkarEnabled: false,
      alarmsEnabled: true,
      portalSerialNumber: serial,
    },
    modesSettings: SEEDED_MODES.map((mode) => ({ enabled: true, mode, portalSerialNumber: serial })),
    azanPrayerSettings: PRAYERS.map((prayer) => ({
      prayer,
      enabled: prayer !== "SUNRISE",
      videoEnabled: false,
      azan: structuredClone(prayer === "FAJR" ? fajrAzan : azan),
      iqamaEnabled: prayer !== "SUNRISE",
      iqamaDurationMinutes: 10,
      portalSerialNumber: serial,
    })),
    azkarSettings: {
      azkarTimeSettings: QUARTERS.map((quarter, index) => ({
        quarter,
        enabled: index === 0,
        zeker: structuredClone(zekers[index % zekers.length] ?? {}),
      })),
      portalSerialNumber: serial,
    },
    quranSettings: {
      textSize: "MEDIUM",
      reciter: structuredClone(ref.reciters.get(1) ?? {}),
      translation: structuredClone(ref.translations.get(1) ?? {}),
      spellingEnabled: false,
      translateEnabled: true,
      repeatEnabled: false,
      portalSerialNumber: serial,
    },
    backgroundPlayerSettings: { status: "OFF" },
  };
}

// Applying a command.

/** What a command changes: the document's new parts, and the echo that reports them. */
interface Applied {
  event: string;
  payload: Json;
}

type Apply = (
  doc: PortalDocument,
  command: Json,
  serial: string,
  ref: PortalReference,
  origin: string,
) => Applied | undefined;

/** The echo of one object part: the part (with its serial) under `key`, and the serial beside it. */
function partEcho(event: string, doc: PortalDocument, key: string, serial: string): Applied {
  return { event, payload: { portalSerialNumber: serial, [key]: structuredClone(doc[key]) } };
}

const APPLY: Record<string, Apply> = {
  [PORTAL_UPDATE_EVENTS.modes]: (doc, command, serial) => {
    const modes = doc.modesSettings as Json[];
    const changes = list(command, "data", Object.keys(INBOUND_MODES).length).map((entry) => {
      const mode = INBOUND_MODES[oneOf(entry, "mode", Object.keys(INBOUND_MODES))] ?? "";
      if (!modes.some((held) => held.mode === mode)) throw new Refusal(`the portal has no mode ${mode}`);
      return { mode, enabled: bool(entry, "enabled") };
    });
    doc.modesSettings = modes.map((held) => {
      const change = changes.find((candidate) => candidate.mode === held.mode);
      return change ? { ...held, enabled: change.enabled } : held;
    });
    return partEcho(PORTAL_UPDATE_EVENTS.modes, doc, "modesSettings", serial);
  },
  [PORTAL_UPDATE_EVENTS.duaa]: (doc, command, serial) => {
    doc.duaaSettings = { repeatEnabled: bool(command, "repeatEnabled"), portalSerialNumber: serial };
    return partEcho(PORTAL_UPDATE_EVENTS.duaa, doc, "duaaSettings", serial);
  },
  [PORTAL_UPDATE_EVENTS.hadith]: (doc, command, serial) => {
    doc.hadithSettings = {
      repeatEnabled: bool(command, "repeatEnabled"),
      language: oneOf(command, "language", ["ARABIC", "ENGLISH"]),
      portalSerialNumber: serial,
    };
    return partEcho(PORTAL_UPDATE_EVENTS.hadith, doc, "hadithSettings", serial);
  },
  [PORTAL_UPDATE_EVENTS.quran]: (doc, command, serial, ref) => {
    const part = {
      textSize: oneOf(command, "textSize", SIZES),
      reciter: known(ref.reciters, command, "reciterId"),
      translation: known(ref.translations, command, "translationId"),
      spellingEnabled: bool(command, "spellingEnabled"),
      translateEnabled: bool(command, "translateEnabled"),
      repeatEnabled: bool(command, "repeatEnabled"),
      portalSerialNumber: serial,
    };
    doc.quranSettings = part;
    return partEcho(PORTAL_UPDATE_EVENTS.quran, doc, "quranSettings", serial);
  },
  [PORTAL_UPDATE_EVENTS.language]: (doc, command, serial) => {
    doc.languageSettings = {
      language: oneOf(command, "language", ["ENGLISH", "MALAY"]),
      portalSerialNumber: serial,
    };
    return partEcho(PORTAL_UPDATE_EVENTS.language, doc, "languageSettings", serial);
  },
  [PORTAL_UPDATE_EVENTS.location]: (doc, command, serial, ref) => {
    doc.locationSettings = {
      hijriCorrection: int(command, "hijriCorrection", -30, 30),
      zone: known(ref.zones, command, "zoneId"),
      portalSerialNumber: serial,
      autoDateTime: bool(command, "autoDateTime"),
    };
    return partEcho(PORTAL_UPDATE_EVENTS.location, doc, "locationSettings", serial);
  },
  [PORTAL_UPDATE_EVENTS.worldClock]: (doc, command, serial, ref) => {
    doc.worldClockSettings = list(command, "data", MAX_WORLD_CLOCK_ZONES).map((entry) => ({
      zone: known(ref.zones, entry, "zoneId"),
    }));
    return partEcho(PORTAL_UPDATE_EVENTS.worldClock, doc, "worldClockSettings", serial);
  },
  [PORTAL_UPDATE_EVENTS.azkar]: (doc, command, serial, ref) => {
    const held = (doc.azkarSettings as Json).azkarTimeSettings as Json[];
    const changes = list(command, "azkarTimeSettings", QUARTERS.length).map((entry) => ({
      quarter: oneOf(entry, "quarter", QUARTERS),
      enabled: bool(entry, "enabled"),
      zeker: known(ref.zekers, entry, "zekerId"),
    }));
    if (new Set(changes.map((change) => change.quarter)).size !== changes.length) {
      throw new Refusal("each quarter may come once");
    }
    const slots = held.map((slot) => changes.find((change) => change.quarter === slot.quarter) ?? slot);
    for (const change of changes) if (!slots.includes(change)) slots.push(change);
    doc.azkarSettings = { azkarTimeSettings: slots, portalSerialNumber: serial };
    return partEcho(PORTAL_UPDATE_EVENTS.azkar, doc, "azkarSettings", serial);
  },
  [PORTAL_UPDATE_EVENTS.azanPrayer]: (doc, command, serial, ref, origin) => {
    const azans = ref.azans(origin);
    const changes = list(command, "data", PRAYERS.length).map((entry) => ({
      prayer: oneOf(entry, "prayer", PRAYERS),
      enabled: bool(entry, "enabled"),
      videoEnabled: bool(entry, "videoEnabled"),
      azan: known(azans, entry, "azanId"),
      iqamaEnabled: bool(entry, "iqamaEnabled"),
      iqamaDurationMinutes: int(entry, "iqamaDurationMinutes", 0, 240),
      portalSerialNumber: serial,
    }));
    if (new Set(changes.map((change) => change.prayer)).size !== changes.length) {
      throw new Refusal("each prayer may come once");
    }
    const held = doc.azanPrayerSettings as Json[];
    doc.azanPrayerSettings = held.map(
      (entry) => changes.find((change) => change.prayer === entry.prayer) ?? entry,
    );
    return partEcho(PORTAL_UPDATE_EVENTS.azanPrayer, doc, "azanPrayerSettings", serial);
  },
  [PORTAL_UPDATE_EVENTS.theme]: (doc, command, serial, ref) => {
    const selected = command.selected;
    if (!Array.isArray(selected) || selected.length > MAX_THEMES) {
      throw new Refusal(`selected must be a list of at most ${MAX_THEMES} theme ids`);
    }
    for (const id of selected) known(ref.themes, { id }, "id");
    doc.themeSettings = { selected: [...selected], minutes: int(command, "minutes", 1, 1440) };
    return {
      event: PORTAL_UPDATE_EVENTS.theme,
      payload: {
        portalSerialNumber: serial,
        themeSettings: { ...(doc.themeSettings as Json), portalSerialNumber: serial },
      },
    };
  },
  [PORTAL_UPDATE_EVENTS.newsBar]: (doc, command, serial) => {
    doc.newsBarSettings = {
      enabled: bool(command, "enabled"),
      text: text(command, "text", MAX_NEWS_TEXT),
      textSize: oneOf(command, "textSize", SIZES),
      textSpeed: oneOf(command, "textSpeed", SPEEDS),
      portalSerialNumber: serial,
    };
    return partEcho(PORTAL_UPDATE_EVENTS.newsBar, doc, "newsBarSettings", serial);
  },
  [PORTAL_UPDATE_EVENTS.sleepMode]: (doc, command, serial) => {
    doc.sleepModeSettings = {
      enabled: bool(command, "enabled"),
      scheduledEnabled: bool(command, "scheduledEnabled"),
      startScheduledTime: text(command, "startScheduledTime", MAX_TIME_TEXT),
      endScheduledTime: text(command, "endScheduledTime", MAX_TIME_TEXT),
      azanEnabled: bool(command, "azanEnabled"),
      azkarEnabled: bool(command, "azkarEnabled"),
      alarmsEnabled: bool(command, "alarmsEnabled"),
      portalSerialNumber: serial,
    };
    return partEcho(PORTAL_UPDATE_EVENTS.sleepMode, doc, "sleepModeSettings", serial);
  },
  [PORTAL_UPDATE_EVENTS.media]: (doc, command, serial) => {
    doc.mediaSettings = {
      soundLevel: level(command, "soundLevel"),
      soundType: oneOf(command, "soundType", ["NORMAL", "ASCENDING"]),
      brightnessLevel: level(command, "brightnessLevel"),
      portalSerialNumber: serial,
    };
    return partEcho(PORTAL_UPDATE_EVENTS.media, doc, "mediaSettings", serial);
  },
  [PORTAL_UPDATE_EVENTS.prayerTimes]: (doc, command, serial, ref) => {
    const corrections = Object.fromEntries(
      PRAYERS.map((prayer) => {
        const key = `${prayer.toLowerCase()}ManualCorrection`;
        return [key, int(command, key, -720, 720)];
      }),
    );
    doc.prayerTimesSettings = {
      madhab: oneOf(command, "madhab", ["SHAFI", "HANAFI"]),
      calculationMethod: known(ref.methods, command, "calculationMethodId"),
      ...corrections,
      portalSerialNumber: serial,
    };
    return partEcho(PORTAL_UPDATE_EVENTS.prayerTimes, doc, "prayerTimesSettings", serial);
  },
  [PORTAL_BACKGROUND_PLAYER_STOP]: (doc, _command, serial) => {
    doc.backgroundPlayerSettings = { status: "OFF" };
    return {
      event: BACKGROUND_PLAYER_EVENT,
      payload: {
        portalSerialNumber: serial,
        backgroundPlayerSettings: { status: "OFF", portalSerialNumber: serial },
      },
    };
  },
  // The portal shows its prayer times again; nothing of its settings changes, so nothing is echoed.
  [PORTAL_BACK_TO_PRAYER_TIMES]: () => undefined,
  // The player: opening a catalogue's item, and its transport (devices/portal-player.ts).
  ...portalPlayerCommands((message) => new Refusal(message)),
};

/** The events a portal takes from the app. */
export const PORTAL_COMMAND_EVENTS: readonly string[] = Object.keys(APPLY);

// Changing the echoes (test controls).

export interface EchoRule {
  /** Only echoes of this event (all when absent). */
  event?: string;
  /** Only echoes of this portal (all when absent). */
  serialNumber?: string;
  delayMs?: number;
  drop?: boolean;
  /** The serial every serial of the echo is replaced with. */
  asSerial?: string;
  /** Merged into the echoed part (into each entry of a list part). */
  values?: Json;
  duplicate?: boolean;
  /** How many echoes the rule changes; all while it stands when absent. */
  times?: number;
}

function readEchoRule(body: unknown): EchoRule | string {
  if (!isMap(body)) return "the body must be an object";
  const rule: EchoRule = {};
  for (const key of ["event", "serialNumber", "asSerial"] as const) {
    const value = body[key];
    if (value === undefined) continue;
    if (typeof value !== "string" || value.length === 0 || value.length > 200) return `${key} must be a text`;
    rule[key] = value;
  }
  for (const key of ["drop", "duplicate"] as const) {
    const value = body[key];
    if (value === undefined) continue;
    if (typeof value !== "boolean") return `${key} must be true or false`;
    rule[key] = value;
  }
  if (body.delayMs !== undefined) {
    const delay = body.delayMs;
    if (typeof delay !== "number" || !Number.isSafeInteger(delay) || delay < 0 || delay > MAX_ECHO_DELAY_MS) {
      return `delayMs must be a whole number from 0 to ${MAX_ECHO_DELAY_MS}`;
    }
    rule.delayMs = delay;
  }
  if (body.times !== undefined) {
    if (typeof body.times !== "number" || !Number.isSafeInteger(body.times) || body.times < 1) {
      return "times must be a whole number from 1";
    }
    rule.times = body.times;
  }
  if (body.values !== undefined) {
    if (!isMap(body.values)) return "values must be an object";
    rule.values = structuredClone(body.values);
  }
  return rule;
}

/** Every "portalSerialNumber" (and "portal"."serialNumber") of the echo replaced with `serial`. */
function withSerial(value: unknown, serial: string): unknown {
  if (Array.isArray(value)) return value.map((entry) => withSerial(entry, serial));
  if (!isMap(value)) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, inner]) => [
      key,
      key === "portalSerialNumber" ? serial : withSerial(inner, serial),
    ]),
  );
}

/** The echo with `values` merged into its part (the one key beside the serial). */
function withValues(payload: Json, values: Json): Json {
  const out: Json = { ...payload };
  for (const [key, part] of Object.entries(payload)) {
    if (key === "portalSerialNumber") continue;
    if (Array.isArray(part)) out[key] = part.map((entry) => (isMap(entry) ? { ...entry, ...values } : entry));
    else if (isMap(part)) out[key] = { ...part, ...values };
  }
  return out;
}

// The portals.

export class SimulatedPortals {
  private readonly documents = new Map<string, PortalDocument>();
  private rules: EchoRule[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private referenceData: PortalReference | undefined;

  constructor(private readonly context: EmulatorContext) {
    const hub = socketHub(context);
    for (const event of PORTAL_COMMAND_EVENTS) {
      hub.onCommand(event, (payload, command) => this.onCommand(event, payload, command));
    }
    context.overrides.onReset(() => this.reset());
    context.app.addHook("onClose", async () => this.cancelEchoes());
    if (context.testControl) this.registerTestControls();
  }

  private get ref(): PortalReference {
    this.referenceData ??= new PortalReference();
    return this.referenceData;
  }

  /** The emulator's own address, for the links in documents and echoes. */
  private get origin(): string {
    return this.context.app.emulatorAddress?.origin || "http://127.0.0.1";
  }

  /** True for a portal of the device world. */
  isPortal(serialNumber: string): boolean {
    return this.context.state.devices.portals.some((portal) => portal.serialNumber === serialNumber);
  }

  /** The portal's settings document (seeded on first need); undefined for a serial that is no portal. */
  document(serialNumber: string): PortalDocument | undefined {
    if (!this.isPortal(serialNumber)) return undefined;
    let doc = this.documents.get(serialNumber);
    if (!doc) {
      doc = seedDocument(serialNumber, this.ref, this.origin);
      this.documents.set(serialNumber, doc);
    }
    return doc;
  }

  /** A copy of the seed document of a portal, as a new portal of this serial would hold it. */
  seedDocument(serialNumber: string): PortalDocument {
    return seedDocument(serialNumber, this.ref, this.origin);
  }

  addEchoRule(rule: EchoRule): void {
    if (this.rules.length >= MAX_ECHO_RULES) this.rules.shift();
    this.rules.push({ ...rule });
  }

  reset(): void {
    this.rules = [];
    this.documents.clear();
    this.cancelEchoes();
  }

  private cancelEchoes(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private onCommand(event: string, payload: unknown, command: CommandContext): void {
    const serial = command.serialNumber;
    const doc = this.document(serial);
    if (!doc || !isMap(payload)) {
      command.refuse(BAD_COMMAND, `${serial} is not a portal`);
      return;
    }
    const apply = APPLY[event];
    if (!apply) return;
    // Applied to a copy first: a refused command leaves the document as it was.
    const draft = structuredClone(doc);
    let applied: Applied | undefined;
    try {
      applied = apply(draft, payload, serial, this.ref, this.origin);
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      this.context.log(`portal ${serial} refused ${event}: ${error.message}`);
      command.refuse(BAD_COMMAND, error.message);
      return;
    }
    this.documents.set(serial, draft);
    if (applied) this.echo(serial, applied);
  }

  /** Sends the echo to every user linked to the portal, as the echo rules say. */
  private echo(serial: string, applied: Applied): void {
    const index = this.rules.findIndex(
      (rule) =>
        (rule.event === undefined || rule.event === applied.event) &&
        (rule.serialNumber === undefined || rule.serialNumber === serial),
    );
    const rule = index < 0 ? undefined : this.rules[index];
    if (rule?.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules.splice(index, 1);
    }
    if (rule?.drop) return;
    let payload: Json = applied.payload;
    if (rule?.values) payload = withValues(payload, rule.values);
    if (rule?.asSerial) payload = withSerial(payload, rule.asSerial) as Json;
    const hub = socketHub(this.context);
    const send = () => {
      hub.emitToDevice(serial, applied.event, payload);
      if (rule?.duplicate) hub.emitToDevice(serial, applied.event, payload);
    };
    if (!rule?.delayMs) {
      send();
      return;
    }
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      send();
    }, rule.delayMs);
    timer.unref?.();
    this.timers.add(timer);
  }

  private registerTestControls(): void {
    const { app } = this.context;
    const base = `${TEST_CONTROL_PREFIX}/portal`;
    app.post(`${base}/echoes`, async (request: FastifyRequest, reply: FastifyReply) => {
      const rule = readEchoRule(request.body);
      if (typeof rule === "string") return sendError(reply, 400, "Bad Request", [rule]);
      this.addEchoRule(rule);
      return sendData(reply, { rules: this.rules.length });
    });
    app.post(`${base}/settings`, async (request: FastifyRequest, reply: FastifyReply) => {
      const serial = isMap(request.body) ? request.body.serialNumber : undefined;
      const doc = typeof serial === "string" ? this.document(serial) : undefined;
      if (!doc) return sendError(reply, 404, "Not Found", ["No such portal"]);
      return sendData(reply, doc);
    });
    // The portal's background player starts (or stops) by itself: the document changes and the echo goes
    // out under the echo rules, as after a command.
    app.post(`${base}/background-player`, async (request: FastifyRequest, reply: FastifyReply) => {
      const body = isMap(request.body) ? request.body : {};
      const serial = body.serialNumber;
      const doc = typeof serial === "string" ? this.document(serial) : undefined;
      if (!doc || typeof serial !== "string") return sendError(reply, 404, "Not Found", ["No such portal"]);
      if (body.status !== "ON" && body.status !== "OFF") {
        return sendError(reply, 400, "Bad Request", ['status must be "ON" or "OFF"']);
      }
      doc.backgroundPlayerSettings = { status: body.status };
      this.echo(serial, {
        event: BACKGROUND_PLAYER_EVENT,
        payload: {
          portalSerialNumber: serial,
          backgroundPlayerSettings: { status: body.status, portalSerialNumber: serial },
        },
      });
      return sendData(reply, { status: body.status });
    });
    // A mode switched on or off in the portal's document (read by the next fetch); no echo.
    app.post(`${base}/mode`, async (request: FastifyRequest, reply: FastifyReply) => {
      const body = isMap(request.body) ? request.body : {};
      const serial = body.serialNumber;
      const doc = typeof serial === "string" ? this.document(serial) : undefined;
      if (!doc) return sendError(reply, 404, "Not Found", ["No such portal"]);
      const modes = doc.modesSettings as Json[];
      if (typeof body.enabled !== "boolean" || !modes.some((held) => held.mode === body.mode)) {
        return sendError(reply, 400, "Bad Request", [
          "mode must be one of the portal's modes, enabled true or false",
        ]);
      }
      doc.modesSettings = modes.map((held) =>
        held.mode === body.mode ? { ...held, enabled: body.enabled } : held,
      );
      return sendData(reply, { modesSettings: doc.modesSettings });
    });
    app.post(`${base}/reset`, async (_request: FastifyRequest, reply: FastifyReply) => {
      this.reset();
      return sendData(reply, { reset: true });
    });
  }
}

const simulators = new WeakMap<EmulatorContext, SimulatedPortals>();

/** The emulator's simulated portals (made on first use, which subscribes them to the socket commands). */
export function simulatedPortals(context: EmulatorContext): SimulatedPortals {
  let portals = simulators.get(context);
  if (!portals) {
    portals = new SimulatedPortals(context);
    simulators.set(context, portals);
  }
  return portals;
}

import type { FastifyRequest } from "fastify";
import { cutForRecord, pushBounded } from "../bounded";
import type { EmulatorContext, EmulatorModule } from "../context";
import { sendData, sendError } from "../envelopes";
import { loadFixture } from "../state";

/**
 * Reference data of the prayer times, both public paths (no token):
 * - GET "/lpt-zones/by-country/with-prayers-times/<countryId>": the country's local-timing zones with every
 *   stored day (fixtures/lpt-zones.json, generated); other countries have none.
 * - PUT "/app-settings/get-data-updates" {latestUpdateAt, countryId}: the changes since that version date
 *   (fixtures/lpt-data-updates.json) or, when the app is up to date, empty lists and the same date.
 */

interface ZoneDay {
  id: number;
  zoneId: number;
  date: string;
  fajr: string;
  shuroq: string;
  dhuhr: string;
  asr: string;
  maghrib: string;
  isha: string;
}

interface LptZoneRecord {
  id: number;
  countryId: number;
  name: string;
  prayersTimes: ZoneDay[];
}

interface LptFixture {
  zones: LptZoneRecord[];
}

interface DataUpdatesFixture {
  currentDate: string;
  calculationMethods: unknown[];
  zones: unknown[];
  countries: unknown[];
  lptZones: LptZoneRecord[];
}

/** One request as the emulator received it (its body cut to a few kilobytes), for tests to read. */
export interface ReceivedRequest {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

export const LPT_ZONES_PATH = "/lpt-zones/by-country/with-prayers-times/";
export const DATA_UPDATES_PATH = "/app-settings/get-data-updates";

const received = new WeakMap<EmulatorContext, ReceivedRequest[]>();

/** The latest requests this module has answered on an emulator (see ../bounded), oldest first. */
export function prayerDataRequests(context: EmulatorContext): ReceivedRequest[] {
  return received.get(context) ?? [];
}

/** Version dates share one format ("yyyy-MM-dd HH:mm:ss.ffffffZ"), so their texts compare in time order. */
function isOlder(version: string, than: string): boolean {
  return version < than;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export const registerPrayerData: EmulatorModule = (context) => {
  const lpt = loadFixture<LptFixture>("lpt-zones.json");
  const updates = loadFixture<DataUpdatesFixture>("lpt-data-updates.json");
  const log: ReceivedRequest[] = [];
  received.set(context, log);
  const remember = (request: FastifyRequest) => {
    pushBounded(log, {
      method: request.method,
      path: request.url.split("?")[0] ?? "",
      headers: { ...request.headers },
      body: cutForRecord(request.body),
    });
  };

  context.app.get<{ Params: { countryId: string } }>(
    `${LPT_ZONES_PATH}:countryId`,
    async (request, reply) => {
      remember(request);
      const countryId = Number(request.params.countryId);
      if (!/^\d+$/.test(request.params.countryId) || !Number.isSafeInteger(countryId)) {
        return sendError(reply, 400, "Bad Request", ["countryId must be a whole number"]);
      }
      const entities = lpt.zones.filter((zone) => zone.countryId === countryId);
      return sendData(reply, { entities, count: entities.length });
    },
  );

  context.app.put(DATA_UPDATES_PATH, async (request, reply) => {
    remember(request);
    const body = request.body;
    if (!isRecord(body) || typeof body.latestUpdateAt !== "string") {
      return sendError(reply, 400, "Bad Request", ["latestUpdateAt must be a text"]);
    }
    if (typeof body.countryId !== "number" || !Number.isSafeInteger(body.countryId)) {
      return sendError(reply, 400, "Bad Request", ["countryId must be a whole number"]);
    }
    if (!isOlder(body.latestUpdateAt, updates.currentDate)) {
      return sendData(reply, {
        currentDate: updates.currentDate,
        calculationMethods: [],
        zones: [],
        countries: [],
        lptZones: [],
      });
    }
    const countryId = body.countryId;
    return sendData(reply, {
      currentDate: updates.currentDate,
      calculationMethods: updates.calculationMethods,
      zones: updates.zones,
      countries: updates.countries,
      lptZones: updates.lptZones.filter((zone) => zone.countryId === countryId),
    });
  });
};

import { cutText, pushBounded } from "../bounded";
import type { EmulatorContext, EmulatorModule } from "../context";
import { sendData, sendError } from "../envelopes";
import { loadFixture } from "../state";

/**
 * The zone catalogue's search, a public path (no token):
 * GET "/zones/autocomplete?key=&skip=&limit=": the zones whose name contains `key` (case-insensitive; an
 * empty key matches every zone), in name order, `limit` of them after the first `skip`
 * ({"data": {"entities": [...], "count": all matches}}). Zones come from fixtures/zones.json.
 */

export const ZONES_AUTOCOMPLETE_PATH = "/zones/autocomplete";
const MAX_LIMIT = 100;

interface ZoneRecord {
  id: number;
  name: string;
  lat: number;
  long: number;
  gmt: number;
  timezone: string;
  countryId: number;
  deleted: boolean;
  countryName: string;
}

interface ZonesFixture {
  zones: ZoneRecord[];
}

/** One search as the emulator received it (the raw query included), for tests to read. */
export interface ZoneSearchRequest {
  query: string;
  authorization: string | undefined;
}

const received = new WeakMap<EmulatorContext, ZoneSearchRequest[]>();

/** The latest searches this module has answered on an emulator (see ../bounded), oldest first. */
export function zoneSearchRequests(context: EmulatorContext): ZoneSearchRequest[] {
  return received.get(context) ?? [];
}

function wholeNumber(text: unknown, fallback: number): number | null {
  if (text === undefined) return fallback;
  if (typeof text !== "string" || !/^\d{1,9}$/.test(text)) return null;
  return Number(text);
}

export const registerZones: EmulatorModule = (context) => {
  const zones = [...loadFixture<ZonesFixture>("zones.json").zones].sort(
    (a, b) => a.name.localeCompare(b.name, "en") || a.id - b.id,
  );
  const log: ZoneSearchRequest[] = [];
  received.set(context, log);

  context.app.get<{ Querystring: Record<string, unknown> }>(
    ZONES_AUTOCOMPLETE_PATH,
    async (request, reply) => {
      const authorization = request.headers.authorization;
      pushBounded(log, {
        query: cutText(request.url.split("?")[1] ?? ""),
        authorization: authorization === undefined ? undefined : cutText(authorization),
      });
      const { key, skip: skipText, limit: limitText } = request.query;
      if (key !== undefined && typeof key !== "string") {
        return sendError(reply, 400, "Bad Request", ["key must be a text"]);
      }
      const skip = wholeNumber(skipText, 0);
      const limit = wholeNumber(limitText, 10);
      if (skip === null || limit === null || limit > MAX_LIMIT) {
        return sendError(reply, 400, "Bad Request", [
          `skip and limit must be whole numbers, limit at most ${MAX_LIMIT}`,
        ]);
      }
      const needle = (key ?? "").toLowerCase();
      const matches = zones.filter((zone) => !zone.deleted && zone.name.toLowerCase().includes(needle));
      return sendData(reply, { entities: matches.slice(skip, skip + limit), count: matches.length });
    },
  );
};

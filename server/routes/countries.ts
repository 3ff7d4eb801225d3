import { readFileSync } from "node:fs";
import { requireUser } from "../auth";
import type { EmulatorModule } from "../context";
import { sendData, sendError } from "../envelopes";
import { loadFixture } from "../state";

/**
 * The country catalogue and the cities of one country, both private paths (a valid token is required):
 *
 * - GET "/countries?skip=&limit=": {"data": {"entities": [...], "count": all countries}}, `limit` countries
 *   after the first `skip` in id order (public/assets/json/countries.json: name, code, id, lptSource,
 *   updateLPTAt). Both numbers are whole; `limit` is at most 10000.
 * - GET "/countries/all-zones/<countryId>": {"data": {"zones": [...], "lptZones": [...]}}: the country's
 *   cities in name order (public/assets/json/cities.json, each with its country's "updateLPTAt") and its
 *   local-timing zones ({"id", "name", "code", "countryId"}, fixtures/lpt-zones.json). An id that is not a
 *   whole number gets 400; a country that is not in the catalogue gets 404.
 */

export const COUNTRIES_PATH = "/countries";
export const COUNTRY_ZONES_PATH = "/countries/all-zones/";
export const MAX_COUNTRIES_LIMIT = 10_000;
export const UNKNOWN_COUNTRY_DETAIL = "Country not found";

type Json = Record<string, unknown>;

interface CatalogueCountry extends Json {
  id: number;
  name: string;
  updateLPTAt?: string | null;
}

interface CatalogueZone extends Json {
  id: number;
  name: string;
  countryId: number;
  deleted: boolean;
}

interface LptZoneRecord {
  id: number;
  countryId: number;
  name: string;
}

interface LptFixture {
  zones: LptZoneRecord[];
}

/** The app's bundled catalogues, read as data: the backend answers with the same countries and cities. */
function loadCatalogue<T>(name: string): T[] {
  return JSON.parse(
    readFileSync(new URL(`../../public/assets/json/${name}`, import.meta.url), "utf8"),
  ) as T[];
}

/** A local zone's code: the number of its name's leading code ("WLY01 Kuala Lumpur" -> 1), else its place. */
function lptZoneCode(name: string, index: number): number {
  const match = /^[A-Z]+(\d+)\b/.exec(name);
  return match?.[1] ? Number(match[1]) : index + 1;
}

function wholeNumber(text: unknown, fallback: number): number | null {
  if (text === undefined) return fallback;
  if (typeof text !== "string" || !/^\d{1,9}$/.test(text)) return null;
  return Number(text);
}

export const registerCountries: EmulatorModule = (context) => {
  const countries = loadCatalogue<CatalogueCountry>("countries.json").sort((a, b) => a.id - b.id);
  const countryById = new Map(countries.map((country) => [country.id, country]));
  const zonesByCountry = new Map<number, CatalogueZone[]>();
  for (const zone of loadCatalogue<CatalogueZone>("cities.json")) {
    if (zone.deleted) continue;
    const list = zonesByCountry.get(zone.countryId) ?? [];
    list.push(zone);
    zonesByCountry.set(zone.countryId, list);
  }
  for (const list of zonesByCountry.values()) {
    list.sort((a, b) => a.name.localeCompare(b.name, "en") || a.id - b.id);
  }
  const lptZones = loadFixture<LptFixture>("lpt-zones.json").zones.map((zone, index) => ({
    id: zone.id,
    name: zone.name,
    code: lptZoneCode(zone.name, index),
    countryId: zone.countryId,
  }));

  context.app.get<{ Querystring: Record<string, unknown> }>(COUNTRIES_PATH, async (request, reply) => {
    if (!requireUser(context.state, request, reply)) return reply;
    const skip = wholeNumber(request.query.skip, 0);
    const limit = wholeNumber(request.query.limit, 10);
    if (skip === null || limit === null || limit > MAX_COUNTRIES_LIMIT) {
      return sendError(reply, 400, "Bad Request", [
        `skip and limit must be whole numbers, limit at most ${MAX_COUNTRIES_LIMIT}`,
      ]);
    }
    return sendData(reply, { entities: countries.slice(skip, skip + limit), count: countries.length });
  });

  context.app.get<{ Params: { countryId: string } }>(
    `${COUNTRY_ZONES_PATH}:countryId`,
    async (request, reply) => {
      if (!requireUser(context.state, request, reply)) return reply;
      const id = wholeNumber(request.params.countryId, -1);
      if (id === null || id < 0) {
        return sendError(reply, 400, "Bad Request", ["countryId must be a whole number"]);
      }
      const country = countryById.get(id);
      if (!country) return sendError(reply, 404, "Not Found", [UNKNOWN_COUNTRY_DETAIL]);
      const updateLPTAt = country.updateLPTAt ?? null;
      return sendData(reply, {
        zones: (zonesByCountry.get(id) ?? []).map((zone) => ({ ...zone, updateLPTAt })),
        lptZones: lptZones.filter((zone) => zone.countryId === id),
      });
    },
  );
};

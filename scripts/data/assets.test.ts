/*
 * Checks the JSON reference tables and the sound files under public/assets: their row shapes,
 * known rows, and the relations within and between tables. The six tables are read once while the
 * module loads, so an unreadable table stops the whole suite before a test starts; the tests then
 * share the rows and must not change them. The last two tests start generator scripts with
 * `--check` as child processes, to compare committed files with what the scripts would build.
 */
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const here = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.resolve(here, "../..");
const jsonDir = path.join(repoRoot, "public/assets/json");
const soundsDir = path.join(repoRoot, "public/assets/sounds");

const TOTAL_AYAS = 6236;
const SURAH_COUNT = 114;
/**
 * Exclusive upper limit for each sound file, not for all of them together.
 */
const MAX_SOUND_BYTES = 60_000;

/**
 * `start_index` is the number of ayas in all surahs before this one, so it counts from zero.
 */
interface SurahRow {
  name: string;
  start_index: number;
  ayas_count: number;
}
/**
 * `dial_code` is the prefix with its plus sign, such as "+1"; `code` holds the country's letters,
 * such as "MY".
 */
interface PhoneCodeRow {
  name: string;
  dial_code: string;
  code: string;
}
/**
 * Here `code` is the calling code as a number, 60 for Malaysia, or null, unlike the letters in the
 * phone code rows.
 */
interface CountryRow {
  name: string;
  code: number | null;
  id: number;
  lptSource: string;
  updateLPTAt: string;
}
/**
 * `countryName` repeats the name of the country that `countryId` points at, so the two tables must
 * change together.
 */
interface CityRow {
  name: string;
  gmt: number;
  id: number;
  countryId: number;
  deleted: boolean;
  timezone: string;
  lat: number;
  long: number;
  countryName: string;
}
interface MethodRow {
  id: number;
  name: string;
  fajrAngle: number;
  ishaAngle: number;
  imsakAngle: number;
  round: number;
  fajrInterval: number;
  ishaInterval: number;
  imsakInterval: number;
  nearestLat: number;
  deleted: boolean;
}
/**
 * `path` is a bare resource name, without folder or extension.
 */
interface AzanRow {
  id: number;
  title: string;
  path: string;
  isFajr: boolean;
  deleted: boolean;
}

/**
 * Only the outer array is checked. The cast to T is a promise to the compiler, so the tests
 * themselves must prove the fields they rely on.
 */
function readRows<T>(name: string): T[] {
  const value: unknown = JSON.parse(fs.readFileSync(path.join(jsonDir, name), "utf8"));
  if (!Array.isArray(value)) throw new Error(`${name} is not a JSON array`);
  return value as T[];
}

const surahs = readRows<SurahRow>("surah_list.json");
const phoneCodes = readRows<PhoneCodeRow>("phone_codes.json");
const countries = readRows<CountryRow>("countries.json");
const cities = readRows<CityRow>("cities.json");
const methods = readRows<MethodRow>("calculation-methods.json");
const azans = readRows<AzanRow>("azans.json");

/**
 * The Intl constructor throws a RangeError for a zone it doesn't know, so the answer depends on
 * the time zone data of the Node build that runs the tests.
 */
function isValidTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat("en", { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/**
 * Keys come back in the order of the JSON text, so comparing them with a list also fixes the field
 * order and rejects extra fields.
 */
function keysOf(row: object): string[] {
  return Object.keys(row);
}

// Rebuilding every asset takes about 1.5 s alone, several seconds beside the rest of the suite.
const GENERATOR_CHECK_TIMEOUT_MS = 30_000;

describe("reference-data assets", () => {
  // Only the tables with an `id` field are listed; surahs and phone codes have none.
  it.each([
    ["countries.json", countries],
    ["cities.json", cities],
    ["calculation-methods.json", methods],
    ["azans.json", azans],
  ] as const)("%s has unique ids", (_name, rows) => {
    const ids = rows.map((row) => row.id);
    // Needed beside the uniqueness check: a single row without an id would add one undefined to
    // the set and still look unique.
    expect(ids.every(Number.isInteger)).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it("surah list holds the 114 surahs, 6,236 ayas, with running start indexes", () => {
    expect(surahs).toHaveLength(SURAH_COUNT);
    let start = 0;
    for (const surah of surahs) {
      expect(keysOf(surah)).toEqual(["name", "start_index", "ayas_count"]);
      expect(surah.name).toMatch(/^\S.*\S$/);
      expect(Number.isInteger(surah.ayas_count) && surah.ayas_count > 0).toBe(true);
      // `start` holds the sum of the ayas seen so far. The first surah starts at 0 and has 7, the
      // second starts at 7 and has 286, so the third must start at 293. After the loop the sum is
      // the total.
      expect(surah.start_index).toBe(start);
      start += surah.ayas_count;
    }
    expect(start).toBe(TOTAL_AYAS);
    expect(surahs[0]).toEqual({ name: "Al-Faatiha", start_index: 0, ayas_count: 7 });
    expect(surahs[1]?.ayas_count).toBe(286);
  });

  // The order of the rows is part of the data: a lookup that takes the first matching prefix is
  // right only if longer codes stand before the shorter ones they begin with.
  it("phone codes are texts and the first matching prefix is always the most specific one", () => {
    for (const row of phoneCodes) {
      expect(typeof row.code).toBe("string");
      expect(row.dial_code).toMatch(/^\+\d{1,7}$/);
    }
    phoneCodes.forEach((row, index) => {
      // Looks among the earlier rows for a different code that this one starts with. With "+1"
      // before "+1684", the later row could never be reached. Equal codes are let through, because
      // countries may share one.
      const shadowing = phoneCodes
        .slice(0, index)
        .find(
          (earlier) => earlier.dial_code !== row.dial_code && row.dial_code.startsWith(earlier.dial_code),
        );
      expect(shadowing, `${row.dial_code} ${row.code}`).toBeUndefined();
    });
    const firstMatch = (text: string) => phoneCodes.find((row) => text.startsWith(row.dial_code));
    expect(firstMatch("+60123456789")?.code).toBe("MY");
    // This number starts with both "+1684" and "+1", so the answer is AS only while the longer
    // prefix comes first.
    expect(firstMatch("+16845551234")?.code).toBe("AS");
    // Only the prefix is compared, since several countries share "+1" and their order among
    // themselves is left open.
    expect(firstMatch("+12025550123")?.dial_code).toBe("+1");
  });

  it("Malaysia is country 129 with its calling code and local timings", () => {
    expect(countries.find((c) => c.id === 129)).toMatchObject({
      name: "Malaysia",
      code: 60,
      lptSource: "JAKIM",
    });
    // The optional chaining can't hide a missing row here, as the assertion above has already
    // failed in that case.
    expect(countries.find((c) => c.id === 129)?.updateLPTAt).not.toBe("");
    for (const country of countries) {
      expect(keysOf(country)).toEqual(["name", "code", "id", "lptSource", "updateLPTAt"]);
      expect(country.code === null || Number.isInteger(country.code)).toBe(true);
    }
  });

  it("zone 2458 is the app's default zone, Kuala Lumpur", () => {
    expect(cities.find((c) => c.id === 2458)).toEqual({
      name: "Kuala Lumpur",
      gmt: 8,
      id: 2458,
      countryId: 129,
      deleted: false,
      timezone: "Asia/Kuala_Lumpur",
      lat: 3.139003,
      long: 101.686855,
      countryName: "Malaysia",
    });
  });

  it("every city belongs to a listed country, has a valid time zone and a position", () => {
    const countryById = new Map(countries.map((c) => [c.id, c]));
    // Each distinct zone is tried once, and the bad ones are collected so that a failure names
    // them all.
    const badZones = [...new Set(cities.map((c) => c.timezone))].filter((zone) => !isValidTimeZone(zone));
    expect(badZones).toEqual([]);
    for (const city of cities) {
      expect(keysOf(city)).toEqual([
        "name",
        "gmt",
        "id",
        "countryId",
        "deleted",
        "timezone",
        "lat",
        "long",
        "countryName",
      ]);
      // Covers two rules at once: an unknown `countryId` gives undefined, which differs from any
      // name, and a known one must carry the same name as the city row.
      expect(countryById.get(city.countryId)?.name, `${city.id} ${city.name}`).toBe(city.countryName);
      expect(Math.abs(city.lat) <= 90 && Math.abs(city.long) <= 180).toBe(true);
      expect(city.gmt >= -12 && city.gmt <= 14).toBe(true);
    }
    // Wide limits that catch a cut-off or unfiltered table without pinning the exact number of
    // cities.
    expect(cities.length).toBeGreaterThan(1000);
    expect(cities.length).toBeLessThan(5000);
  });

  it("method 1 is the default method, and the other standard methods carry their angles", () => {
    expect(methods.find((m) => m.id === 1)).toEqual({
      id: 1,
      name: "Mulsim World League (MWL)",
      fajrAngle: 18,
      ishaAngle: 17,
      imsakAngle: 0,
      round: 2,
      fajrInterval: 0,
      ishaInterval: 0,
      imsakInterval: 0,
      nearestLat: 48.5,
      deleted: false,
    });
    // Takes the first method whose name contains the text, with case mattering. No match gives
    // undefined, which fails the object comparison.
    const byName = (part: string) => methods.find((m) => m.name.includes(part));
    // Soft assertions let the test go on, so one run lists every method with wrong angles.
    expect.soft(byName("JAKIM")).toMatchObject({ fajrAngle: 18, ishaAngle: 18, ishaInterval: 0 });
    // The angle is left out here, but with an interval of 90 the either-or check in the loop below
    // allows no angle above zero.
    expect.soft(byName("Umm Al-Qura")).toMatchObject({ fajrAngle: 18.5, ishaInterval: 90 });
    expect.soft(byName("ISNA")).toMatchObject({ fajrAngle: 15, ishaAngle: 15 });
    expect.soft(byName("Egyptian")).toMatchObject({ fajrAngle: 19.5, ishaAngle: 17.5 });
    for (const method of methods) {
      const numbers = [
        method.fajrAngle,
        method.ishaAngle,
        method.ishaInterval,
        method.round,
        method.nearestLat,
      ];
      expect(numbers.every(Number.isFinite)).toBe(true);
      // A method sets isha either by angle or by a fixed interval after maghrib.
      expect(method.ishaAngle > 0 !== method.ishaInterval > 0, method.name).toBe(true);
    }
  });

  it("azans 3 and 6 are the fajr and regular sound of one reciter, and every sound ships", () => {
    const fajr = azans.find((a) => a.id === 3);
    const regular = azans.find((a) => a.id === 6);
    expect(fajr?.isFajr).toBe(true);
    expect(regular?.isFajr).toBe(false);
    expect(fajr?.title).toBe(regular?.title);
    // The fajr file name is derived from the regular one: a regular path "x" requires "fajr_x".
    expect(fajr?.path).toBe(`fajr_${regular?.path}`);
    // The iqama sound has no row in the azan table, so it is added by hand to be checked like the
    // others.
    const resources = [...azans.map((a) => a.path), "iqama"];
    for (const resource of resources) {
      expect(resource).toMatch(/^[a-z][a-z0-9_]*$/);
      const file = path.join(soundsDir, `${resource}.ogg`);
      // Comes before the size check, so a missing file fails with its path as the message instead
      // of an error thrown by statSync.
      expect(fs.existsSync(file), file).toBe(true);
      expect(fs.statSync(file).size).toBeLessThan(MAX_SOUND_BYTES);
    }
  });

  it("the emulator's local timings and its reference-data update use the catalogue's JAKIM angles", {
    timeout: GENERATOR_CHECK_TIMEOUT_MS,
  }, () => {
    const jakim = methods.find((m) => m.name.includes("JAKIM"));
    // Both fields are optional because the two fixture files have different shapes, and each
    // caller reads just the one its file holds.
    const fixture = (name: string) =>
      JSON.parse(fs.readFileSync(path.join(repoRoot, "server/fixtures", name), "utf8")) as {
        parameters?: { fajrAngle: number; ishaAngle: number };
        calculationMethods?: MethodRow[];
      };
    const timings = fixture("lpt-zones.json").parameters;
    expect([timings?.fajrAngle, timings?.ishaAngle]).toEqual([jakim?.fajrAngle, jakim?.ishaAngle]);
    const update = fixture("lpt-data-updates.json").calculationMethods?.find((m) => m.id === jakim?.id);
    // Compares the whole row, so a change to any field of this method in the catalogue must also
    // be made in the update fixture.
    expect(update).toEqual(jakim);
    // execFileSync throws when the script exits with a non-zero code, so a failed check ends the
    // test here; the empty output is an extra condition.
    const lptCheck = execFileSync(process.execPath, [path.join(here, "make-lpt-fixture.mjs"), "--check"], {
      encoding: "utf8",
    });
    expect(lptCheck).toBe("");
  });

  it(
    "the committed assets are what the generator builds",
    () => {
      const output = execFileSync(process.execPath, [path.join(here, "generate-all.mjs"), "--check"], {
        encoding: "utf8",
      });
      expect(output).toContain("up to date");
    },
    GENERATOR_CHECK_TIMEOUT_MS,
  );
});

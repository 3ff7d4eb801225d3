/**
 * Test-only entry (see tests/e2e/local-database.spec.ts): runs the app's reference database module in the
 * browser, as a start of the app would, and publishes what it saw in `window.localDatabaseProbe`.
 * The seeding flag lives in localStorage here, the database file in IndexedDB (the browser adapter).
 */
import { LocalDatabaseImpl, type SeedingFlag } from "../../../src/features/prayer/data/local/local-database";
import { LOCAL_TABLES } from "../../../src/features/prayer/data/local/local-schema";
import { PrayerLocalDataSourceImpl } from "../../../src/features/prayer/data/local/prayer-local-data-source";
import { LptZone, ZonePrayerDay } from "../../../src/features/prayer/domain/entities/lpt-zone";
import { type AssetLoader, webAssetLoader } from "../../../src/platform/assets";

/**
 * Only the exact string "true" under this key counts as seeded. A missing key makes getItem return
 * null, so a fresh browser context starts unseeded.
 */
const FLAG_KEY = "probe.DATABASE_SEEDING_STATUS";
const ZONE_ID = 1001;

const flag: SeedingFlag = {
  isDatabaseSeeded: () => localStorage.getItem(FLAG_KEY) === "true",
  setDatabaseSeeded: async () => localStorage.setItem(FLAG_KEY, "true"),
};

/**
 * Text paths are noted before loading, so even a failed read is listed. On a repeat start, the
 * list shows whether seeding went back to the assets; loadBytes calls are not noted.
 */
const assetsRead: string[] = [];
const assets: AssetLoader = {
  loadText(path) {
    assetsRead.push(path);
    return webAssetLoader.loadText(path);
  },
  loadBytes: (path) => webAssetLoader.loadBytes(path),
};

function day(id: number, date: string, fajr: string): ZonePrayerDay {
  return new ZonePrayerDay({
    id,
    zoneId: ZONE_ID,
    date,
    fajr,
    shuroq: "07:24:00",
    dhuhr: "13:26:00",
    asr: "16:42:00",
    maghrib: "19:27:00",
    isha: "20:37:00",
  });
}

async function run() {
  const database = new LocalDatabaseImpl({ assets });
  const queries = new PrayerLocalDataSourceImpl(database);
  // Has to be read before seedOnce, which is handed the same flag and may set it.
  const seededBefore = flag.isDatabaseSeeded();
  await database.seedOnce(flag);
  // The zone is written on the first start only. On a later start over the same storage, the
  // leap-day query can find it only if the database file was kept.
  if (!seededBefore) {
    await queries.replaceLptZones([
      new LptZone({
        id: ZONE_ID,
        countryId: 129,
        name: "WLY01",
        prayersTimes: [
          day(1, "2024-02-28T00:00:00.000Z", "06:08:00"),
          day(2, "2024-03-01T00:00:00.000Z", "06:06:00"),
        ],
      }),
    ]);
  }
  const db = await database.openLocalDatabase();
  const counts: Record<string, number> = {};
  for (const table of LOCAL_TABLES) {
    // A table name cannot be a bound SQL parameter, so it is put into the text; the names come
    // from the schema's own list.
    const [row] = await db.query(`SELECT COUNT(*) AS n FROM ${table}`);
    counts[table] = Number(row?.n);
  }
  const kualaLumpur = (await queries.allCities()).find((zone) => zone.id === 2458);
  // Months count from zero, so this is 29 February 2028. The zone has rows for 28 February (fajr
  // 06:08:00) and 1 March (06:06:00) but none for the 29th, so the fajr returned shows how such a
  // day is answered.
  const leapDay = await queries.queryZoneDayTimes(new Date(2028, 1, 29), ZONE_ID);
  // Waits for pending writes before the result is published, so a reload made on seeing the result
  // does not outrun them.
  await db.flush();
  return {
    seededBefore,
    seededAfter: flag.isDatabaseSeeded(),
    assetsRead,
    counts,
    kualaLumpur: kualaLumpur?.name ?? null,
    leapDayFajr: leapDay.fajr,
    hasLptZones: await queries.hasLptZonesForCountry(129),
  };
}

const target = window as unknown as { localDatabaseProbe?: unknown };
run().then(
  (result) => {
    target.localDatabaseProbe = result;
    document.getElementById("result")!.textContent = JSON.stringify(result);
  },
  (error: unknown) => {
    target.localDatabaseProbe = { error: String(error) };
  },
);

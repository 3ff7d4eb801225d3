/*
 * Checks that the database is filled on a first load and found filled on the next, first on a
 * probe page and then in the app itself. beforeAll builds and serves the probe page and leaves its
 * folder, server and origin in shared variables, which afterAll cleans up. The page reports
 * through an object on window that probe waits for. The last test opens the app through its own
 * fixture instead.
 */
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { build, type PreviewServer, preview } from "vite";
import { test as appTest } from "./fixtures/app";

/**
 * The reference database module in Chromium: the same module the Node tests use, on sql.js with the file
 * kept in IndexedDB. The app has no page for it yet, so this test builds a test-only entry
 * (tests/e2e/pages/local-database.html) into a temporary folder and serves it on its own origin; nothing of
 * it reaches the app's builds.
 */

const ROOT = path.resolve("tests/e2e/pages");
const PUBLIC_DIR = path.resolve("public");

let outDir: string;
let server: PreviewServer;
let origin: string;

test.beforeAll(async () => {
  outDir = await mkdtemp(path.join(tmpdir(), "local-db-probe-"));
  // With configFile off the project's Vite config is not loaded, so everything the build needs is
  // given here, including the public folder that holds the JSON assets.
  await build({
    configFile: false,
    root: ROOT,
    publicDir: PUBLIC_DIR,
    logLevel: "warn",
    mode: "e2e",
    build: {
      outDir,
      emptyOutDir: true,
      target: "es2022",
      rollupOptions: { input: path.join(ROOT, "local-database.html") },
    },
  });
  // Port 0 lets the system pick a free port, so a port already in use cannot stop the run; the
  // real number is read from the listening server afterwards.
  server = await preview({
    configFile: false,
    root: ROOT,
    logLevel: "warn",
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
  });
  const address = server.httpServer.address();
  // address() gives null when the server is not listening and a string for a pipe; only the object
  // form carries a port.
  if (!address || typeof address !== "object") throw new Error("the probe server has no address");
  origin = `http://127.0.0.1:${address.port}`;
});

test.afterAll(async () => {
  // Either variable may still be unset if beforeAll failed halfway, so both steps allow for that.
  await server?.close();
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

async function assetLength(name: string): Promise<number> {
  // Counting the rows in the asset itself keeps the expected numbers right when the JSON changes.
  // The file must be an array with one element per table row.
  return (JSON.parse(await readFile(path.join(PUBLIC_DIR, "assets/json", name), "utf8")) as unknown[]).length;
}

async function probe(page: Page) {
  // The wait ends as soon as the property is truthy, and the test sees what the object holds at
  // that moment.
  const handle = await page.waitForFunction(
    () => (window as unknown as { localDatabaseProbe?: unknown }).localDatabaseProbe,
  );
  return (await handle.jsonValue()) as Record<string, unknown>;
}

test("seeds once from the assets, and the data survives a reload", async ({ page }) => {
  await page.goto(`${origin}/local-database.html`);
  const first = await probe(page);
  expect(first.error).toBeUndefined();
  // toMatchObject allows extra properties but compares arrays whole, so exactly these four assets
  // must be read, in this order.
  expect(first).toMatchObject({
    seededBefore: false,
    seededAfter: true,
    assetsRead: [
      "assets/json/azans.json",
      "assets/json/calculation-methods.json",
      "assets/json/cities.json",
      "assets/json/countries.json",
    ],
    counts: {
      azansTable: await assetLength("azans.json"),
      countriesTable: await assetLength("countries.json"),
      citiesTable: await assetLength("cities.json"),
      calculationMethodTable: await assetLength("calculation-methods.json"),
      versionsTable: 2,
      zonesTable: 1,
      zonesPrayerTimesTable: 2,
    },
    kualaLumpur: "Kuala Lumpur",
    leapDayFajr: "06:08:00",
    hasLptZones: true,
  });

  // A reload stays in the same browser context and keeps IndexedDB. The empty assetsRead below
  // then shows that the rows came from the stored database.
  await page.reload();
  const second = await probe(page);
  expect(second.error).toBeUndefined();
  expect(second).toMatchObject({ seededBefore: true, seededAfter: true, assetsRead: [] });
  expect(second.counts).toEqual(first.counts);
  expect(second.leapDayFajr).toBe("06:08:00");
  expect(second.kualaLumpur).toBe("Kuala Lumpur");
});

appTest("the app's first start seeds its database file in IndexedDB", async ({ page }) => {
  await page.goto("/");
  // The flag is awaited first because opening a database that does not exist would create an empty
  // one, without the "files" store.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem("tessaline.DATABASE_SEEDING_STATUS")))
    .toBe("bool:true");
  const storedBytes = await page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open("tessaline-sqlite");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction("files").objectStore("files").get("quvo.db");
          get.onerror = () => reject(get.error);
          // A missing record counts as 0 bytes, so it fails the size check below instead of
          // raising an error here.
          get.onsuccess = () => resolve((get.result as Uint8Array | undefined)?.byteLength ?? 0);
        };
      }),
  );
  // Well above an empty file: the catalogue rows are in it.
  expect(storedBytes).toBeGreaterThan(100_000);
});

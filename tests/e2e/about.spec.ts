import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { expect, test } from "@playwright/test";
import react from "@vitejs/plugin-react";
import { build, type PreviewServer, preview } from "vite";
import { buildDefines } from "../../build-info";

/**
 * The about page in Chromium. The profile menu that opens it is not in this build yet, so this test builds
 * a test-only entry (tests/e2e/pages/about.html) that draws the page alone, with the version name baked in
 * as in the app's own build, into a temporary folder served on its own origin.
 */

const ROOT = path.resolve("tests/e2e/pages");
let outDir: string;
let server: PreviewServer;
let origin: string;

test.beforeAll(async () => {
  outDir = await mkdtemp(path.join(tmpdir(), "about-probe-"));
  await build({
    configFile: false,
    root: ROOT,
    publicDir: path.resolve("public"),
    logLevel: "warn",
    mode: "e2e",
    plugins: [react()],
    define: buildDefines(),
    build: {
      outDir,
      emptyOutDir: true,
      target: "es2022",
      rollupOptions: { input: path.join(ROOT, "about.html") },
    },
  });
  server = await preview({
    configFile: false,
    root: ROOT,
    logLevel: "warn",
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
  });
  const address = server.httpServer.address();
  if (!address || typeof address !== "object") throw new Error("the probe server has no address");
  origin = `http://127.0.0.1:${address.port}`;
});

test.afterAll(async () => {
  await server?.close();
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

test("shows the title, the logos, the version line of the installed build and the city data credit", async ({
  page,
}) => {
  const { version } = JSON.parse(await readFile("package.json", "utf8")) as { version: string };
  await page.goto(`${origin}/about.html`);
  await expect(page.getByRole("heading", { name: "About Us" })).toBeVisible();
  await expect(page.getByTestId("about-version")).toHaveText(`v ${version}- ZEM for android`);
  await expect(page.getByTestId("about-version").locator("em")).toHaveCSS("font-style", "italic");
  for (const name of ["ZEM", "Varkost"]) {
    const logo = page.getByRole("img", { name });
    await expect(logo).toBeVisible();
    await expect
      .poll(() => logo.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
  }
  await expect(page.getByText("City data © GeoNames (geonames.org), licensed under CC BY 4.0")).toBeVisible();

  await page.getByRole("button", { name: "www.varkost.example" }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks))
    .toEqual(["https://www.varkost.example/"]);
});

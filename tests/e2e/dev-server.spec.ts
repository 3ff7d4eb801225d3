import { type ChildProcess, spawn } from "node:child_process";
import { createServer } from "node:net";
import { stripVTControlCharacters } from "node:util";
import { type Browser, expect, type Locator, type Page, test } from "@playwright/test";

// The development path a new user takes: `npm start` (the emulator and the Vite dev server, React in
// development mode with StrictMode's double mount) rather than the browser-test build the other specs use.

const START_TIMEOUT_MS = 90_000;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => (typeof address === "object" && address ? resolve(address.port) : reject()));
    });
  });
}

interface DevPair {
  url: string;
  /** Everything the pair printed so far (the emulator prints the e-mail codes it "sends"). */
  output: () => string;
  stop: () => Promise<void>;
}

/** Runs `npm start`'s own script once, its emulator on a free port (the script picks the dev server's). */
async function launchDevPair(): Promise<DevPair | string> {
  const emulatorPort = await freePort();
  const child: ChildProcess = spawn(process.execPath, ["scripts/start.mjs"], {
    env: { ...process.env, EMULATOR_PORT: String(emulatorPort), NO_COLOR: "1", FORCE_COLOR: "0" },
    stdio: ["ignore", "pipe", "pipe"],
    // Its own process group, so that the script and both servers it starts end together.
    detached: true,
  });
  let output = "";
  child.stdout?.on("data", (chunk) => {
    output += String(chunk);
  });
  child.stderr?.on("data", (chunk) => {
    output += String(chunk);
  });
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  const endGroup = () => {
    try {
      if (child.pid) process.kill(-child.pid, "SIGTERM");
    } catch {
      // already gone
    }
  };
  process.once("exit", endGroup);
  const stop = async () => {
    endGroup();
    if (child.exitCode === null) await Promise.race([exited, new Promise((r) => setTimeout(r, 5_000))]);
  };
  const plain = () => stripVTControlCharacters(output);
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    const vite = plain().match(/Local:\s+(http:\/\/127\.0\.0\.1:\d+)\//);
    if (vite?.[1] && plain().includes(`Emulated backend on http://127.0.0.1:${emulatorPort}`)) {
      return { url: vite[1], output: plain, stop };
    }
    if (child.exitCode !== null) break;
    await new Promise((r) => setTimeout(r, 200));
  }
  await stop();
  return plain();
}

/** The pair up and serving; a second try when the first lost a port to another process in the meantime. */
async function startDevPair(): Promise<DevPair> {
  const first = await launchDevPair();
  if (typeof first !== "string") return first;
  const second = await launchDevPair();
  if (typeof second !== "string") return second;
  throw new Error(`npm start did not come up:\n${first}\n---\n${second}`);
}

let pair: DevPair | undefined;
// Also after a time-out, when the test's own code stops where it was.
test.afterEach(async () => {
  await pair?.stop();
  pair = undefined;
});

function currentLayer(page: Page): Locator {
  return page.locator(".app-route-layer:not([aria-hidden])");
}

async function logIn(browser: Browser, url: string, email: string, missing: string[]): Promise<Page> {
  const context = await browser.newContext({ baseURL: url });
  const page = await context.newPage();
  page.on("response", (response) => {
    if (response.status() === 404 && response.url().startsWith(url)) missing.push(response.url());
  });
  await page.goto("/");
  // The first load of the dev server compiles on demand.
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/onBoardingPage", { timeout: 60_000 });
  await currentLayer(page).getByRole("button", { name: "Skip" }).click();
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/signInPage");
  const login = currentLayer(page);
  await login.getByLabel("Email").fill(email);
  await login.getByLabel("Password", { exact: true }).fill("demo1234");
  await login.getByRole("button", { name: "Login" }).click();
  return page;
}

test("npm start: the demo account logs in to the home page, the new one reaches its e-mail code", async ({
  browser,
}) => {
  test.setTimeout(240_000);
  const dev = await startDevPair();
  pair = dev;
  const missing: string[] = [];

  const demo = await logIn(browser, dev.url, "demo@example.com", missing);
  // The home page is drawn (a "What's New" sheet may already cover it).
  await expect(demo.locator('.app-route-layer[data-route-name="/appHomePage"]')).toBeAttached({
    timeout: 20_000,
  });
  await expect(demo.getByTestId("app-home-page")).toBeVisible();

  // The browser asks for "/favicon.ico" on its own (outside the page's requests), and for the linked icons.
  const linked = await demo
    .locator('link[rel="icon"]')
    .evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href));
  expect(linked.map((href) => new URL(href).pathname)).toEqual(["/favicon.ico", "/favicon.svg"]);
  for (const href of [`${dev.url}/favicon.ico`, ...linked]) {
    const icon = await fetch(href);
    expect([href, icon.status, icon.headers.get("content-type")]).toEqual([
      href,
      200,
      expect.stringMatching(/^image\//),
    ]);
  }
  await demo.context().close();

  const fresh = await logIn(browser, dev.url, "new@example.com", missing);
  await expect(currentLayer(fresh)).toHaveAttribute("data-route-name", "/verifyPage", { timeout: 20_000 });
  await expect(currentLayer(fresh).getByTestId("verify-email-address")).toHaveText("new@example.com");
  await expect.poll(dev.output).toMatch(/verification code for new@example\.com: \d{6}/);
  await fresh.context().close();
  expect(missing).toEqual([]);
});

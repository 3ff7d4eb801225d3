// JS heap in Chromium after opening and closing each page of the app 50 times, against the heap after the
// first round: pages that leave controllers, timers, listeners or socket handlers behind grow it round by
// round. A signed-in user on the production build, against the benchmarks' emulated backend.
import { launchChromium } from "./common.mjs";
import { figure, report } from "./report.mjs";
import { prepareBenchApps } from "./startup.mjs";

/** BENCH_MEMORY_ROUNDS sets fewer rounds while the benchmark itself is being worked on. */
const ROUNDS = Number(process.env.BENCH_MEMORY_ROUNDS ?? 50);
const BUDGET = 1.1;
const DEMO_USER = { email: "demo@example.com", password: "demo1234" };
/** Keys as the browser build stores them. */
const SLIDER_KEY = "tessaline.CACHED_SLIDER";
const USER_KEY = "tessaline.CACHED_USER";
const TOKEN_KEY = "tessaline-session:CACHED_TOKEN";
const STEP_LIMIT_MS = 15_000;

/** Logs the demo user in at the emulated backend: the token and the user as the app caches them. */
async function demoSession(emulatorUrl) {
  const response = await fetch(`${emulatorUrl}/auth/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(DEMO_USER),
  });
  if (!response.ok) throw new Error(`demo login refused: ${response.status}`);
  const { data } = await response.json();
  const { token, ...user } = data;
  return { token, user };
}

const currentLayer = (page) => page.locator(".app-route-layer:not([aria-hidden])").last();

async function onRoute(page, name) {
  await currentLayer(page)
    .and(page.locator(`[data-route-name="${name}"]`))
    .waitFor({ timeout: STEP_LIMIT_MS });
}

async function showTab(page, label) {
  await currentLayer(page).getByRole("button", { name: label, exact: true }).click();
  await currentLayer(page).getByRole("region", { name: label }).waitFor({ timeout: STEP_LIMIT_MS });
}

/**
 * The home page, once the sheets a signed-in start opens over it are closed: What's New closes from its
 * last page only; others (the backup check) close with back.
 */
async function settleOnHome(page) {
  await page.locator('.app-route-layer[data-route-name="/appHomePage"]').waitFor({ timeout: STEP_LIMIT_MS });
  // The sheets open one after the other, each a moment after the home page.
  for (let quiet = 0, tries = 0; quiet < 3 && tries < 20; tries++) {
    await page.waitForTimeout(1_000);
    if ((await currentLayer(page).getAttribute("data-route-name")) === "/appHomePage") {
      quiet += 1;
      continue;
    }
    quiet = 0;
    const whatsNew = page.getByRole("dialog", { name: "What's New" });
    if (await whatsNew.count()) {
      const pager = whatsNew.getByTestId("whats-new-pager");
      await pager.evaluate((element) => element.scrollTo({ left: element.scrollWidth }));
      await whatsNew.getByRole("button", { name: "Close" }).click({ timeout: STEP_LIMIT_MS });
    } else {
      await page.goBack();
    }
  }
  await onRoute(page, "/appHomePage");
}

/** Opens a page from the current one by a button, waits for it, and goes back. */
async function openAndClose(page, button, route) {
  await button.click();
  await onRoute(page, route);
  await page.goBack();
  await onRoute(page, "/appHomePage");
}

/**
 * One round: each home tab the issue names, three prayer settings pages, the profile page with its edit and
 * password pages, and a product page of the store, each opened and closed.
 */
async function round(page) {
  await showTab(page, "Qiblah");
  await showTab(page, "Store");
  await openAndClose(page, currentLayer(page).getByTestId("product-card").first(), "/productInfoPage");
  await showTab(page, "Settings");
  const settings = () => currentLayer(page).getByRole("region", { name: "Settings" });
  for (const [row, route] of [
    ["Calculation Method", "/calculationMethodSettingsPage"],
    ["Hijri Correction", "/hijriCorrectionPage"],
    ["Dhuhr", "/prayerAzanSetting"],
  ]) {
    await openAndClose(page, settings().getByRole("button", { name: row, exact: true }), route);
  }
  await showTab(page, "Prayers");
  await currentLayer(page).getByRole("button", { name: "Profile", exact: true }).first().click();
  await onRoute(page, "/profilePage");
  for (const [button, route] of [
    ["Edit Profile", "/editProfilePage"],
    ["Change Password", "/changePasswordPage"],
  ]) {
    await currentLayer(page).getByRole("button", { name: button }).first().click();
    await onRoute(page, route);
    await page.goBack();
    await onRoute(page, "/profilePage");
  }
  await page.goBack();
  await onRoute(page, "/appHomePage");
}

/** After two full collections, with the console messages the tools keep for the page discarded. */
async function collect(cdp) {
  await cdp.send("Runtime.discardConsoleEntries");
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
}

/** The whole heap in use (compiled code included), and the page's DOM counters. */
async function heap(cdp) {
  await collect(cdp);
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  const counters = await cdp.send("Memory.getDOMCounters");
  return { bytes: usedSize, nodes: counters.nodes, listeners: counters.jsEventListeners };
}

/**
 * Bytes of the page's JS objects and strings in a heap snapshot: compiled code is left out (V8 adds it as
 * functions get hot; it is no state a page left behind), and so are the browser's own native objects (the
 * DOM, counted apart) and the snapshot's synthetic roots.
 */
async function objectBytes(cdp) {
  await collect(cdp);
  const chunks = [];
  const onChunk = (event) => chunks.push(event.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  try {
    await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  } finally {
    cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  }
  const snapshot = JSON.parse(chunks.join(""));
  const fields = snapshot.snapshot.meta.node_fields;
  const typeNames = snapshot.snapshot.meta.node_types[fields.indexOf("type")];
  const typeField = fields.indexOf("type");
  const sizeField = fields.indexOf("self_size");
  const leftOut = new Set(["code", "native", "synthetic"].map((name) => typeNames.indexOf(name)));
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (!leftOut.has(snapshot.nodes[i + typeField])) bytes += snapshot.nodes[i + sizeField];
  }
  return bytes;
}

export async function benchMemory({ prepared } = {}) {
  const apps = prepared ?? (await prepareBenchApps());
  const browser = await launchChromium();
  let first;
  let last;
  const sizes = [];
  try {
    const session = await demoSession(apps.emulator.url);
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    await context.addInitScript(
      ([entries]) => {
        if (sessionStorage.getItem("bench-seeded") === "true") return;
        sessionStorage.setItem("bench-seeded", "true");
        for (const [key, value] of entries) localStorage.setItem(key, value);
      },
      [
        [
          [SLIDER_KEY, "bool:true"],
          [USER_KEY, `str:${JSON.stringify(session.user)}`],
          [TOKEN_KEY, session.token],
        ],
      ],
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(apps.app.url);
    await settleOnHome(page);
    for (let i = 1; i <= ROUNDS; i++) {
      await round(page);
      const measured = await heap(cdp);
      sizes.push(measured.bytes);
      if (i === 1) first = { ...measured, objects: await objectBytes(cdp) };
      last = measured;
    }
    last.objects = await objectBytes(cdp);
    await context.close();
  } finally {
    await browser.close();
    if (!prepared) await apps.close();
  }
  const MB = 1024 * 1024;
  const mb = (bytes) => (bytes / MB).toFixed(1);
  return [
    report(
      figure({
        key: "memory",
        name: `JS heap after ${ROUNDS} rounds of opening and closing each page / after the first round`,
        value: last.objects / first.objects,
        digits: 2,
        budget: { max: BUDGET },
        detail: `objects and strings ${mb(first.objects)} MB -> ${mb(last.objects)} MB after collection; with compiled code ${mb(first.bytes)} MB -> ${mb(last.bytes)} MB (${(last.bytes / first.bytes).toFixed(2)}, largest ${mb(Math.max(...sizes))} MB); DOM nodes ${first.nodes} -> ${last.nodes}, event listeners ${first.listeners} -> ${last.listeners}; each round: four tabs, three prayer settings pages, the profile with two pages, a product page`,
      }),
    ),
  ];
}

if (import.meta.url === `file://${process.argv[1]}`) await benchMemory();

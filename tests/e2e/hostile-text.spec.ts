/*
 * Sends the same four strings through three surfaces, by overriding a backend answer or seeding
 * devices, and then reads them back from the rendered page. Each test prepares its data and its
 * stored session or flag before the app is opened. Products and alerts take their fields from
 * HOSTILE at shifted positions, so each string turns up in each of those fields. Every rendered
 * surface then goes through expectNothingInjected.
 */
import { readFileSync } from "node:fs";
import type { Locator, Page } from "@playwright/test";
import type { RunningEmulator } from "../../server/app";
import { WEB_SECURE_PREFIX } from "../../src/platform/secure-storage-web";
import { expect, test } from "./fixtures/app";
import { openDevicesTab, seedDevices, signedInAccount } from "./fixtures/devices";

/**
 * Text from the backend that tries to be markup, is very long, runs right to left or is made of emoji is
 * shown as the characters it is, in the store's list and product page, in the What's New sheet and on the
 * devices tab: no element or script of it reaches the page, and the page keeps its phone width.
 */

const PRODUCTS_PATH = "/products/all";
const ALERTS_PATH = "/alerts/for-user";
const SLIDER_KEY = "tessaline.CACHED_SLIDER";
const TOKEN_KEY = `${WEB_SECURE_PREFIX}CACHED_TOKEN`;
const DEMO_USER_ID = 1;

/**
 * The image fails to load and would set the flag to 1 through onerror, the script would set it to
 * 2, and the ids let the check find the elements. Both routes are needed: a script inserted
 * through innerHTML does not run, while an image's onerror does.
 */
const MARKUP =
  '<img src="x" onerror="window.__injected=1" id="injected-img"><script>window.__injected=2</script><b id="injected-b">Bold</b>';
/**
 * 1206 characters: 6 for the first word, 600 omegas and 60 times 10. The omegas contain no space,
 * so a layout that wraps only at spaces would be pushed wider than the screen.
 */
const LONG = `Basalt${"Ω".repeat(600)}${" long name".repeat(60)}`;
/**
 * U+202E forces right-to-left drawing up to U+202C, so "gnol" is drawn as "long" while the text in
 * the DOM stays "gnol", which is what the checks compare.
 */
const RIGHT_TO_LEFT = "ساعة الصلاة \u202Egnol\u202C مرحبا";
/**
 * The family is four emoji held together by zero-width joiners, so code that splits or filters
 * characters would break it apart.
 */
const EMOJI = "🕌 Azan ⏰ 👨‍👩‍👧‍👦 ✨";
const HOSTILE = [MARKUP, LONG, RIGHT_TO_LEFT, EMOJI];

function currentLayer(page: Page): Locator {
  return page.locator(".app-route-layer:not([aria-hidden])");
}

/** Nothing of the markup became an element or ran; the page is not wider than the phone. */
async function expectNothingInjected(page: Page): Promise<void> {
  // The src selector still finds the image if its id was stripped on the way in.
  await expect(page.locator("#injected-img, #injected-b, img[src='x']")).toHaveCount(0);
  expect(
    await page.evaluate(() => (window as unknown as { __injected?: number }).__injected),
  ).toBeUndefined();
  const widths = await page.evaluate(() => ({
    page: document.documentElement.scrollWidth,
    viewport: window.innerWidth,
  }));
  // An overflowing element raises scrollWidth above the window's width, so equal widths mean that
  // nothing sticks out sideways.
  expect(widths.page).toBeLessThanOrEqual(widths.viewport);
}

/** The first catalogue product of the emulator's fixture, with its addresses on this emulator. */
function catalogueProduct(emulator: RunningEmulator): Record<string, unknown> {
  // The path is relative to the working directory, so the tests have to be started from the
  // repository's root.
  const fixture = JSON.parse(readFileSync("server/fixtures/products.json", "utf8")) as {
    sets: { catalogue: Record<string, unknown>[] };
  };
  // Replacing in the serialised text reaches the placeholder at any depth of the product, without
  // naming the fields that hold it.
  const text = JSON.stringify(fixture.sets.catalogue[0]).replaceAll("{origin}", emulator.url);
  return JSON.parse(text) as Record<string, unknown>;
}

test("hostile product texts show as typed in the store's list and on the product page", async ({
  page,
  emulator,
  control,
}) => {
  const base = catalogueProduct(emulator);
  // Spreading base first lets the fields below win. Product 100 gets MARKUP as name, LONG as
  // slogan, RIGHT_TO_LEFT as short description and EMOJI as description; for product 103 the
  // modulo wraps round, so its slogan is MARKUP again.
  const products = HOSTILE.map((name, index) => ({
    ...base,
    id: 100 + index,
    name,
    slogan: HOSTILE[(index + 1) % HOSTILE.length],
    shortDescription: HOSTILE[(index + 2) % HOSTILE.length],
    description: HOSTILE[(index + 3) % HOSTILE.length],
    features: HOSTILE.join("\n"),
  }));
  await control("/override", { path: PRODUCTS_PATH, body: { data: { entities: products } } });
  await page.addInitScript((key) => window.localStorage.setItem(key, "bool:true"), SLIDER_KEY);
  await page.goto("/");
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/appHomePage", { timeout: 15_000 });
  await currentLayer(page).getByRole("button", { name: "Store", exact: true }).click();
  const store = currentLayer(page).getByRole("region", { name: "Store" });

  const cards = store.getByTestId("product-card");
  await expect(cards).toHaveCount(HOSTILE.length);
  for (const [index, name] of HOSTILE.entries()) {
    // Compares textContent, which styling such as text-transform does not change.
    await expect(cards.nth(index).locator(".product-card__name")).toHaveText(name, { useInnerText: false });
    await expect(cards.nth(index).locator(".product-card__slogan")).toHaveText(
      HOSTILE[(index + 1) % HOSTILE.length] as string,
    );
  }
  await expectNothingInjected(page);

  // Product 0 has the markup as its title and product 2 has it as its short description, (2 + 2) %
  // 4 = 0, so the product page meets it in both places.
  for (const index of [0, 2]) {
    await cards.nth(index).click();
    const product = currentLayer(page);
    await expect(product).toHaveAttribute("data-route-name", "/productInfoPage");
    const title = product.getByRole("heading", { level: 1 });
    await expect(title).toHaveText(HOSTILE[index] as string);
    await expect(
      product.getByText(HOSTILE[(index + 2) % HOSTILE.length] as string, { exact: true }).first(),
    ).toBeVisible();
    await expectNothingInjected(page);
    await page.goBack();
    // The cards locator is resolved anew through the current layer at each use, so the next round
    // can find its card only once the home page is on top again.
    await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/appHomePage");
  }
});

test("hostile alert titles and texts show as typed in the What's New sheet", async ({
  page,
  emulator,
  control,
}) => {
  const alerts = HOSTILE.map((title, index) => ({
    id: 200 + index,
    title,
    description: HOSTILE[(index + 1) % HOSTILE.length],
    publishAt: "2025-03-01T09:00:00.000Z",
    mediaType: "NONE",
  }));
  await control("/override", { path: ALERTS_PATH, body: { data: { alerts } } });
  // The token comes straight from the emulator's state, so the emulator knows it and the app
  // starts signed in without passing through the login form.
  const token = emulator.context.state.issueToken(DEMO_USER_ID);
  await page.addInitScript(
    (entries) => {
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
    },
    { [SLIDER_KEY]: "bool:true", [TOKEN_KEY]: token },
  );
  await page.goto("/");
  const sheet = page.getByRole("dialog", { name: "What's New" });
  await expect(sheet).toBeVisible({ timeout: 15_000 });
  await expect(sheet.getByTestId("whats-new-dot")).toHaveCount(HOSTILE.length);

  const pager = sheet.getByTestId("whats-new-pager");
  for (const [index, title] of HOSTILE.entries()) {
    // Scrolls by whole page widths: in a pager 400 wide, page 2 starts at 800. The index is
    // awaited next, so the texts are checked only after the sheet has registered the move.
    await pager.evaluate((element, at) => element.scrollTo({ left: element.clientWidth * at }), index);
    await expect(pager).toHaveAttribute("data-page-index", String(index));
    await expect(sheet.getByRole("heading", { name: title, exact: true })).toBeVisible();
    await expect(
      sheet.getByText(HOSTILE[(index + 1) % HOSTILE.length] as string, { exact: true }).first(),
    ).toBeAttached();
  }
  await expectNothingInjected(page);
});

test("hostile device names show as typed on the devices tab and on the opened device's page", async ({
  page,
  emulator,
  control,
}) => {
  const { user } = await signedInAccount(page, emulator);
  // The clocks get MARKUP and LONG, the portals RIGHT_TO_LEFT and EMOJI. The checks by position
  // below rely on the tab listing clocks before portals.
  const seeded = await seedDevices(control, user, {
    clocks: HOSTILE.slice(0, 2).map((name) => ({ name })),
    portals: HOSTILE.slice(2).map((name) => ({ name })),
  });
  const tab = await openDevicesTab(page);
  const cards = tab.getByTestId("device-card");
  await expect(cards).toHaveCount(HOSTILE.length);
  for (const [index, name] of HOSTILE.entries()) {
    await expect(cards.nth(index).locator(".device-card__name")).toHaveText(name, { useInnerText: false });
  }
  await expectNothingInjected(page);

  // One device of each kind: 0 is a clock and 3 a portal. The first two positions are clocks,
  // hence the index < 2 that picks the expected route.
  for (const index of [0, 3]) {
    await cards.nth(index).getByRole("button").first().click();
    const opened = currentLayer(page);
    await expect(opened).toHaveAttribute("data-route-name", index < 2 ? "/basaltHomePage" : "/homePage");
    await expect(opened.getByRole("heading", { level: 1 })).toHaveText(String(seeded[index]?.name));
    await expectNothingInjected(page);
    await opened.getByRole("button", { name: "Back" }).click();
    await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/appHomePage");
  }
});

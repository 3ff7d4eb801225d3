/*
 * Drives the Store tab as a guest, from the product list through the product page to the shop
 * link, and the states shown when the list is empty or cannot be used. Each test reaches the tab
 * through the same helper, which prepares the page before its scripts run and returns the store
 * region. Tests that need another backend answer set it before calling that helper, so the first
 * load already meets it. What the page does outside the document, such as opening links or
 * animating layers, is recorded in arrays on window and read back later.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures/app";

const SLIDER_KEY = "tessaline.CACHED_SLIDER";
const PRODUCTS_PATH = "/products/all";

/**
 * Picks the route layer that is not marked aria-hidden. A locator is resolved again at each use,
 * so a variable holding this one follows the navigation: after a push or a back it points at
 * whichever layer is then on top.
 */
function currentLayer(page: Page): Locator {
  return page.locator(".app-route-layer:not([aria-hidden])");
}

/** A guest's later start, on the Store tab; links handed to the browser are recorded, not opened. */
async function openStore(page: Page): Promise<Locator> {
  // An init script runs before the page's own scripts, so the flag is stored and window.open
  // replaced by the time the app first uses them. The function is serialised into the page, which
  // is why the key is passed as an argument and not taken from the enclosing scope.
  await page.addInitScript((key) => {
    window.localStorage.setItem(key, "bool:true");
    const opened: string[] = [];
    (window as unknown as { openedLinks: string[] }).openedLinks = opened;
    // Returning null matches what the real function gives when no window was opened.
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
  }, SLIDER_KEY);
  await page.goto("/");
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/appHomePage", { timeout: 15_000 });
  await currentLayer(page).getByRole("button", { name: "Store", exact: true }).click();
  return currentLayer(page).getByRole("region", { name: "Store" });
}

function openedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);
}

test("a guest sees every product with its price and discount; the product page buys and picks colours", async ({
  page,
  emulator,
}) => {
  // The list must have arrived before the recorded requests are looked at; the wait for three
  // cards below ensures that.
  const store = await openStore(page);
  const cards = store.getByTestId("product-card");
  await expect(cards).toHaveCount(3);
  expect(
    emulator.context.overrides.requests.requests(PRODUCTS_PATH)[0]?.headers.authorization,
  ).toBeUndefined();

  await expect(cards.nth(0).getByText("Basalt RT7")).toBeVisible();
  // Prices carry one decimal even when whole, so 120 is shown as 120.0.
  await expect(cards.nth(0).getByTestId("current-price")).toHaveText("120.0 RM");
  await expect(cards.nth(0).getByTestId("old-price")).toHaveText("150.0 RM");
  await expect(cards.nth(0).getByTestId("old-price")).toHaveCSS("text-decoration-line", "line-through");
  await expect(cards.nth(1).getByTestId("current-price")).toHaveText("120.0 RM");
  // A product without a discount has no old price element at all, not an empty one.
  await expect(cards.nth(1).getByTestId("old-price")).toHaveCount(0);
  // A price sent as text.
  await expect(cards.nth(2).getByTestId("current-price")).toHaveText("99.5 RM");
  await expect(cards.nth(0).locator(".network-image")).toHaveAttribute("data-status", "loaded");

  await cards.nth(0).click();
  // Taken after the click, but still resolved lazily; the route name check that follows is what
  // waits for the product page.
  const product = currentLayer(page);
  await expect(product).toHaveAttribute("data-route-name", "/productInfoPage");
  await expect(product.getByRole("heading", { name: "Basalt RT7" })).toBeVisible();
  await expect(product.getByTestId("current-price")).toHaveText("120.0 RM");
  await expect(product.getByTestId("old-price")).toHaveText("150.0 RM");
  await expect(product.getByText("A prayer-time wall clock with azan, azkar and reminders")).toBeVisible();

  const colours = product.getByRole("region", { name: "Colours" });
  const circles = colours.getByRole("button");
  await expect(circles).toHaveCount(3);
  // The first colour is already selected when the page opens, and its picture is the one shown.
  await expect(circles.nth(0)).toHaveAttribute("aria-pressed", "true");
  await expect(circles.nth(1)).toHaveCSS("background-color", "rgb(82, 82, 82)");
  await expect(colours.locator("img")).toHaveAttribute("src", /rt7-teal\.svg/);
  await circles.nth(1).click();
  await expect(colours.locator("img")).toHaveAttribute("src", /rt7-graphite\.svg/);
  await expect(circles.nth(1)).toHaveAttribute("aria-pressed", "true");

  await product.getByRole("button", { name: "Buy Now - 120.0 RM" }).click();
  // Comparing the whole array also proves that one press opened one link. It is polled because the
  // press may return before the link is recorded.
  await expect.poll(() => openedLinks(page)).toEqual(["https://shop.tessaline.example/products/basalt-rt7"]);

  await page.goBack();
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/appHomePage");
  await currentLayer(page).getByTestId("product-card").nth(1).click();
  await expect(currentLayer(page).getByRole("button", { name: "Buy Now - 120.0 RM" })).toBeVisible();
  await expect(currentLayer(page).getByTestId("old-price")).toHaveCount(0);
  // A single colour variation: no colour section.
  await expect(currentLayer(page).getByRole("region", { name: "Colours" })).toHaveCount(0);
});

test("the product page appears at once, without a fade", async ({ page }) => {
  // Records which route layers the navigator animates.
  await page.addInitScript(() => {
    const animated: string[] = [];
    (window as unknown as { animatedRoutes: string[] }).animatedRoutes = animated;
    const animate = Element.prototype.animate;
    // A regular function is needed here, since this must be the animated element. The original
    // method is still called with the same arguments, so the page animates as usual while being
    // recorded.
    Element.prototype.animate = function (this: Element, ...args: Parameters<Element["animate"]>) {
      const name = this.getAttribute("data-route-name");
      if (name !== null) animated.push(name);
      return animate.apply(this, args);
    };
  });
  const store = await openStore(page);
  await store.getByTestId("product-card").first().click();
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/productInfoPage");
  await page.goBack();
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/appHomePage");
  const animated = await page.evaluate(
    () => (window as unknown as { animatedRoutes: string[] }).animatedRoutes,
  );
  // The home page's entry shows that the recorder works; without it, the absence of the product
  // page would prove nothing.
  expect(animated).toContain("/appHomePage");
  expect(animated).not.toContain("/productInfoPage");
});

test("an empty list shows that the store is closed", async ({ page, control }) => {
  await control("/products", { set: "empty" });
  const store = await openStore(page);
  await expect(store.getByRole("heading", { name: "Sorry, We are Closed" })).toBeVisible();
  await expect(store.getByText("our store will be open soon, new product on the way !")).toBeVisible();
  await expect(store.getByTestId("product-card")).toHaveCount(0);
});

// Both failures must lead to the same message. A null setup selects the malformed product list,
// while an object is sent as a forced answer.
for (const [label, setUp] of [
  [
    "an error answer",
    { path: PRODUCTS_PATH, status: 500, body: { message: "Down", details: ["Backend down"], status: 500 } },
  ],
  ["a malformed product", null],
] as const) {
  test(`${label} shows that the store cannot be reached`, async ({ page, control }) => {
    if (setUp) await control("/override", setUp);
    else await control("/products", { set: "malformed" });
    const store = await openStore(page);
    await expect(store.getByRole("heading", { name: "Can't Connect to Store" })).toBeVisible();
    await expect(
      store.getByText("We can't connect to internet, please check your internet connection then try again"),
    ).toBeVisible();
    // The detail sent by the server must not reach the guest; only the general text is shown.
    await expect(store.getByText("Backend down")).toHaveCount(0);
  });
}

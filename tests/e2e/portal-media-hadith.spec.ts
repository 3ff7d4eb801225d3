/*
 * Walks the hadith pages in a browser and checks two sides: what the top page shows, and what the
 * page sent to the portal. Each test makes its own account, opens its portal and goes from
 * collections to books to entries, with the route name telling which page is being read. Rows are
 * taken by position, so a search still in force changes which row an index means. The second test
 * lets one backend call fail and recovers with the retry button.
 */
import type { Page } from "@playwright/test";
import { currentLayer } from "./fixtures/account-session";
import { expect, test } from "./fixtures/app";
import { openPortal, payloadsOf, portalAccount, sentEvents } from "./fixtures/portal";

/**
 * The hadith mode against the simulated portal: collections, the books of one with their search, the
 * entries of a book, and the entry the portal plays marked after its echo.
 */

const onTop = (page: Page, route: string) =>
  expect(currentLayer(page)).toHaveAttribute("data-route-name", route);

test("collections, books, search and entries; the tapped entry is marked after the portal's echo", async ({
  page,
  emulator,
  control,
}) => {
  const { serial } = await portalAccount(page, emulator, control);
  const sent = sentEvents(page);
  const home = await openPortal(page, serial);
  await home.locator('[data-mode="HADITH"]').click();
  await onTop(page, "/hadithCollectionsPage");
  const collections = currentLayer(page).getByTestId("hadith-collection-tile");
  // Four tiles make `nth(3)` below the last one, as Playwright counts from 0.
  await expect(collections).toHaveCount(4);
  // The collection whose picture is missing keeps its tile, with the error icon.
  await expect(currentLayer(page).getByTestId("hadith-thumbnail").nth(3)).toHaveAttribute(
    "data-status",
    "error",
  );
  await expect(currentLayer(page).getByTestId("hadith-thumbnail").first()).toHaveAttribute(
    "data-status",
    "loaded",
  );

  await collections.filter({ hasText: "Sahih al-Bukhari" }).click();
  await onTop(page, "/hadithBooksPage");
  const books = currentLayer(page).getByTestId("hadith-book-row");
  await expect(books).toHaveCount(11);
  // The row's number, title and range are compared as one run of text, which is why they touch.
  // Numbering starts at 00.
  await expect(books.first()).toHaveText("00Book of Revelation1 to 7");
  await currentLayer(page).getByRole("textbox").fill("prayer");
  // The search ignores case, and the rows left are numbered from 00 again while their hadith
  // ranges stay the same.
  await expect(books).toHaveText([
    "00Book of Prayer349 to 520",
    "01Book of Times of Prayer521 to 602",
    "02Book of the Call to Prayer603 to 875",
    "03Book of Friday Prayer876 to 941",
  ]);
  // The search has to be emptied before the next tap: with it on, `nth(1)` would be "Book of Times
  // of Prayer" and not "Book of Faith".
  await currentLayer(page).getByRole("textbox").fill("");
  await expect(books).toHaveCount(11);

  await books.nth(1).click();
  await onTop(page, "/hadithListPage");
  const list = currentLayer(page);
  await expect(list.getByRole("heading", { name: "Book of Faith" })).toBeVisible();
  const entries = list.getByTestId("hadith-chapter-row");
  await expect(entries).toHaveCount(6);
  await entries.nth(4).click();
  await expect(entries.nth(4)).toHaveAttribute("data-playing", "true");
  await expect(list.locator('[data-playing="true"]')).toHaveCount(1);
  // No polling is needed, since the mark seen above already followed the send. Comparing the whole
  // list also shows that one tap sent one message.
  expect(payloadsOf(sent, "PORTAL_OPEN_HADITH")).toEqual([
    { portalSerialNumber: serial, collectionId: 1, bookId: 2, hadithId: 12 },
  ]);

  // Back on the books page: the list as it was, no row left highlighted.
  await list.getByRole("button", { name: "Back" }).click();
  await onTop(page, "/hadithBooksPage");
  await expect(currentLayer(page).locator('[data-selected="true"]')).toHaveCount(0);
  await expect(books).toHaveCount(11);
});

test("a failing entries call shows the error; Try again lists them", async ({ page, emulator, control }) => {
  const { serial } = await portalAccount(page, emulator, control);
  const home = await openPortal(page, serial);
  await home.locator('[data-mode="HADITH"]').click();
  await currentLayer(page).getByTestId("hadith-collection-tile").filter({ hasText: "an-Nawawi" }).click();
  await onTop(page, "/hadithBooksPage");
  // Set before the book is tapped so that the first load of its entries fails; `times: 1` lets the
  // retry through.
  await control("/override", { path: "/hadiths/book-chapters/30", status: 500, times: 1 });
  await currentLayer(page).getByTestId("hadith-book-row").first().click();
  await onTop(page, "/hadithListPage");
  const list = currentLayer(page);
  await expect(list.getByText("Sorry, an error occurred")).toBeVisible();
  await list.getByRole("button", { name: "Try again" }).click();
  await expect(list.getByTestId("hadith-chapter-row")).toHaveCount(24);
  await list.getByRole("textbox").fill("intention");
  // "intention" matches inside "intentions", and the one-item list also requires that no other row
  // is left.
  await expect(list.getByTestId("hadith-chapter-row")).toHaveText(["00Actions are judged by intentions"]);
});

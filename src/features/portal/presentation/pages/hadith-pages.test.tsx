/*
 * Checks the hadith pages from collections through books to entries, using the real controllers
 * over fake use cases. Each test opens a route through the harness, waits for the page to settle,
 * then acts on the rows and reads back the text, the data attributes, the route names and the
 * recorded calls. Portal behaviour is played in by echoing player settings, which is how the tests
 * separate what a tap sends from what the page marks. Just the test of the opening delay runs on
 * fake timers.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PlayerMode, PlayerStatus } from "../../../../core/enums";
import { RouteArgumentError } from "../../../../shell/routes/route-arguments";
import { findSettledPage } from "../../../../testing/settled-page";
import { HadithBook, HadithChapter, HadithCollection } from "../../domain/entities/media-catalogues";
import { HadithChaptersParams, OpenHadithParams } from "../../domain/usecases/media-use-cases";
import {
  HadithBooksControllerToken,
  HadithChaptersControllerToken,
  HadithCollectionsControllerToken,
  OpenHadithControllerToken,
} from "../../tokens";
import {
  HadithBooksController,
  HadithChaptersController,
  HadithCollectionsController,
  OpenHadithController,
} from "../controllers/media-catalogue-controllers";
import { answering, playerSettings, showMediaRoute } from "../testing/media-page-harness";
import { BOOK_OPEN_DELAY_MS } from "./hadith-books-page";

const bukhari = new HadithCollection({
  id: 1,
  englishTitle: "Sahih al-Bukhari",
  arabicTitle: "صحيح البخاري",
  thumbnailUrl: "https://media.example/hadith/1.svg",
});
/**
 * The range comes from the id: book 2 covers hadiths 20 to 29. The default Arabic title is shared,
 * so an Arabic search can single out the one book that has its own.
 */
const book = (id: number, englishTitle: string, arabicTitle = "كتاب") =>
  new HadithBook({
    id,
    collectionId: 1,
    fromHadith: id * 10,
    toHadith: id * 10 + 9,
    englishTitle,
    arabicTitle,
  });
/**
 * "Faith" occurs in the titles of books 2 and 5, which are not neighbours, so a search for it
 * shows whether the rows are renumbered.
 */
const books = [
  book(1, "Book of Revelation"),
  book(2, "Book of Faith", "كتاب الإيمان"),
  book(3, "Book of Knowledge"),
  book(4, "Book of Ablution"),
  book(5, "Book of Faithful Prayer"),
];
const entry = (id: number, englishTitle: string) =>
  new HadithChapter({ id, englishTitle, arabicTitle: "باب" });
/**
 * The ids 11 to 13 differ from the row positions 0 to 2, so mixing up id and index would fail the
 * checks.
 */
const entries = [
  entry(11, "Islam is built upon five"),
  entry(12, "Feeding others"),
  entry(13, "Loving others"),
];

/** The three hadith routes over the given catalogues; the hadith opens are recorded. */
async function showHadith(name: string, args?: unknown, playing = playerSettings()) {
  // These arrays are filled as the fakes are called, so a test can destructure them first and read
  // them after its taps.
  const opened: unknown[] = [];
  const bookCalls: unknown[] = [];
  const entryCalls: unknown[] = [];
  // All four controllers are registered whichever route is opened, because a test may walk on from
  // one page to the next. The casts to never let the simple fakes pass for the use cases the
  // constructors expect.
  const page = await showMediaRoute({
    name,
    args,
    playing,
    controllers: [
      [
        HadithCollectionsControllerToken,
        () => new HadithCollectionsController(answering([bukhari]) as never),
      ],
      [HadithBooksControllerToken, () => new HadithBooksController(answering(books, bookCalls) as never)],
      [
        HadithChaptersControllerToken,
        () => new HadithChaptersController(answering(entries, entryCalls) as never),
      ],
      [OpenHadithControllerToken, () => new OpenHadithController(answering(undefined, opened) as never)],
    ],
  });
  return { page, opened, bookCalls, entryCalls };
}

/** A tap that pushes a lazily loaded page: the page's load settles inside the awaited act. */
const tap = (element: HTMLElement) =>
  act(async () => {
    fireEvent.click(element);
  });
/**
 * textContent joins nested spans without spaces, so the expected strings run a row's number, title
 * and range together.
 */
const texts = (testId: string) => screen.getAllByTestId(testId).map((row) => row.textContent);
/**
 * getByRole throws unless exactly one textbox is present, so this suits a settled page with a
 * single search box.
 */
const search = (text: string) => fireEvent.change(screen.getByRole("textbox"), { target: { value: text } });

afterEach(() => {
  // Also covers a test that fails while fake timers are on; left in place, they could stall the
  // waits of the tests after it.
  vi.useRealTimers();
});

describe("the hadith pages", () => {
  it("goes from the collections to the books of the tapped one", async () => {
    const { bookCalls } = await showHadith("/hadithCollectionsPage");
    await findSettledPage("hadith-collections-page");
    expect(texts("hadith-collection-tile")).toEqual(["BookSahih al-Bukhari"]);
    await tap(screen.getByTestId("hadith-collection-tile"));
    await findSettledPage("hadith-books-page");
    // A single load, made with the id of the tapped collection.
    expect(bookCalls).toEqual([1]);
    expect(screen.getByRole("heading", { name: "Sahih al-Bukhari" })).toBeTruthy();
    // The placeholders are expected unfilled here, so this checks the number, the title and the
    // range pattern, not the book's own figures.
    expect(texts("hadith-book-row")[0]).toBe("00Book of Revelation{{from}} to {{to}}");
  });

  it("a thumbnail that cannot be loaded shows the error icon and the tile still opens", async () => {
    const { page } = await showHadith("/hadithCollectionsPage");
    await findSettledPage("hadith-collections-page");
    const thumbnail = screen.getByTestId("hadith-thumbnail");
    // The picture counts as loading until its img reports something; the failure is then raised by
    // hand instead of waiting for a real request.
    expect(thumbnail.getAttribute("data-status")).toBe("loading");
    fireEvent.error(thumbnail.querySelector("img")!);
    expect(thumbnail.getAttribute("data-status")).toBe("error");
    await tap(screen.getByTestId("hadith-collection-tile"));
    await findSettledPage("hadith-books-page");
    expect(page.names().at(-1)).toBe("/hadithBooksPage");
  });

  it("numbers a search's books afresh from 00, matching English or Arabic titles", async () => {
    await showHadith("/hadithBooksPage", bukhari);
    await findSettledPage("hadith-books-page");
    // Upper case on purpose: the match ignores case and finds books 2 and 5, which now read 00 and
    // 01 instead of 01 and 04.
    search("FAITH");
    expect(texts("hadith-book-row").map((text) => text?.slice(0, 2))).toEqual(["00", "01"]);
    // Skips the two digits and takes the next ten characters, the part that "Book of Faith" and
    // "Book of Faithful Prayer" have in common.
    expect(texts("hadith-book-row").map((text) => text?.slice(2, 12))).toEqual(["Book of Fa", "Book of Fa"]);
    // Just book 2 has this word in its Arabic title, and no English title contains it, so one row
    // proves that the Arabic titles are searched.
    search("الإيمان");
    expect(screen.getAllByTestId("hadith-book-row")).toHaveLength(1);
    search("");
    expect(screen.getAllByTestId("hadith-book-row")).toHaveLength(5);
    // With five books back in the list, the last one has index 4.
    expect(texts("hadith-book-row")[4]?.slice(0, 2)).toBe("04");
  });

  it("highlights a tapped book and opens its entries 200 ms later", async () => {
    const { page, entryCalls } = await showHadith("/hadithBooksPage", bukhari);
    await findSettledPage("hadith-books-page");
    // Switched on after the page has settled, since that wait needs real time, and before the tap,
    // so that the tap's timeout lands on the fake clock.
    vi.useFakeTimers();
    fireEvent.click(screen.getAllByTestId("hadith-book-row")[1]!);
    expect(screen.getAllByTestId("hadith-book-row")[1]!.getAttribute("data-selected")).toBe("true");
    await act(async () => {
      // Stops at 199 ms, where the books page must still be on top; the next step adds the one
      // millisecond that completes the delay.
      vi.advanceTimersByTime(BOOK_OPEN_DELAY_MS - 1);
    });
    expect(page.names().at(-1)).toBe("/hadithBooksPage");
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    // The pushed page loads lazily, and waiting for it needs the real clock again.
    vi.useRealTimers();
    await findSettledPage("hadith-list-page");
    expect(page.names().at(-1)).toBe("/hadithListPage");
    // The row at index 1 is book 2, so its entries are asked for by that id, and just once.
    expect(entryCalls).toEqual([new HadithChaptersParams({ bookId: 2 })]);
    expect(screen.getByRole("heading", { name: "Book of Faith" })).toBeTruthy();
    // Back on the books page the highlight is gone and the list is as it was.
    await act(async () => {
      page.back();
    });
    await findSettledPage("hadith-books-page");
    expect(
      screen.getAllByTestId("hadith-book-row").map((row) => row.getAttribute("data-selected")),
    ).not.toContain("true");
  });

  it("a collection without books shows its title, the search box and no rows", async () => {
    // Copies the fields of the usual collection and replaces the id and title, so the heading
    // cannot be mistaken for the other one.
    const empty = new HadithCollection({ ...bukhari.fields, id: 4, englishTitle: "Riyad as-Salihin" });
    // Calls the harness directly because showHadith answers with the five books each time.
    const page = await showMediaRoute({
      name: "/hadithBooksPage",
      args: empty,
      controllers: [[HadithBooksControllerToken, () => new HadithBooksController(answering([]) as never)]],
    });
    await findSettledPage("hadith-books-page");
    expect(screen.getByRole("heading", { name: "Riyad as-Salihin" })).toBeTruthy();
    expect(screen.getByRole("textbox")).toBeTruthy();
    // The list element itself must still be there: no books is a loaded state with zero rows, not
    // a failure.
    expect(screen.getByTestId("hadith-book-list").children).toHaveLength(0);
    expect(page.names()).toEqual(["/hadithBooksPage"]);
  });

  it("sends the tapped entry with its collection and book, and marks the entry the portal plays", async () => {
    const { page, opened } = await showHadith(
      "/hadithListPage",
      { collection: bukhari, book: books[1] },
      playerSettings({
        status: PlayerStatus.ON,
        mode: PlayerMode.HADITH,
        itemId: 12,
        title: "Feeding others",
      }),
    );
    await findSettledPage("hadith-list-page");
    // A function and not a value, so each check reads the rows as they are at that moment.
    const marked = () =>
      screen.getAllByTestId("hadith-chapter-row").map((row) => row.getAttribute("data-playing") === "true");
    expect(marked()).toEqual([false, true, false]);
    const wave = () => screen.getByTestId("now-playing-wave").getAttribute("data-animating");
    expect(wave()).toBe("true");

    fireEvent.click(screen.getAllByTestId("hadith-chapter-row")[2]!);
    // The third row is entry 13, sent with collection 1 and book 2 from the route's arguments.
    expect(opened).toEqual([new OpenHadithParams({ collectionId: 1, bookId: 2, hadithId: 13 })]);
    // Entry 12 is still marked: the tap was sent, but the portal has not yet reported entry 13.
    expect(marked()).toEqual([false, true, false]);

    // Playback is off in this echo, yet entry 13 takes over the mark; just its wave stands still.
    await page.echo({ status: PlayerStatus.OFF, mode: PlayerMode.HADITH, itemId: 13 });
    expect(marked()).toEqual([false, false, true]);
    expect(wave()).toBe("false");
    // The same id in quran mode is no hadith playing.
    await page.echo({ status: PlayerStatus.ON, mode: PlayerMode.QURAN, itemId: 13 });
    expect(marked()).toEqual([false, false, false]);
  });

  it("marks an entry of another book that has the playing entry's id: only the id is compared", async () => {
    // The book here has id 4, but the fake answers with the same three entries, so entry 12 turns
    // up under another book.
    await showHadith(
      "/hadithListPage",
      { collection: bukhari, book: books[3] },
      playerSettings({ status: PlayerStatus.ON, mode: PlayerMode.HADITH, itemId: 12 }),
    );
    await findSettledPage("hadith-list-page");
    expect(
      screen.getAllByTestId("hadith-chapter-row").map((row) => row.getAttribute("data-playing") === "true"),
    ).toEqual([false, true, false]);
  });

  it("refuses a books page opened without a collection", async () => {
    const { page } = await showHadith("/hadithCollectionsPage");
    await findSettledPage("hadith-collections-page");
    // A plain object with an id is not enough. The error is thrown by the push call itself, so the
    // route on top stays the same.
    expect(() => page.navigator.push("/hadithBooksPage", { id: "1" })).toThrow(RouteArgumentError);
    expect(page.names().at(-1)).toBe("/hadithCollectionsPage");
  });
});

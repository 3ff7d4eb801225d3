/*
 * Drives the city sheet through its real controller and navigator, replacing only the search use
 * case with an answer each test scripts. openSheet mounts the sheet, records the key and skip of
 * each request, and returns helpers that type, scroll, go back and read the rows. The tests then
 * compare the recorded requests with the rows on screen, covering paging, typing, failed pages and
 * the zone the sheet closes with. The snackbar host is shared between tests, so it is cleared
 * after each one.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { type Either, left, right } from "../../../../core/failures/either";
import { type Failure, ServerFailure, UnauthorisedFailure } from "../../../../core/failures/failure";
import { ServiceLocator } from "../../../../core/locator/service-locator";
import { appSnackbarHost } from "../../../../shell/ui/snackbar/snackbar-host";
import { namedPage, renderNavigator } from "../../../account/presentation/testing/navigator-harness";
import { type Zone, ZoneSearchControllerToken } from "../../../prayer";
import type {
  SearchZonesParams,
  SearchZonesUseCase,
} from "../../../prayer/domain/usecases/search-zones-use-case";
import { ZoneSearchController } from "../../../prayer/presentation/controllers/zone-search-controller";
import { testCity as zone } from "../testing/test-city";
import { CITY_TYPING_DEBOUNCE_MS, showCitySearchSheet } from "./city-search-page";

/** `count` zones "Town 01"... whose names also hold their parity ("even"/"odd"). */
const towns = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    zone(i + 1, `Town ${String(i + 1).padStart(2, "0")} ${i % 2 ? "even" : "odd"}`),
  );

/**
 * A plain value answers at once; a promise lets a test hold a page back and release it when it
 * chooses.
 */
type Answer = (params: SearchZonesParams) => Either<Failure, Zone[]> | Promise<Either<Failure, Zone[]>>;

/** The catalogue's pages by name match, as the backend answers them. */
const catalogue =
  (zones: readonly Zone[]): Answer =>
  ({ key, skip }) =>
    right(zones.filter((z) => z.name.toLowerCase().includes(key.toLowerCase())).slice(skip, skip + 10));

async function openSheet(answer: Answer) {
  // Filled before the answer is worked out, so failed and held requests are recorded too, in the
  // order they were made.
  const asked: { key: string; skip: number }[] = [];
  const useCase = {
    call: async (params: SearchZonesParams) => {
      asked.push({ key: params.key, skip: params.skip });
      return answer(params);
    },
  } as unknown as SearchZonesUseCase;
  const locator = new ServiceLocator();
  locator.registerFactory(ZoneSearchControllerToken, () => new ZoneSearchController(useCase));
  const { navigator, back } = await renderNavigator(
    locator,
    [namedPage("/worldClockPage")],
    "/worldClockPage",
  );
  let result: Promise<Zone | undefined> = Promise.resolve(undefined);
  await act(async () => {
    // This promise settles only when the sheet closes, so it is stored rather than awaited;
    // awaiting it here would hang the test.
    result = showCitySearchSheet(navigator);
  });
  const sheet = await screen.findByTestId("city-search");
  // Reads the DOM afresh on each call, so it can be polled inside waitFor. Each text is a
  // cityLabel, such as "Town 01 odd, Land".
  const names = () =>
    [...sheet.querySelectorAll<HTMLElement>("[data-zone-id]")].map((row) => row.textContent ?? "");
  const scrollToEnd = async () => {
    await act(async () => {
      // In a DOM without layout all sizes read 0, so the page's near-end check, 0 + 0 >= 0 - 96,
      // holds and a bare scroll event is enough to ask for more.
      fireEvent.scroll(within(sheet).getByTestId("city-search-list"));
    });
  };
  // Replaces the whole text and returns at once; the search follows only after the typing
  // debounce, so callers have to wait for its effect.
  const type = (text: string) =>
    fireEvent.change(within(sheet).getByRole("textbox", { name: "Search Location" }), {
      target: { value: text },
    });
  return { sheet, asked, names, scrollToEnd, type, back, result: () => result };
}

const field = (sheet: HTMLElement) =>
  within(sheet).getByRole("textbox", { name: "Search Location" }) as HTMLInputElement;

const snackbarText = () => appSnackbarHost.getSnapshot().current?.message;

// A message left in the host would otherwise be read by the next test's snackbarText.
afterEach(() => appSnackbarHost.clear());

describe("CitySearchPage paging", () => {
  // A page shorter than 10 ends the paging: 9 matches need one request and 19 need two (10 + 9). A
  // full page can't show that it is the last, so 20 matches cost a third request, at skip 20,
  // which comes back empty.
  it.each([
    { matches: 9, pages: [0] },
    { matches: 10, pages: [0, 10] },
    { matches: 19, pages: [0, 10] },
    { matches: 20, pages: [0, 10, 20] },
  ])("with $matches matches it asks for the pages $pages", async ({ matches, pages }) => {
    const sheet = await openSheet(catalogue(towns(matches)));
    await waitFor(() => expect(sheet.names()).toHaveLength(Math.min(10, matches)));
    // Four scrolls are more than any case needs, so a request made past the end would show up in
    // `asked`.
    for (let i = 0; i < 4; i += 1) await sheet.scrollToEnd();
    await waitFor(() => expect(sheet.names()).toHaveLength(matches));
    expect(sheet.asked).toEqual(pages.map((skip) => ({ key: "", skip })));
    expect(sheet.names()[0]).toBe("Town 01 odd, Land");
  });

  it("typing starts over with the newest text only, dropping a late page of the old one", async () => {
    // Does nothing until the first request runs the promise executor below, which swaps in the
    // real resolver.
    let releaseFirst: () => void = () => {};
    const all = towns(25);
    const answer: Answer = (params) => {
      const page = catalogue(all)(params);
      if (params.key !== "") return page;
      // The first page of the empty text answers only after the user has typed.
      return new Promise((resolve) => {
        releaseFirst = () => resolve(page);
      });
    };
    const sheet = await openSheet(answer);
    sheet.type("e");
    sheet.type("ev");
    sheet.type("even");
    // Waits in real time past the debounce, so the search for "even" has gone out before the old
    // page is released.
    await new Promise((resolve) => setTimeout(resolve, CITY_TYPING_DEBOUNCE_MS + 50));
    await act(async () => releaseFirst());
    await waitFor(() => expect(sheet.names()).toHaveLength(10));
    // The late page mixes odd and even towns, so letting it in would break this check.
    expect(sheet.names().every((name) => name.includes("even"))).toBe(true);
    // Nothing between the first and the last text was asked for.
    expect(sheet.asked).toEqual([
      { key: "", skip: 0 },
      { key: "even", skip: 0 },
    ]);
    await sheet.scrollToEnd();
    // Of 25 towns, numbers 2, 4 and so on to 24 are even: 12 matches, 10 on the first page and 2
    // on the second.
    await waitFor(() => expect(sheet.names()).toHaveLength(12));
    expect(sheet.asked.at(-1)).toEqual({ key: "even", skip: 10 });
  });

  it("a text with no match keeps the title and the field and shows the empty row", async () => {
    const sheet = await openSheet(catalogue(towns(5)));
    await waitFor(() => expect(sheet.names()).toHaveLength(5));
    sheet.type("zzz");
    expect((await within(sheet.sheet).findByTestId("city-search-empty")).textContent).toBe(
      "No location found",
    );
    expect(within(sheet.sheet).getByRole("heading", { name: "City" })).toBeTruthy();
    expect(field(sheet.sheet).value).toBe("zzz");
    expect(sheet.names()).toEqual([]);
  });
});

describe("CitySearchPage failures", () => {
  // Both failures show the same panel, but the second must raise no snackbar, as the page keeps
  // the LOGIN_FIRST message to its list.
  it.each([
    {
      failure: new ServerFailure("Please check your Internet connection"),
      bar: "Please check your Internet connection",
    },
    { failure: new UnauthorisedFailure(), bar: undefined },
  ])("a failed first page shows the panel (bar: $bar) and Try Again asks again", async ({ failure, bar }) => {
    // Read on each request, so flipping it later lets the retry succeed in the same open sheet.
    let fail = true;
    const ok = catalogue(towns(3));
    const sheet = await openSheet((params) => (fail ? left(failure) : ok(params)));
    await within(sheet.sheet).findByRole("alert");
    sheet.type("Town");
    await waitFor(() => expect(sheet.asked.at(-1)).toEqual({ key: "Town", skip: 0 }));
    const panel = await within(sheet.sheet).findByRole("alert");
    expect(panel.textContent).toContain("Something went wrong");
    // The page shows its snackbar from a zero-delay timer. Without this pause the case that
    // expects none could pass before the timer had run.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(snackbarText()).toBe(bar);
    fail = false;
    await act(async () => fireEvent.click(within(panel).getByRole("button", { name: "Try Again" })));
    await waitFor(() => expect(sheet.names()).toHaveLength(3));
    // The first entry comes from typing and the second from Try Again, which has to repeat the
    // same key and skip.
    expect(sheet.asked.slice(-2)).toEqual([
      { key: "Town", skip: 0 },
      { key: "Town", skip: 0 },
    ]);
    expect(field(sheet.sheet).value).toBe("Town");
  });

  it("a failed later page keeps the loaded rows and retries that page from its row", async () => {
    const ok = catalogue(towns(15));
    let failLater = true;
    // Only pages after the first fail, so there are already 10 rows on screen for the failure to
    // leave in place.
    const sheet = await openSheet((params) =>
      params.skip > 0 && failLater
        ? left(new ServerFailure("Something went wrong, please try again"))
        : ok(params),
    );
    await waitFor(() => expect(sheet.names()).toHaveLength(10));
    await sheet.scrollToEnd();
    const retry = await within(sheet.sheet).findByRole("button", {
      name: "Something went wrong. Tap to try again.",
    });
    expect(sheet.names()).toHaveLength(10);
    failLater = false;
    await act(async () => fireEvent.click(retry));
    await waitFor(() => expect(sheet.names()).toHaveLength(15));
    // Skip 10 twice shows that the retry resumes at the failed page; starting over would record
    // skip 0.
    expect(sheet.asked.slice(-2)).toEqual([
      { key: "", skip: 10 },
      { key: "", skip: 10 },
    ]);
  });
});

describe("CitySearchPage choice", () => {
  // The non-null assertion relies on the row being rendered, so tests wait for the names before
  // calling this.
  const row = (sheet: HTMLElement, id: number) => sheet.querySelector<HTMLElement>(`[data-zone-id="${id}"]`)!;

  it("closes with the last marked row by its close button", async () => {
    const sheet = await openSheet(catalogue(towns(3)));
    await waitFor(() => expect(sheet.names()).toHaveLength(3));
    fireEvent.click(row(sheet.sheet, 1));
    // Only one zone is held as selected, so marking row 3 unmarks row 1 and the sheet closes with
    // zone 3.
    fireEvent.click(row(sheet.sheet, 3));
    expect(row(sheet.sheet, 1).getAttribute("aria-pressed")).toBe("false");
    expect(row(sheet.sheet, 3).getAttribute("aria-pressed")).toBe("true");
    await act(async () => fireEvent.click(within(sheet.sheet).getByRole("button", { name: "Close" })));
    expect((await sheet.result())?.id).toBe(3);
  });

  it("closes with the marked row on the back action", async () => {
    const marked = await openSheet(catalogue(towns(3)));
    await waitFor(() => expect(marked.names()).toHaveLength(3));
    fireEvent.click(row(marked.sheet, 2));
    // With a row marked, the pop guard steps in and closes the sheet with that zone instead of
    // letting it close with nothing.
    marked.back();
    expect((await marked.result())?.id).toBe(2);
  });

  it.each(["the back action", "the close button"])(
    "closes with nothing by %s when no row is marked",
    async (way) => {
      const sheet = await openSheet(catalogue(towns(3)));
      await waitFor(() => expect(sheet.names()).toHaveLength(3));
      if (way === "the back action") sheet.back();
      else await act(async () => fireEvent.click(within(sheet.sheet).getByRole("button", { name: "Close" })));
      expect(await sheet.result()).toBeUndefined();
      // Polled because the sheet may leave the DOM only after its result has resolved.
      await waitFor(() => expect(screen.queryByTestId("city-search")).toBeNull());
    },
  );
});

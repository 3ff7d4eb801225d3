/*
 * Runs the What's New sheet inside a real navigator, locator and controller, with only the
 * repository's answer made up. Drawing the home route mounts AlertsSheetHost, which sends the
 * fetch; a loaded, non-empty list then opens the dialog as a second navigator entry, and an error
 * goes to the log. The tests therefore watch the number of entries, the dialog's content and the
 * captured log lines.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocatorContext } from "../../../../core/controller/react-bindings";
import { type Either, left, right } from "../../../../core/failures/either";
import { type Failure, ServerFailure, UnauthorisedFailure } from "../../../../core/failures/failure";
import { ServiceLocator } from "../../../../core/locator/service-locator";
import { setLogSink } from "../../../../core/logging/dev-log";
import { parseIsoDateTime } from "../../../../core/time/iso-date-time";
import { FakeBackButton } from "../../../../platform/testing/fake-back-button";
import { AppNavigator } from "../../../../shell/navigation/app-navigator";
import { bindBackButton } from "../../../../shell/navigation/back-button-binding";
import { AppNavigatorView } from "../../../../shell/navigation/navigator-view";
import { matchRows, route } from "../../../../shell/routes/route-row";
import { Alert } from "../../domain/entities/alert";
import type { AlertsRepository } from "../../domain/repositories/alerts-repository";
import { GetAlertsUseCase } from "../../domain/usecases/get-alerts-use-case";
import { AlertsControllerToken } from "../../tokens";
import { AlertsController } from "../controllers/alerts-controller";
import { ALERTS_ERROR_LOG, AlertsSheetHost } from "./alerts-sheet-host";

const AT = parseIsoDateTime("2025-03-01T09:00:00Z");
const alert = (id: number, mediaType = "NONE", mediaUrl = "") =>
  new Alert(id, `Title ${id}`, `Description ${id}`, AT, mediaType, mediaUrl);
/**
 * One alert for each media case: none at all, a picture, and a type the app does not draw.
 */
const THREE = [alert(1), alert(2, "IMAGE", "https://cdn.example.com/p.png"), alert(3, "VIDEO", "https://x")];

/**
 * Holds the sheet host as the home page would; its heading is what setup waits for.
 */
function HomeStandIn() {
  return (
    <main>
      <h1>Home</h1>
      <AlertsSheetHost />
    </main>
  );
}
const home = async () => ({ HomeStandIn, AlertsController });
/**
 * The route must provide the controller's token, because the host takes its controller from there.
 */
const rows = [
  route({ name: "/", load: home, providers: [AlertsControllerToken], page: (m) => <m.HomeStandIn /> }),
];

let logs: [string, string][] = [];
let previousSink: ReturnType<typeof setLogSink>;
beforeEach(() => {
  logs = [];
  // setLogSink returns the sink it replaces, which is kept so that afterEach can put it back.
  previousSink = setLogSink((name, message) => logs.push([name, message]));
  // Any request made through the global fetch fails the way a lost connection does, so the tests
  // never reach the network.
  vi.stubGlobal("fetch", async () => {
    throw new TypeError("Failed to fetch");
  });
});
afterEach(() => {
  setLogSink(previousSink);
  vi.unstubAllGlobals();
});

/**
 * Resolves once the home page is on screen. The sheet may still be on its way then, so the tests
 * look for it with a waiting query.
 */
async function setup(result: Either<Failure, Alert[]>) {
  let calls = 0;
  const repository = {
    getAlerts: async () => {
      calls++;
      return result;
    },
  } as AlertsRepository;
  const locator = new ServiceLocator();
  locator.registerFactory(
    AlertsControllerToken,
    () => new AlertsController(new GetAlertsUseCase(repository)),
  );
  const navigator = new AppNavigator((settings) => matchRows(rows, settings));
  navigator.start("/");
  const back = new FakeBackButton();
  bindBackButton(navigator, back);
  // The route's load is asynchronous, so act has to be awaited for the updates that follow it.
  await act(async () => {
    render(
      <LocatorContext.Provider value={locator}>
        <AppNavigatorView navigator={navigator} forwardTransitionMs={200} reverseTransitionMs={200} />
      </LocatorContext.Provider>,
    );
  });
  await screen.findByText("Home");
  // The counter is returned as a function, because a plain number would stay at its value from
  // this moment.
  return { navigator, back, calls: () => calls };
}

/** Swipes the pager to `page` (the pager reads its scroll position). */
function swipeTo(page: number) {
  const pager = screen.getByTestId("whats-new-pager");
  // The test DOM does no layout and so has no real width. With 400 per page, page 2 is a scroll
  // position of 800.
  Object.defineProperty(pager, "clientWidth", { configurable: true, value: 400 });
  pager.scrollLeft = page * 400;
  fireEvent.scroll(pager);
}

describe("the What's New sheet", () => {
  it("opens for three alerts: close only on the last page, three dots, refuses back and a tap outside", async () => {
    const { navigator, back, calls } = await setup(right(THREE));
    const sheet = await screen.findByRole("dialog", { name: "What's New" });
    expect(within(sheet).getByRole("heading", { name: "What's New" })).toBeTruthy();
    expect(within(sheet).getAllByTestId("whats-new-page")).toHaveLength(3);
    expect(within(sheet).getAllByTestId("whats-new-dot")).toHaveLength(3);
    // The sheet opens on the first of three pages, and the button belongs to the last one only.
    expect(within(sheet).queryByRole("button", { name: "Close" })).toBeNull();

    act(() => swipeTo(2));
    expect(within(sheet).getByRole("button", { name: "Close" })).toBeTruthy();
    // Going back a page takes the button away again, so it follows the current page and not the
    // furthest one reached.
    act(() => swipeTo(1));
    expect(within(sheet).queryByRole("button", { name: "Close" })).toBeNull();

    act(() => {
      back.press();
    });
    fireEvent.click(screen.getByTestId("overlay-barrier"));
    // Home and the sheet are the two entries; both are still there after the back press and the
    // tap on the barrier.
    expect(navigator.entries).toHaveLength(2);

    act(() => swipeTo(2));
    fireEvent.click(within(sheet).getByRole("button", { name: "Close" }));
    await waitFor(() => expect(navigator.entries).toHaveLength(1));
    // Opening, paging and closing the sheet cause no second fetch.
    expect(calls()).toBe(1);
  });

  // With a single alert the first page is also the last, so the sheet can be closed at once.
  it("one alert: the close button at once and no dots", async () => {
    await setup(right([alert(9)]));
    const sheet = await screen.findByRole("dialog", { name: "What's New" });
    expect(within(sheet).getByRole("button", { name: "Close" })).toBeTruthy();
    expect(within(sheet).queryAllByTestId("whats-new-dot")).toHaveLength(0);
  });

  it("draws each alert's media block by its type", async () => {
    await setup(right(THREE));
    const pages = within(await screen.findByRole("dialog")).getAllByTestId("whats-new-page");
    expect(within(pages[0]!).queryByTestId("alert-media")).toBeNull();
    const picture = within(pages[1]!).getByTestId("alert-media");
    expect(within(picture).getByTestId("network-image-shimmer")).toBeTruthy();
    expect(picture.querySelector("img")?.getAttribute("src")).toBe("https://cdn.example.com/p.png");
    const unknown = within(pages[2]!).getByTestId("alert-media");
    // An unknown type still gets its media block, but with nothing in it, and the text below is
    // shown as usual.
    expect(unknown.childElementCount).toBe(0);
    expect(within(pages[2]!).getByText("Description 3")).toBeTruthy();
  });

  // An empty list does reach the loaded state, but the host opens nothing for it. The signed-out
  // case stays in loading, so the host has nothing to react to and logs nothing.
  it.each([
    ["no alerts", right([]), []],
    ["the signed-out case", left(new UnauthorisedFailure()), []],
    [
      "a failed fetch, logged",
      left(new ServerFailure("Something went wrong, please try again")),
      [[ALERTS_ERROR_LOG, "Something went wrong, please try again"]],
    ],
  ] as const)("opens no sheet for %s", async (_, result, expectedLogs) => {
    const { navigator } = await setup(result as Either<Failure, Alert[]>);
    // Absence can't be waited for, so a sheet is given 10 ms to appear before the checks; without
    // the pause they could pass too early.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(navigator.entries).toHaveLength(1);
    expect(screen.queryByRole("dialog")).toBeNull();
    // The sink receives the log lines of other code as well, so only those with the host's own
    // name are compared.
    expect(logs.filter(([name]) => name === ALERTS_ERROR_LOG)).toEqual(expectedLogs);
  });
});

/*
 * Tests the location sheet from opening to the value it closes with. A helper mounts a navigator
 * with one plain route, opens the sheet over it and returns functions that read the rows, type a
 * search and tell the result. The location controller and service are the real ones over a fake
 * geolocation, so a test sets a position or an error there. The number of navigator entries tells
 * whether the sheet is still open: two with it, one after it has closed.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LocatorContext } from "../../../../core/controller/react-bindings";
import { LocationService } from "../../../../core/location/location-service";
import { ServiceLocator } from "../../../../core/locator/service-locator";
import { setLogSink } from "../../../../core/logging/dev-log";
import { FakeGeolocation } from "../../../../platform/testing/fake-geolocation";
import { AppNavigator } from "../../../../shell/navigation/app-navigator";
import { AppNavigatorView } from "../../../../shell/navigation/navigator-view";
import { matchRows, route } from "../../../../shell/routes/route-row";
import { GeoPoint } from "../../domain/entities/prayer-day";
import { defaultZone } from "../../domain/entities/prayer-defaults";
import { Zone } from "../../domain/entities/zone";
import { CurrentLocationControllerToken } from "../../tokens";
import { CurrentLocationController } from "../controllers/current-location-controller";
import {
  LOCATION_SEARCH_HINT,
  LOCATION_SHEET_TITLE,
  type LocationSearchResult,
  NO_LOCATION_FOUND_TEXT,
  NO_LOCATION_FOUND_TITLE,
  showLocationSearchSheet,
} from "./location-search-page";

/**
 * Id, name and country vary; coordinates and time zone are the same for the zones built here, so
 * they cannot explain an order in the list.
 */
function zone(id: number, name: string, countryName: string): Zone {
  return new Zone({
    id,
    name,
    lat: 1,
    long: 2,
    gmt: 8,
    timezone: "Asia/Kuala_Lumpur",
    countryId: countryName === "Malaysia" ? 129 : 1,
    deleted: false,
    countryName,
    updateLPTAt: undefined,
  });
}

/**
 * Deliberately not in the order the sheet shows: Kuala Terengganu comes after Jakarta, so a list
 * left unsorted would fail the tests. The tests also rely on Jakarta being at index 2.
 */
const ZONES = [
  zone(1, "Ipoh", "Malaysia"),
  defaultZone,
  zone(3, "Jakarta", "Indonesia"),
  zone(4, "Kuala Terengganu", "Malaysia"),
  zone(5, "Singapore", "Singapore"),
];

function Home() {
  return <h1>Home</h1>;
}
/**
 * A single route to lie under the sheet. Its module is loaded asynchronously, so the helper has to
 * wait for the heading before it goes on.
 */
const rows = [route({ name: "/", load: async () => ({ Home }), page: (m) => <m.Home /> })];

/**
 * The sink in place before the test, put back afterwards so that the silence does not reach other
 * tests.
 */
let previousSink: ReturnType<typeof setLogSink>;
beforeEach(() => {
  previousSink = setLogSink(() => {});
});
afterEach(() => setLogSink(previousSink));

/**
 * No current zone is passed as null, because undefined would bring in the default parameter; it is
 * turned back into undefined for the sheet.
 */
async function openSheet(geolocation = new FakeGeolocation(), current: Zone | null = defaultZone) {
  const locator = new ServiceLocator();
  // The sheet's controller comes from the locator, so this is where the fake geolocation of the
  // test gets in.
  locator.registerFactory(
    CurrentLocationControllerToken,
    () => new CurrentLocationController(new LocationService(geolocation)),
  );
  const navigator = new AppNavigator((settings) => matchRows(rows, settings));
  navigator.start("/");
  // Transitions of 0 ms spare the tests from waiting for animations, and the async act lets
  // pending promises settle.
  await act(async () => {
    render(
      <LocatorContext.Provider value={locator}>
        <AppNavigatorView navigator={navigator} forwardTransitionMs={0} reverseTransitionMs={0} />
      </LocatorContext.Provider>,
    );
  });
  await screen.findByText("Home");
  // "open" stands for a promise that has not resolved. Undefined cannot serve for that, as it is
  // the result of closing without a choice.
  let result: LocationSearchResult | undefined | "open" = "open";
  act(() => {
    // Not awaited: the promise resolves when the sheet closes, so waiting here would block the
    // helper.
    void showLocationSearchSheet(ZONES, current ?? undefined, navigator).then((closedWith) => {
      result = closedWith;
    });
  });
  const sheet = await screen.findByRole("dialog", { name: LOCATION_SHEET_TITLE });
  // Reads the rows anew at each call, so a test can compare the list before and after typing.
  const listed = () =>
    Array.from(
      within(sheet).getByTestId("location-search-list").querySelectorAll("button"),
      (button) => button.textContent,
    );
  const type = (text: string) =>
    fireEvent.change(within(sheet).getByPlaceholderText(LOCATION_SEARCH_HINT), { target: { value: text } });
  // `result` is a function because the variable changes after the helper has returned; a plain
  // value would stay "open".
  return { navigator, sheet, listed, type, result: () => result };
}

describe("the Location sheet", () => {
  it("lists the current zone's country first, each part by name, and highlights the current zone only", async () => {
    const { sheet, listed } = await openSheet();
    expect(within(sheet).getByRole("heading", { name: LOCATION_SHEET_TITLE })).toBeTruthy();
    // Kuala Lumpur is the current zone, so the three Malaysian rows lead in order of name,
    // followed by Jakarta and Singapore.
    expect(listed()).toEqual([
      "Ipoh, Malaysia",
      "Kuala Lumpur, Malaysia",
      "Kuala Terengganu, Malaysia",
      "Jakarta, Indonesia",
      "Singapore, Singapore",
    ]);
    const selected = sheet.querySelectorAll("[data-selected='true']");
    expect([...selected].map((row) => row.textContent)).toEqual(["Kuala Lumpur, Malaysia"]);
  });

  it("without a current zone the list is by name alone", async () => {
    const { listed } = await openSheet(new FakeGeolocation(), null);
    // With no country to put first, Jakarta moves up between Ipoh and Kuala Lumpur.
    expect(listed()).toEqual([
      "Ipoh, Malaysia",
      "Jakarta, Indonesia",
      "Kuala Lumpur, Malaysia",
      "Kuala Terengganu, Malaysia",
      "Singapore, Singapore",
    ]);
  });

  // "MALAY" shows that the country is searched as well and that case does not matter; "zzz" is the
  // case without a match.
  it.each([
    ["kuala", ["Kuala Lumpur, Malaysia", "Kuala Terengganu, Malaysia"]],
    ["MALAY", ["Ipoh, Malaysia", "Kuala Lumpur, Malaysia", "Kuala Terengganu, Malaysia"]],
    ["sing", ["Singapore, Singapore"]],
    ["zzz", []],
  ])("the text %s keeps %o; an empty list says so", async (text, expected) => {
    const { sheet, listed, type } = await openSheet();
    type(text);
    expect(listed()).toEqual(expected);
    const empty = within(sheet).queryByTestId("location-search-empty");
    // A missing element becomes null for the comparison. The title and the text are joined without
    // a gap because textContent runs the elements together.
    expect(empty?.textContent ?? null).toBe(
      expected.length === 0 ? `${NO_LOCATION_FOUND_TITLE}${NO_LOCATION_FOUND_TEXT}` : null,
    );
    // Clearing the text must bring back the five rows in their first order and remove the empty
    // notice.
    type("");
    expect(listed()).toHaveLength(ZONES.length);
    expect(listed()[0]).toBe("Ipoh, Malaysia");
    expect(within(sheet).queryByTestId("location-search-empty")).toBeNull();
  });

  it("a tapped row closes the sheet with its zone", async () => {
    const { sheet, navigator, result } = await openSheet();
    fireEvent.click(within(sheet).getByText("Jakarta, Indonesia"));
    // An empty act lets the closing and the promise's callback finish; without it `result` could
    // still read "open".
    await act(async () => {});
    expect(navigator.entries).toHaveLength(1);
    expect(result()).toEqual(ZONES[2]);
  });

  it("the current-location button closes the sheet with the position", async () => {
    const geolocation = new FakeGeolocation();
    geolocation.position = { latitude: 21.4, longitude: 39.8 };
    const { sheet, navigator, result } = await openSheet(geolocation);
    await act(async () => {
      fireEvent.click(within(sheet).getByRole("button", { name: "Use current location" }));
    });
    await act(async () => {});
    expect(navigator.entries).toHaveLength(1);
    // GeoPoint takes the longitude first, so the fake's latitude 21.4 and longitude 39.8 appear
    // here in the opposite order.
    expect(result()).toEqual(new GeoPoint(39.8, 21.4));
  });

  it("a refused location shows the content again, without a message", async () => {
    const geolocation = new FakeGeolocation();
    // Makes the fake refuse the position, as a browser does when the user denies access.
    geolocation.error = new Error("User denied Geolocation");
    const { sheet, navigator, listed, result } = await openSheet(geolocation);
    await act(async () => {
      fireEvent.click(within(sheet).getByRole("button", { name: "Use current location" }));
    });
    await act(async () => {});
    // Two entries and a result of "open" together show that the sheet stayed up and its promise is
    // still waiting.
    expect(navigator.entries).toHaveLength(2);
    expect(listed()).toHaveLength(ZONES.length);
    expect(result()).toBe("open");
  });

  it("the close button closes it with nothing", async () => {
    const { sheet, navigator, result } = await openSheet(new FakeGeolocation(), null);
    // Without a current zone no row may be highlighted.
    expect(sheet.querySelectorAll("[data-selected='true']")).toHaveLength(0);
    fireEvent.click(within(sheet).getByRole("button", { name: "Close" }));
    await act(async () => {});
    expect(navigator.entries).toHaveLength(1);
    // Undefined here means closed without a choice; a sheet still open would give "open".
    expect(result()).toBeUndefined();
  });
});

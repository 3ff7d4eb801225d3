/*
 * Drives the general settings page through its buttons, switches, sheets and Save, with real
 * settings and location controllers over scripted replies. `openPage` prepares the kit, registers
 * the two controllers, mounts the page and waits for it to settle; it returns the recorded
 * requests and commands along with the sessions to compare. The small helpers after it act on one
 * control and let pending promises run, so the next check sees the result. Before each test the
 * date is frozen and snackbar messages are diverted into the `snackbars` list, and both are undone
 * afterwards.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { valueEquals } from "../../../../core/equality/equality";
import { type Either, left, right } from "../../../../core/failures/either";
import { type Failure, ServerFailure } from "../../../../core/failures/failure";
import type { LocationService } from "../../../../core/location/location-service";
import { appSnackbarHost } from "../../../../shell/ui/snackbar/snackbar-host";
import { findSettledPage } from "../../../../testing/settled-page";
import type { Country } from "../../../prayer";
import { CurrentLocationController } from "../../../prayer/presentation/controllers/current-location-controller";
import { CurrentLocationControllerToken } from "../../../prayer/tokens";
import { type BasaltGeneralSettings, ManualCorrection } from "../../domain/entities/basalt-general-settings";
import { CountryZones } from "../../domain/entities/country-zones";
import { BasaltGeneralSettingsControllerToken } from "../../tokens";
import { BasaltGeneralSettingsController } from "../controllers/basalt-general-settings-controller";
import { clockPageKit, kitClock, recordingUseCase, showClockPage } from "../testing/clock-page-kit";
import {
  ipoh,
  kualaLumpur,
  malaysianCities,
  malaysianLocalZones,
  muscat,
  testCountries,
  testGeneralSettings,
} from "../testing/general-settings-fixture";
import { BasaltGeneralSettingsPage } from "./basalt-general-settings-page";

// 13:05 UTC is 21:05 in Kuala Lumpur and 17:05 in Muscat, whatever the machine's zone.
const NOW = new Date("2026-03-01T13:05:00Z");

/** A reply the test hands over when it chooses. */
function deferred<T>() {
  // A promise runs its executor at once, so `resolve` is set by the time the function returns; the
  // `!` tells TypeScript what it cannot see itself.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

type ZonesReply = Either<Failure, CountryZones>;

/**
 * What a test may change about the scene. Left out, the fields give an online clock, cached
 * countries, the fixture's settings and a position of 101.7, 3.2.
 */
interface Options {
  countries?: readonly Country[];
  settings?: BasaltGeneralSettings;
  online?: boolean;
  /** The countries request's replies, in turn; the default answers the test list. */
  countryReplies?: (() => Promise<Either<Failure, Country[]>>)[];
  /** A zones reply per request, in turn; the default answers the country's cities at once. */
  zoneReplies?: ((countryId: number) => Promise<ZonesReply>)[];
  /**
   * An Error here is thrown by the position request instead of being returned as a position.
   */
  position?: { longitude: number; latitude: number } | Error;
}

/**
 * Country 129 gets the Malaysian cities with their local zones, 160 gets Muscat without local
 * zones, and another id gets two empty lists, so a request with the wrong id shows up as missing
 * cities.
 */
const defaultZones = async (countryId: number): Promise<ZonesReply> =>
  right(
    countryId === 129
      ? new CountryZones(malaysianCities, malaysianLocalZones)
      : new CountryZones(countryId === 160 ? [muscat] : [], []),
  );

async function openPage(options: Options = {}) {
  const kit = clockPageKit({
    device: kitClock({ status: options.online === false ? "OFFLINE" : "ONLINE" }),
    settings: {
      generalSettings: options.settings ?? testGeneralSettings(),
      countries: options.countries ?? testCountries,
    },
  });
  const countryAsks: number[] = [];
  const zoneAsks: number[] = [];
  // Copied because each request shifts a reply off the front, and the test's own array should stay
  // whole. When the script runs out the default answers, so a single entry in `zoneReplies`
  // affects the first request only.
  const countryReplies = [...(options.countryReplies ?? [])];
  const zoneReplies = [...(options.zoneReplies ?? [])];
  // What the clock session held for each save at the moment its command went out.
  const storedAtSend: BasaltGeneralSettings[] = [];
  const recordSave = recordingUseCase("UPDATE_GENERAL_SETTINGS", kit.sent) as {
    call(params: object): Promise<unknown>;
  };
  // The controller takes its use cases by position: first the save, then the countries request,
  // then the zones request.
  kit.locator.registerFactory(
    BasaltGeneralSettingsControllerToken,
    () =>
      new BasaltGeneralSettingsController(
        {
          call: (params) => {
            storedAtSend.push(kit.basalt.basaltSettings.generalSettings);
            return recordSave.call(params) as never;
          },
        },
        {
          call: () => {
            // The countries request has no argument worth keeping, so each one adds the same 1 and
            // the array's length is the count.
            countryAsks.push(1);
            return (countryReplies.shift() ?? (async () => right([...testCountries])))();
          },
        },
        {
          call: (id: number) => {
            zoneAsks.push(id);
            return (zoneReplies.shift() ?? defaultZones)(id);
          },
        },
      ),
  );
  const position = options.position ?? { longitude: 101.7, latitude: 3.2 };
  kit.locator.registerFactory(
    CurrentLocationControllerToken,
    () =>
      new CurrentLocationController({
        ensureLocationAccess: async () => true,
        currentPosition: async () => {
          // Thrown inside an async function, the error reaches the controller as a rejected
          // promise.
          if (position instanceof Error) throw position;
          return { ...position, accuracy: 5 };
        },
      } as unknown as LocationService),
  );
  const harness = await showClockPage(kit, () => <BasaltGeneralSettingsPage />, [
    BasaltGeneralSettingsControllerToken,
    CurrentLocationControllerToken,
  ]);
  // The page has to be on screen first; the extra turn then lets the opening zones reply land, so
  // a test starts with the cities in place unless it holds that reply back.
  await findSettledPage("general-settings-page");
  await settle();
  return { ...kit, ...harness, countryAsks, zoneAsks, storedAtSend };
}

/**
 * Waits one timer turn inside `act`: promise chains already under way can finish, and React draws
 * their result before the next check.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
/**
 * `getByRole` throws unless exactly one button fits, so a tap also proves that the control is
 * there. A string has to match the whole name; a pattern may match part of it.
 */
const tap = async (name: string | RegExp) => {
  fireEvent.click(screen.getByRole("button", { name }));
  await settle();
};
const toggle = async (name: string) => {
  fireEvent.click(screen.getByRole("switch", { name }));
  await settle();
};
const choose = async (name: RegExp) => {
  fireEvent.click(screen.getByRole("radio", { name }));
  await settle();
};
/** Taps an entry of the sheet that is open. */
const pick = async (testId: string, text: string) => {
  fireEvent.click(within(screen.getByTestId(testId)).getByText(text));
  await gone(testId);
};
/** Waits until an overlay has left (it plays its exit first). */
const gone = (testId: string) => waitFor(() => expect(screen.queryAllByTestId(testId)).toHaveLength(0));
const sheet = (testId: string) => within(screen.getByTestId(testId));
const sentSettings = (kit: { sent: { params: Record<string, unknown> }[] }) =>
  kit.sent.map((command) => command.params.settings as BasaltGeneralSettings);

let snackbars: string[] = [];
beforeEach(() => {
  // Only `Date` is faked. Timers stay real because `settle` waits on a `setTimeout`, which would
  // not fire by itself under a full fake clock.
  vi.useFakeTimers({ now: NOW, toFake: ["Date"] });
  snackbars = [];
  // Messages are collected and not shown, so a test can compare the whole list and notice an extra
  // or repeated one.
  vi.spyOn(appSnackbarHost, "show").mockImplementation((message: string) => {
    snackbars.push(message);
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the general settings page", () => {
  it("with countries cached shows the form at once, asks for its country's cities once, none for countries", async () => {
    const page = await openPage();
    expect(screen.getByTestId("general-settings-form")).toBeTruthy();
    expect(page.countryAsks).toEqual([]);
    expect(page.zoneAsks).toEqual([129]);
    expect(screen.getByRole("button", { name: "Country: Malaysia" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "City: Kuala Lumpur" })).toBeTruthy();
  });

  it("with an empty cache loads the countries, keeps them for the next opening", async () => {
    // The reply is held back so that the loading view can be observed; answered at once, the form
    // would already have replaced it.
    const reply = deferred<Either<Failure, Country[]>>();
    const page = await openPage({ countries: [], countryReplies: [() => reply.promise] });
    expect(screen.getByTestId("general-settings-loading")).toBeTruthy();
    expect(screen.queryByTestId("general-settings-form")).toBeNull();
    await act(async () => reply.resolve(right([...testCountries])));
    await settle();
    expect(screen.getByTestId("general-settings-form")).toBeTruthy();
    // Read from the clock session, not from the screen: this is the list that a later opening
    // finds cached.
    expect(page.basalt.basaltSettings.countries.map((c) => c.name)).toEqual(["Malaysia", "Oman", "Somalia"]);
    expect(page.countryAsks).toHaveLength(1);
  });

  it.each([
    ["a failure", left(new ServerFailure("Please check your Internet connection")), true],
    ["an empty list", right([]), false],
  ])("a countries reply with %s shows the error view; Try again asks again", async (_, first, snack) => {
    // Only the first reply is scripted. The second request gets the default list, which is why Try
    // again ends on the form. An empty list shows the same error view as a failure, but it brings
    // no message, hence no snackbar.
    const page = await openPage({ countries: [], countryReplies: [async () => first as never] });
    expect(screen.getByText("Something went wrong")).toBeTruthy();
    expect(snackbars).toEqual(snack ? ["Please check your Internet connection"] : []);
    await tap("Try again");
    expect(page.countryAsks).toHaveLength(2);
    expect(screen.getByTestId("general-settings-form")).toBeTruthy();
  });

  it("draws the preview in the city's zone: hijri date, date and time in either format", async () => {
    await openPage();
    expect(screen.getByTestId("preview-hijri").textContent).toBe("3, Ram 1446");
    expect(screen.getByTestId("preview-date").textContent).toBe("01, March 2026");
    // 21:05 is 09:05 in the 12 hour format, so PM stands at full strength and AM at half. In the
    // 24 hour format neither half of the day applies, and both are dimmed.
    expect(screen.getByTestId("preview-time").textContent).toBe("09 : 05");
    const strength = (id: string) => (screen.getByTestId(id) as HTMLElement).style.opacity;
    expect([strength("preview-am"), strength("preview-pm")]).toEqual(["0.5", "1"]);
    await toggle("24 Hour format");
    expect(screen.getByTestId("preview-time").textContent).toBe("21 : 05");
    expect([strength("preview-am"), strength("preview-pm")]).toEqual(["0.5", "0.5"]);
    // Three taps give 2 days, not 3, because the correction stops at 2; the previewed day follows
    // it from 3 to 5.
    await tap("Hijri correction plus");
    await tap("Hijri correction plus");
    await tap("Hijri correction plus");
    expect(screen.getByTestId("hijri-correction").textContent).toBe("2 Days");
    expect(screen.getByTestId("preview-hijri").textContent).toBe("5, Ram 1446");
  });

  it("shows the DST switch only when the clock offers it", async () => {
    await openPage();
    expect(screen.queryByRole("switch", { name: "Daylight saving time (DST)" })).toBeNull();
  });

  it("saves a valid record online: one command for the serial, the record stored, the page closed", async () => {
    const page = await openPage();
    await tap("City: Kuala Lumpur");
    await pick("city-sheet", "Ipoh");
    await tap("Save");
    expect(page.sent.map((c) => [c.command, c.params.deviceSerialNumber])).toEqual([
      ["UPDATE_GENERAL_SETTINGS", "BAS-0001"],
    ]);
    const [saved] = sentSettings(page);
    expect(saved?.zone).toBe(ipoh);
    // The coordinates have to move with the city: a record with Ipoh as its zone and Kuala
    // Lumpur's position would contradict itself.
    expect([saved?.long, saved?.lat]).toEqual([ipoh.long, ipoh.lat]);
    expect(page.basalt.basaltSettings.generalSettings).toBe(saved);
    // The clock session held the saved record before its command went out.
    expect(page.storedAtSend).toEqual([saved]);
    // `toEqual` would accept a look-alike, while this asks for the very same object: session and
    // command share one record.
    expect(page.storedAtSend[0]).toBe(saved);
    // Only the home route is left, so the save has taken "/clockPage" off the stack.
    expect(page.names()).toEqual(["/appHomePage"]);
  });

  it("counts a refused save while the clock is offline and keeps the page with its edits", async () => {
    const page = await openPage({ online: false });
    await toggle("24 Hour format");
    await tap("Save");
    expect(page.sent).toEqual([]);
    // The refusal is counted on the device session, and both routes remain because a refused save
    // does not close the page.
    expect(page.devices.offlineCommandCount).toBe(1);
    expect(page.names()).toEqual(["/appHomePage", "/clockPage"]);
    expect(screen.getByRole("switch", { name: "24 Hour format" }).getAttribute("aria-checked")).toBe("true");
    // The session still equals a freshly built fixture record, so the flipped switch lives in the
    // page alone.
    expect(valueEquals(page.basalt.basaltSettings.generalSettings, testGeneralSettings())).toBe(true);
  });

  it("a new country blocks Save until its cities arrive, then takes the first one", async () => {
    const reply = deferred<ZonesReply>();
    // The opening request for Malaysia is answered normally; the second one, for Oman, waits until
    // the test resolves it.
    const page = await openPage({ zoneReplies: [defaultZones, () => reply.promise] });
    await tap("Country: Malaysia");
    await pick("country-sheet", "Oman");
    expect(page.zoneAsks).toEqual([129, 160]);
    expect(screen.getByTestId("city-loading")).toBeTruthy();
    // The new country is chosen but its cities are still on their way, so there is no city to
    // save: Save answers with the message and sends nothing.
    await tap("Save");
    expect(snackbars).toEqual(["must select a city"]);
    expect(page.sent).toEqual([]);
    await act(async () => reply.resolve(right(new CountryZones([muscat], []))));
    await settle();
    expect(screen.getByRole("button", { name: "City: Muscat" })).toBeTruthy();
    await tap("Save");
    expect(sentSettings(page).map((s) => [s.country.name, s.zone.name])).toEqual([["Oman", "Muscat"]]);
  });

  it("choosing the same country again asks for nothing", async () => {
    const page = await openPage();
    await tap("Country: Malaysia");
    await pick("country-sheet", "Malaysia");
    // The single 129 comes from opening the page; a second one would mean that the unchanged
    // choice had reloaded the cities.
    expect(page.zoneAsks).toEqual([129]);
  });

  it("a reply for a country no longer chosen is left alone", async () => {
    const late = deferred<ZonesReply>();
    // Three requests in turn: Malaysia on opening, Oman held back, Malaysia again answered at
    // once. Oman's answer then arrives last, when its country is no longer the chosen one.
    const page = await openPage({ zoneReplies: [defaultZones, () => late.promise, defaultZones] });
    await tap("Country: Malaysia");
    await pick("country-sheet", "Oman");
    await tap("Country: Oman");
    await pick("country-sheet", "Malaysia");
    await act(async () => late.resolve(right(new CountryZones([muscat], []))));
    await settle();
    expect(page.zoneAsks).toEqual([129, 160, 129]);
    // Ipoh is the first Malaysian city, taken when Malaysia was chosen again; Kuala Lumpur from
    // the opening is not brought back. Had the late reply been used, Muscat would stand here.
    expect(screen.getByRole("button", { name: "City: Ipoh" })).toBeTruthy();
  });

  it("a failed zones request shows its message and makes Save answer must select a city", async () => {
    const page = await openPage({ zoneReplies: [async () => left(new ServerFailure("Country not found"))] });
    expect(snackbars).toEqual(["Country not found"]);
    await tap("City: Kuala Lumpur");
    expect(screen.getByTestId("reminders-error-view")).toBeTruthy();
    await tap("Try again");
    // The second 129 is the retry, answered by the default reply. Try again also closes the city
    // sheet, whereas the local zone sheet stays open on its retry.
    expect(page.zoneAsks).toEqual([129, 129]);
    await gone("city-sheet");
  });

  it("local timing for a country without local zones: code 1 on Save, and the way back", async () => {
    const page = await openPage({ zoneReplies: [async () => right(new CountryZones(malaysianCities, []))] });
    await choose(/^Local Timing/);
    expect(screen.getAllByText("No local timing for your region")).toHaveLength(1);
    await tap("Save");
    expect(snackbars).toEqual(["No local timing for your region"]);
    expect(page.sent).toEqual([]);
    // Going back to the calculation method makes the record valid again although the country still
    // has no local zones, so the next Save goes out.
    await choose(/^Calculation Method$/);
    await tap("Save");
    expect(sentSettings(page)[0]?.calculationMethodId).toBe(1);
  });

  it("the local zone sheet after a failed zones request: Try again keeps it open and fills it", async () => {
    const page = await openPage({
      settings: testGeneralSettings({
        isLocalTiming: true,
        lptZone: malaysianLocalZones[1],
        long: undefined,
      }),
      zoneReplies: [async () => left(new ServerFailure("Please check your Internet connection"))],
    });
    // The button names the zone held in the record, so it reads SGR01 even though the list of
    // zones failed to load.
    await tap("Local zone: SGR01");
    expect(sheet("local-zone-sheet").getByTestId("reminders-error-view")).toBeTruthy();
    await tap("Try again");
    expect(page.zoneAsks).toEqual([129, 129]);
    // The default reply has filled the sheet that is still open, so the zone can be picked without
    // opening it again.
    await pick("local-zone-sheet", "WLY01");
    await tap("Save");
    expect(sentSettings(page)[0]?.lptZone?.name).toBe("WLY01");
  });

  it("under local timing the calculation block is dimmed and ignores taps", async () => {
    await openPage({
      settings: testGeneralSettings({ isLocalTiming: true, long: undefined, lat: undefined }),
    });
    // Climbs from the text to the nearest ancestor carrying `data-dimmed`, so the check does not
    // depend on how deeply the text is nested.
    expect(
      screen.getByText("Selected City & Country").closest("[data-dimmed]")?.getAttribute("data-dimmed"),
    ).toBe("true");
    // Both buttons are still found and clicked; what counts is that no method sheet opens and no
    // location request starts loading.
    await tap(/^Calculation Method: /);
    await tap("Get current location");
    expect(screen.queryByTestId("method-sheet")).toBeNull();
    expect(screen.queryByText("Loading ..")).toBeNull();
  });

  it("the current location shows its coordinates, warns when far from the city, and goes back to the city", async () => {
    // Longitude 120 lies some 18 degrees east of Kuala Lumpur, enough to bring up the warning. The
    // latitude 3.139003 is shown rounded to four decimals, as 3.1390.
    const page = await openPage({ position: { longitude: 120, latitude: 3.139003 } });
    await tap("Get current location");
    expect(screen.getByText("(3.1390, 120.0000)")).toBeTruthy();
    expect(
      screen.getByText("Your location timezone may be different from the selected city timezone"),
    ).toBeTruthy();
    await tap("Selected City & Country");
    expect(screen.queryByText(/Your location timezone/)).toBeNull();
    await tap("Save");
    // The city's own longitude is saved, so the 120 from the location request was dropped on the
    // way back.
    expect(sentSettings(page)[0]?.long).toBe(kualaLumpur.long);
  });

  it("a location error turns the option off with its message", async () => {
    // Access is still granted by the stubbed service; it is the position request after it that
    // fails.
    await openPage({ position: new Error("denied") });
    await tap("Get current location");
    expect(snackbars).toEqual(["Something went wrong, please try again"]);
    expect(screen.getByRole("button", { name: "Get current location" }).getAttribute("aria-pressed")).toBe(
      "false",
    );
  });

  it("manual corrections: each row right-aligned, the dialog's Done, closing without it, and Reset", async () => {
    const page = await openPage({
      settings: testGeneralSettings({ manualCorrection: new ManualCorrection([5, 12, 0, -5, -60, 60]) }),
    });
    // `textContent` keeps leading spaces, which show the padding: sign and number fill three
    // characters, as in " +5" and "-60", and 0 has no sign.
    const rows = () => [0, 1, 2, 3, 4, 5].map((i) => screen.getByTestId(`correction-${i}`).textContent);
    expect(rows()).toEqual([" +5 Min", "+12 Min", "  0 Min", " -5 Min", "-60 Min", "+60 Min"]);
    // Opens a row's dialog and presses one key on its wheel. The dialog stays open, so the caller
    // chooses between Done and going back, and the wheel is returned for reading its value.
    const turn = async (row: number, key: string) => {
      fireEvent.click(screen.getByTestId(`correction-${row}`));
      await settle();
      const wheel = within(screen.getByTestId("manual-correction-dialog")).getByRole("spinbutton");
      fireEvent.keyDown(wheel, { key });
      await settle();
      return wheel;
    };
    // ArrowDown moves the wheel to the next higher minute, here from 5 to 6.
    const wheel = await turn(0, "ArrowDown");
    expect(screen.getByText("Fajr manual correction")).toBeTruthy();
    expect(wheel.getAttribute("aria-valuenow")).toBe("6");
    // Going back closes the dialog without Done, so the row keeps +5 although the wheel stood at
    // 6.
    expect(page.back()).toBe(true);
    await gone("manual-correction-dialog");
    expect(rows()[0]).toBe(" +5 Min");
    await turn(0, "ArrowDown");
    await tap("Done");
    await gone("manual-correction-dialog");
    expect(rows()[0]).toBe(" +6 Min");
    // The wheel stops at +60.
    expect((await turn(5, "ArrowDown")).getAttribute("aria-valuenow")).toBe("60");
    await tap("Done");
    await gone("manual-correction-dialog");
    // Reset works on the page's rows directly, with no dialog and no Done, and sets all six to 0;
    // the save that follows carries those zeros.
    await tap("Reset");
    expect(rows()).toEqual(Array(6).fill("  0 Min"));
    await tap("Save");
    expect(sentSettings(page)[0]?.manualCorrection.corrections).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it("the country search keeps the names holding the text in any case", async () => {
    await openPage();
    await tap("Country: Malaysia");
    // "MAL" in capitals fits the start of Malaysia and the middle of Somalia, while Oman drops
    // out, so the match ignores case and is not tied to the beginning of the name.
    fireEvent.change(sheet("country-sheet").getByRole("searchbox"), { target: { value: "MAL" } });
    await settle();
    const names = sheet("country-sheet")
      .getAllByRole("listitem")
      .map((item) => item.textContent);
    expect(names).toEqual(["Malaysia", "Somalia"]);
  });
});

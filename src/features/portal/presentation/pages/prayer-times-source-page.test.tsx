/*
 * Runs the prayer times settings page in the shared settings harness, with a stubbed list of
 * calculation methods. The tests act through the visible controls, compare page.sent with complete
 * settings parts, and use page.push to play the portal's echo. Together they pin down that an edit
 * is sent whole, that the screen waits for the echo, and that choosing the current method sends
 * nothing.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Madhab } from "../../../../core/enums";
import { left, right } from "../../../../core/failures/either";
import { ServerFailure } from "../../../../core/failures/failure";
import { appSnackbarHost } from "../../../../shell/ui/snackbar/snackbar-host";
import { calculationMethodFromJson } from "../../../prayer";
import { PrayerTimesSettingsUpdated } from "../../data/socket/portal-socket-events";
import { ManualCorrections, PrayerTimesSettings } from "../../domain/entities/prayer-times-settings";
import {
  PortalCalculationMethodsControllerToken,
  PortalPrayerTimesSettingsControllerToken,
} from "../../tokens";
import { PortalCalculationMethodsController } from "../controllers/portal-list-controllers";
import { PortalPrayerTimesSettingsController } from "../controllers/portal-settings-controllers";
import { HARNESS_SERIAL, showSettingsPage } from "../testing/settings-page-harness";
import { PortalPrayerTimesSourcePage } from "./prayer-times-source-page";

/**
 * Only the id and the name vary, since the tests tell methods apart by these; the remaining fields
 * are there to fill the JSON shape.
 */
const method = (id: number, name: string) =>
  calculationMethodFromJson({
    id,
    name,
    fajrAngle: 18,
    ishaAngle: 17,
    round: 0,
    fajrInterval: 0,
    ishaInterval: 0,
    imsakInterval: 0,
    nearestLat: 0,
    imsakAngle: 0,
    deleted: false,
  });
const [mwl, jakim] = [method(3, "Muslim World League"), method(13, "JAKIM")];
/**
 * Builds both the starting settings and the expected ones. Whatever a test does not name falls
 * back to the same defaults, so toEqual also checks that the untouched fields were sent unchanged.
 */
const times = (corrections: number[], chosen = jakim, madhab = Madhab.SHAFI) =>
  new PrayerTimesSettings(madhab, chosen, new ManualCorrections(corrections), HARNESS_SERIAL);

/**
 * The catalogue's result type is left loose, so one test can return a failure where the others
 * return a list of methods.
 */
function show(part: PrayerTimesSettings, catalogue: { call: () => Promise<unknown> }) {
  return showSettingsPage({
    parts: { prayerTimesSettings: part },
    controllers: (kit) => [
      [PortalPrayerTimesSettingsControllerToken, () => new PortalPrayerTimesSettingsController(...kit.deps)],
      [
        PortalCalculationMethodsControllerToken,
        () => new PortalCalculationMethodsController(catalogue as never),
      ],
    ],
    page: () => <PortalPrayerTimesSourcePage />,
  });
}

const methods = () => ({ call: async () => right([mwl, jakim]) });
/**
 * Finds the row by its accessible name, the prayer, and reads the text of the value box inside it.
 */
const value = (prayer: string) =>
  screen.getByRole("button", { name: prayer }).querySelector("[data-testid=correction-value]")?.textContent;

/**
 * Opens the prayer's wheel, moves it one minute per key press and confirms. The sign picks the
 * key: -3 presses ArrowUp three times and lowers the value by 3, while 2 presses ArrowDown twice
 * and raises it by 2.
 */
async function setCorrection(prayer: string, presses: number) {
  await act(async () => fireEvent.click(screen.getByRole("button", { name: prayer })));
  const wheel = screen.getByRole("spinbutton", { name: prayer });
  for (let i = 0; i < Math.abs(presses); i += 1)
    fireEvent.keyDown(wheel, { key: presses < 0 ? "ArrowUp" : "ArrowDown" });
  await act(async () => fireEvent.click(screen.getByRole("button", { name: "Select" })));
}

afterEach(() => appSnackbarHost.clear());

describe("PortalPrayerTimesSourcePage", () => {
  it("sends one correction with the other five as confirmed, and shows it after the echo", async () => {
    // The list follows prayer order, so index 3 is Asr with -5 and index 4 is Maghrib, which goes
    // from 0 to -3 below.
    const page = await show(times([5, 0, 0, -5, 0, 2]), methods());
    expect([value("Fajr"), value("Sunrise"), value("Asr")]).toEqual(["+5 Min", " 0 Min", "-5 Min"]);
    await setCorrection("Maghrib", -3);
    expect(page.sent).toEqual([times([5, 0, 0, -5, -3, 2])]);
    // The new correction has been sent but not echoed, so the row must still show the confirmed
    // value.
    expect(value("Maghrib")).toBe(" 0 Min");
    await page.push(new PrayerTimesSettingsUpdated(times([5, 0, 0, -5, -3, 2])));
    expect(value("Maghrib")).toBe("-3 Min");
  });

  it("fills missing corrections with zeros when it sends", async () => {
    // The portal confirmed no corrections at all. Isha is the last of the six, so its 2 must
    // arrive at index 5 behind five zeros.
    const page = await show(times([]), methods());
    await setCorrection("Isha", 2);
    expect(page.sent).toEqual([times([0, 0, 0, 0, 0, 2])]);
  });

  it("sends another method only, and nothing for the one in use", async () => {
    const page = await show(times([0, 0, 0, 0, 0, 0]), methods());
    // The colon in the pattern matters: it matches the drop-down, whose name goes on with the
    // current method, and not the plain Calculation Method option above it.
    const open = () =>
      act(async () => fireEvent.click(screen.getByRole("button", { name: /^Calculation Method:/ })));
    await open();
    // The sheet's code loads on first use.
    const inUse = await screen.findByRole("button", { name: "JAKIM", pressed: true });
    await act(async () => fireEvent.click(inUse));
    // Picking the method in use closes the sheet without a command, so it has to be opened again
    // for the second half.
    expect(page.sent).toEqual([]);
    await open();
    const other = await screen.findByRole("button", { name: "Muslim World League" });
    await act(async () => fireEvent.click(other));
    expect(page.sent).toEqual([times([0, 0, 0, 0, 0, 0], mwl)]);
  });

  it("shows the error view when the methods cannot be loaded and loads them again on Try again", async () => {
    // The stub reads this flag on every call, so flipping it makes the next load succeed without
    // rendering the page again.
    let fail = true;
    await show(times([0, 0, 0, 0, 0, 0]), {
      call: async () =>
        fail ? left(new ServerFailure("Please check your Internet connection")) : right([jakim]),
    });
    expect(await screen.findByText("Sorry, an error occurred")).toBeTruthy();
    fail = false;
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Try again" })));
    expect(screen.getByRole("button", { name: /^Calculation Method:/ }).textContent).toBe("JAKIM");
  });
});

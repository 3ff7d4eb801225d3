/*
 * Tests the azan summary line by itself, then the summary page and the per-prayer page together in
 * a navigator with the real controllers. A tap builds a full settings list, which the stubbed
 * update records in sent; the pages keep showing the old values until a test puts an echo on the
 * stream, from where it reaches the controllers. showAzanPages wires this chain anew at each call
 * and hands back the recorded lists and the steps to drive it. The snackbar host is shared by the
 * tests and has to be cleared after each one.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Prayer } from "../../../../core/enums";
import { type Either, left, right } from "../../../../core/failures/either";
import { type Failure, ServerFailure } from "../../../../core/failures/failure";
import { ServiceLocator } from "../../../../core/locator/service-locator";
import { BroadcastStream } from "../../../../core/socket/broadcast-stream";
import type { SocketEvent } from "../../../../core/socket/socket-events";
import { arg } from "../../../../shell/routes/route-arguments";
import { route } from "../../../../shell/routes/route-row";
import { appSnackbarHost } from "../../../../shell/ui/snackbar/snackbar-host";
import { renderNavigator } from "../../../account/presentation/testing/navigator-harness";
import { DeviceSession } from "../../../devices/domain/device-session";
import { Portal } from "../../../devices/domain/entities/device";
import { type Azan, azanFromJson } from "../../../prayer";
import { PortalSettingsModel } from "../../data/models/portal-settings-model";
import { portalSettingsDocument } from "../../data/models/testing/portal-settings-fixture";
import { AzanPrayerSettingsUpdated } from "../../data/socket/portal-socket-events";
import { AzanPrayerSetting, AzanPrayerSettings } from "../../domain/entities/prayer-times-settings";
import { PortalSession } from "../../domain/portal-session";
import {
  PortalAzanListControllerToken,
  PortalAzanPrayerSettingsControllerToken,
  PortalSessionToken,
} from "../../tokens";
import { azanPrayerSummary } from "../components/azan-prayer-summary";
import { SETTINGS_NO_ANSWER } from "../components/use-portal-settings-part";
import { PortalAzanListController } from "../controllers/portal-list-controllers";
import { PortalAzanPrayerSettingsController } from "../controllers/portal-settings-controllers";
import { AzanIqamaSettingsPage } from "./azan-iqama-settings-page";
import { PortalPrayerAzanPage, PRAYER_GONE } from "./portal-prayer-azan-page";

const SERIAL = "VEL-1";
/**
 * Only id 1 is marked as a Fajr azan. The titles matter as well: the tests find the rows of the
 * picker by them.
 */
const azan = (id: number, title: string): Azan =>
  azanFromJson({ id, title, path: `tone_${id}`, isFajr: id === 1, deleted: false });
/**
 * The third title holds tags that must show up as plain characters; the picker test looks for them
 * letter by letter.
 */
const CATALOGUE = [azan(1, "Makkah"), azan(2, "Madinah"), azan(3, "<b>Al-Aqsa</b>")];

/**
 * Defaults to an enabled Makkah azan with the iqama after 10 minutes; fields is spread last, so an
 * override wins. Expected entries are built with it too, so a change that was not asked for shows
 * up in toEqual.
 */
const entry = (prayer: Prayer, fields: Partial<ConstructorParameters<typeof AzanPrayerSetting>[0]> = {}) =>
  new AzanPrayerSetting({
    prayer,
    enabled: true,
    videoEnabled: false,
    azan: CATALOGUE[0] as Azan,
    iqamaEnabled: true,
    iqamaDurationMinutes: 10,
    portalSerialNumber: SERIAL,
    ...fields,
  });
/**
 * Fajr has azan and iqama on, Dhuhr has both off, which gives two different summary lines and the
 * muted icon on just one row.
 */
const PRAYERS = new AzanPrayerSettings([
  entry(Prayer.FAJR),
  entry(Prayer.DHUHR, { enabled: false, iqamaEnabled: false }),
]);

/** The summary page and the per-prayer page under their controllers, as the portal feature routes them. */
async function showAzanPages(
  azans: () => Promise<Either<Failure, Azan[]>> = async () => right([...CATALOGUE]),
) {
  const stream = new BroadcastStream<SocketEvent>();
  const devices = new DeviceSession();
  // Its serial is the key the settings are stored under below and the one the entries carry by
  // default, so device, session and echoes speak of one portal.
  devices.currentDevice = new Portal({ serialNumber: SERIAL, status: "ONLINE", name: "Hall" });
  const portal = new PortalSession();
  const fetched = PortalSettingsModel.fromJson(portalSettingsDocument());
  // The fixture supplies the other parts. This list is the confirmed state that the page tests
  // start from.
  portal.replaceSettings(SERIAL, fetched.copyWith({ azanPrayerSettings: PRAYERS }));
  const sent: AzanPrayerSettings[] = [];
  const update = {
    call: async (part: AzanPrayerSettings) => {
      // Reports success and causes no echo; a test that wants one calls echo itself.
      sent.push(part);
      return right();
    },
  } as never;
  // A spy around the given function, so the retry test can count how often the catalogue was asked
  // for.
  const catalogueCalls = vi.fn(azans);
  const locator = new ServiceLocator();
  // Each call builds a new controller, but over the one stream and the one portal session, so
  // pages with a controller each can still follow the same echo.
  locator.registerFactory(
    PortalAzanPrayerSettingsControllerToken,
    () => new PortalAzanPrayerSettingsController(update, { socketEvents: () => stream }, devices, portal),
  );
  locator.registerFactory(
    PortalAzanListControllerToken,
    () => new PortalAzanListController({ call: catalogueCalls } as never),
  );
  locator.registerLazySingleton(PortalSessionToken, () => portal);
  const rows = [
    route({
      name: "/azanIqamaSettingsPage",
      load: async () => ({ AzanIqamaSettingsPage }),
      fade: false,
      providers: [PortalAzanPrayerSettingsControllerToken],
      page: (m) => <m.AzanIqamaSettingsPage />,
    }),
    route({
      name: "/prayerPage",
      fade: false,
      args: {
        prayer: arg.instance(AzanPrayerSetting),
        changeCallback: arg.func,
        sentPrayer: arg.optional(arg.func),
      },
      load: async () => ({ PortalPrayerAzanPage }),
      providers: [PortalAzanPrayerSettingsControllerToken, PortalAzanListControllerToken],
      page: (m, a) => (
        <m.PortalPrayerAzanPage
          prayer={a.prayer}
          changeCallback={a.changeCallback as (entry: AzanPrayerSetting) => void}
          sentPrayer={a.sentPrayer as () => AzanPrayerSetting | undefined}
        />
      ),
    }),
  ];
  const harness = await renderNavigator(locator, rows, "/azanIqamaSettingsPage");

  // Waits for a real zero timeout inside act, so that React has applied the pending updates. It
  // cannot be used once the timers are faked, as nothing would fire the timeout.
  const settle = async () => {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  };
  // Plays the portal's answer. The extra microtask gives the stream's listeners a turn before act
  // finishes.
  const echo = async (settings: AzanPrayerSettings) => {
    await act(async () => {
      stream.put(new AzanPrayerSettingsUpdated(settings));
      await Promise.resolve();
    });
  };
  const openPrayer = async (prayer: string) => {
    const row = screen.getAllByTestId("azan-prayer-row").find((r) => r.dataset.prayer === prayer);
    await act(async () => {
      fireEvent.click(row as HTMLElement);
    });
    // The opened page's heading carries the label of the tapped row, so finding it shows that the
    // right prayer was opened. The settle after it lets the azan catalogue arrive.
    await screen.findByRole("heading", {
      name: row?.querySelector(".azan-prayer-summary-row__label")?.textContent ?? "",
    });
    await settle();
  };
  return { ...harness, sent, echo, settle, openPrayer, catalogueCalls };
}

const summaries = () => screen.getAllByTestId("azan-prayer-summary").map((line) => line.textContent);
const iqamaToggle = () => screen.getByRole("button", { name: "Iqama" });

afterEach(() => {
  // Done here and not at the end of the test that fakes the clock, so it also happens when that
  // test fails halfway.
  vi.useRealTimers();
  appSnackbarHost.clear();
});

describe("azanPrayerSummary", () => {
  // Returns the key itself, so the expected lines are the untranslated texts.
  const english = (key: string) => key;
  // All eight combinations of the three flags. Video is named even while the azan is off, and the
  // minutes appear only with the iqama on.
  it.each([
    [false, false, false, "Azan off, Iqama off"],
    [false, false, true, "Azan off, Iqama after 15 min"],
    [false, true, false, "Azan off with video, Iqama off"],
    [false, true, true, "Azan off with video, Iqama after 15 min"],
    [true, false, false, "Makkah, Iqama off"],
    [true, false, true, "Makkah, Iqama after 15 min"],
    [true, true, false, "Makkah with video, Iqama off"],
    [true, true, true, "Makkah with video, Iqama after 15 min"],
  ])("azan %s, video %s, iqama %s: %s", (enabled, videoEnabled, iqamaEnabled, line) => {
    const setting = entry(Prayer.ASR, { enabled, videoEnabled, iqamaEnabled, iqamaDurationMinutes: 15 });
    expect(azanPrayerSummary(setting, english)).toBe(line);
  });
});

describe("AzanIqamaSettingsPage and PortalPrayerAzanPage", () => {
  it("lists each prayer's summary, with the muted icon only while its azan is off", async () => {
    await showAzanPages();
    expect(summaries()).toEqual(["Makkah, Iqama after 10 min", "Azan off, Iqama off"]);
    const [fajr, dhuhr] = screen.getAllByTestId("azan-prayer-row");
    // queryByRole answers null for a missing icon where getByRole would throw, so an absence has
    // to be checked with it.
    expect(within(fajr as HTMLElement).queryByRole("img", { name: "Azan off" })).toBeNull();
    expect(within(dhuhr as HTMLElement).getByRole("img", { name: "Azan off" })).toBeTruthy();
  });

  it("sends the whole list with one field changed; both pages change only on the echo", async () => {
    const page = await showAzanPages();
    await page.openPrayer("FAJR");
    expect(page.names()).toEqual(["/azanIqamaSettingsPage", "/prayerPage"]);
    fireEvent.click(screen.getByRole("checkbox", { name: "play track with video" }));
    expect(page.sent).toHaveLength(1);
    const [sentList] = page.sent;
    expect(sentList?.prayers.map((p) => p.videoEnabled)).toEqual([true, false]);
    // The very same object: a change to Fajr must pass the other entry on untouched.
    expect(sentList?.prayers[1]).toBe(PRAYERS.prayers[1]);
    // Not shown before the echo.
    expect((screen.getByRole("checkbox") as HTMLInputElement).checked).toBe(false);
    await page.echo(sentList as AzanPrayerSettings);
    expect((screen.getByRole("checkbox") as HTMLInputElement).checked).toBe(true);
    // Back on the summary page, the line must have followed the echo although the other page lay
    // on top when it came.
    page.back();
    await page.settle();
    expect(summaries()[0]).toBe("Makkah with video, Iqama after 10 min");
  });

  it("builds a second change on the list sent first: two iqama taps send off, then on", async () => {
    const page = await showAzanPages();
    await page.openPrayer("FAJR");
    fireEvent.click(iqamaToggle());
    fireEvent.click(iqamaToggle());
    // Fajr starts with the iqama on. The first tap sends false; the second flips that false,
    // although no echo has confirmed it, and sends true. Built on the confirmed list, both taps
    // would send false.
    expect(page.sent.map((list) => list.prayers[0]?.iqamaEnabled)).toEqual([false, true]);
    // A change of another field keeps the first one's value.
    fireEvent.click(screen.getByRole("switch", { name: "Azan" }));
    expect(page.sent[2]?.prayers[0]?.fields).toMatchObject({ enabled: false, iqamaEnabled: true });
  });

  it("sends a new iqama delay from the wheel, and nothing for the delay already set", async () => {
    const page = await showAzanPages();
    await page.openPrayer("FAJR");
    // The button's name includes the delay in force, so finding it also checks that 10 minutes is
    // shown. The wheel is then confirmed without being moved.
    fireEvent.click(screen.getByRole("button", { name: "Play Iqama after: 10 Min" }));
    await page.settle();
    fireEvent.click(screen.getByRole("button", { name: "Select" }));
    await page.settle();
    expect(page.sent).toHaveLength(0);

    fireEvent.click(screen.getByRole("button", { name: "Play Iqama after: 10 Min" }));
    await page.settle();
    const wheel = screen.getByRole("spinbutton", { name: "Iqama" });
    // Three steps lead from 10 to 25, so each key press moves the wheel by five minutes.
    for (let step = 0; step < 3; step++) fireEvent.keyDown(wheel, { key: "ArrowDown" });
    expect(wheel.getAttribute("aria-valuenow")).toBe("25");
    fireEvent.click(screen.getByRole("button", { name: "Select" }));
    await page.settle();
    expect(page.sent).toHaveLength(1);
    // The whole list goes out again, with Fajr's delay as the sole difference.
    expect(page.sent[0]?.prayers).toEqual([
      entry(Prayer.FAJR, { iqamaDurationMinutes: 25 }),
      PRAYERS.prayers[1],
    ]);
  });

  it("changes only the azan of the prayer from the catalogue; the same azan sends nothing", async () => {
    const page = await showAzanPages();
    await page.openPrayer("FAJR");
    // The button is looked up as Makkah on both uses, which holds because no echo follows in this
    // test and the shown azan stays the same. Waiting for the picker to vanish makes sure the
    // choice has been handled before sent is read.
    const pick = async (title: string) => {
      fireEvent.click(screen.getByRole("button", { name: "Azan sound: Makkah" }));
      const picker = await screen.findByTestId("azan-sound-picker");
      fireEvent.click(within(picker).getByText(title));
      await waitFor(() => expect(screen.queryByTestId("azan-sound-picker")).toBeNull());
    };
    // Makkah is already the Fajr azan, so choosing it closes the picker and must save nothing.
    await pick("Makkah");
    expect(page.sent).toHaveLength(0);
    // A title with markup is a title.
    await pick("<b>Al-Aqsa</b>");
    expect(page.sent[0]?.prayers[0]).toEqual(entry(Prayer.FAJR, { azan: CATALOGUE[2] as Azan }));
  });

  it("shows the error view when the azan catalogue fails, and loads it again on Try again", async () => {
    // Counts the catalogue requests: the first one fails, every later one succeeds.
    let calls = 0;
    const page = await showAzanPages(async () =>
      ++calls === 1
        ? left(new ServerFailure("Something went wrong, please try again"))
        : right([...CATALOGUE]),
    );
    await page.openPrayer("FAJR");
    expect(screen.getByText("Sorry, an error occurred")).toBeTruthy();
    // The error view takes the place of the controls, so no setting can be switched while the
    // catalogue is missing.
    expect(screen.queryByRole("switch")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    await page.settle();
    expect(page.catalogueCalls).toHaveBeenCalledTimes(2);
    expect(screen.getByRole("switch", { name: "Azan" })).toBeTruthy();
  });

  it("closes the prayer's page with a message when an echo no longer holds that prayer", async () => {
    const page = await showAzanPages();
    await page.openPrayer("DHUHR");
    // This list holds Fajr alone, so the open Dhuhr page has lost the entry it edits.
    await page.echo(new AzanPrayerSettings([entry(Prayer.FAJR)]));
    await page.settle();
    expect(page.names()).toEqual(["/azanIqamaSettingsPage"]);
    expect(appSnackbarHost.getSnapshot().current?.message).toBe(PRAYER_GONE);
    // The summary page underneath took the same echo: one row is left.
    expect(summaries()).toEqual(["Makkah, Iqama after 10 min"]);
  });

  it("says once that the portal did not answer, also for a second save that gets no echo", async () => {
    const page = await showAzanPages();
    await page.openPrayer("FAJR");
    // Faked only after the page is open, since openPrayer waits on real timers; from here on the
    // test has to do without settle.
    vi.useFakeTimers();
    fireEvent.click(iqamaToggle());
    // Ten seconds without an echo end the wait; act lets the pages react to the failure.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10_000);
    });
    expect(appSnackbarHost.getSnapshot().current?.message).toBe(SETTINGS_NO_ANSWER);
    // Emptied so that the second message can be told from the first.
    appSnackbarHost.clear();
    // The failed save is not built on: the next tap flips the confirmed value again.
    fireEvent.click(iqamaToggle());
    // The confirmed value is true throughout, and the first save was dropped when its wait ran
    // out, so the second tap computes false again. With two quick taps the second sends true,
    // because the first is still waiting then.
    expect(page.sent.map((list) => list.prayers[0]?.iqamaEnabled)).toEqual([false, false]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10_000);
    });
    expect(appSnackbarHost.getSnapshot().current?.message).toBe(SETTINGS_NO_ANSWER);
  });
});

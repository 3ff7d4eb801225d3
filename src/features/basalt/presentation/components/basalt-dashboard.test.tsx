/*
 * Exercises the clock dashboard through its rendered page: taps, drags and key presses go in, and
 * the checks read the DOM, the commands recorded in the kit and the names of the open routes.
 * showDashboard builds a kit with chosen settings, registers its controllers, lets the test adjust
 * the kit and only then renders, so the first render already sees the prepared state. The clock's
 * levels are whole numbers while the bars work in fractions, so volume 5 is read back as 0.5. On
 * the brightness bar the reading sits 0.2 above the level, so commands 0, 2 and 6 read as 0.2, 0.4
 * and 0.8.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { CompatibleAppVersion, FirmwareInfo, StartupInfo } from "../../../../core/startup-info/startup-info";
import { findSettledPage } from "../../../../testing/settled-page";
import { BasaltDevice } from "../../../devices/domain/entities/device";
import { CommandValue } from "../../domain/entities/clock-commands";
import { defaultBasaltGeneralSettings } from "../../domain/entities/default-basalt-device-settings";
import {
  BasaltDeviceControllerToken,
  ClockFirmwareUpdateControllerToken,
  ClockSoundPreviewControllerToken,
} from "../../tokens";
import {
  type ClockPageKit,
  clockPageKit,
  KIT_SERIAL,
  kitClock,
  registerClockPageControllers,
  sentParams,
  showClockPage,
} from "../testing/clock-page-kit";
import { BasaltDashboard } from "./basalt-dashboard";
import { FirmwareUpdateListener } from "./firmware-update-listener";

/**
 * These are the three controllers BasaltDashboard asks for with useController. A controller added
 * there has to be added here as well.
 */
const PROVIDERS = [
  ClockSoundPreviewControllerToken,
  BasaltDeviceControllerToken,
  ClockFirmwareUpdateControllerToken,
];

/**
 * Options left out give volume 5, brightness 4, firmware 20, an online clock and no firmware
 * listener.
 */
async function showDashboard(
  options: {
    volume?: number;
    brightness?: number;
    versionNumber?: number;
    /**
     * Left undefined, the kit's own firmware information stays in place, which offers no update
     * even to a clock at version 3.
     */
    latestVersion?: number;
    deviceOffline?: boolean;
    startup?: StartupInfo;
    withListener?: boolean;
    /**
     * Runs after the controllers are registered and before the first render, so it can change the
     * session the page will read.
     */
    prepare?: (kit: ClockPageKit) => void;
  } = {},
) {
  const kit = clockPageKit({
    device: kitClock({ versionNumber: options.versionNumber ?? 20 }),
    settings: {
      generalSettings: defaultBasaltGeneralSettings().copyWith({
        volume: options.volume ?? 5,
        brightness: options.brightness ?? 4,
      }),
      ...(options.latestVersion === undefined
        ? {}
        : { latestFirmware: new FirmwareInfo(options.latestVersion, "changes", "RT8", []) }),
    },
  });
  registerClockPageControllers(kit, options.startup ?? new StartupInfo());
  options.prepare?.(kit);
  // The last argument names the routes that can be opened from the dashboard. Tiles leading
  // elsewhere, such as KHITMAH, hit the unknown route branch.
  const harness = await showClockPage(
    kit,
    () => (
      <>
        {options.withListener ? <FirmwareUpdateListener serialNumber={KIT_SERIAL} /> : null}
        <BasaltDashboard deviceOffline={options.deviceOffline ?? false} />
      </>
    ),
    PROVIDERS,
    ["/azanSoundPage", "/supportPage"],
  );
  const page = await findSettledPage("basalt-dashboard");
  // A function rather than an element, so each call finds the slider that is in the document at
  // that moment.
  const volumeSlider = () => within(screen.getByTestId("volume-bar")).getByRole("slider");
  return { kit, harness, page, volumeSlider };
}

/**
 * Lists the values of the volume commands in the order they were sent, so a test can check repeats
 * as well as results.
 */
const volumes = (kit: ClockPageKit) =>
  sentParams(kit, "CHANGE_SOUND").map((p) => (p.value as CommandValue).value);
/**
 * A string name has to match the whole accessible name, so "Mute" does not find the "Unmute"
 * button. A missing button throws, which makes the tap itself a check.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole("button", { name }));

afterEach(() => {
  // Queries on screen search the whole body, so a dashboard left behind would give the next test
  // two matches for one name.
  document.body.innerHTML = "";
});

describe("BasaltDashboard volume", () => {
  it("a clock at volume 0 starts muted; Unmute sends 2 and shows 0.2", async () => {
    const { kit, volumeSlider } = await showDashboard({ volume: 0 });
    expect(screen.getByTestId("volume-bar").dataset.dimmed).toBe("true");
    tap("Unmute");
    // A clock that starts at 0 has no audible level to return to, so unmuting uses 2, which is 0.2
    // on the bar.
    expect(volumes(kit)).toEqual([2]);
    expect(volumeSlider().getAttribute("aria-valuenow")).toBe("0.2");
    expect(screen.getByRole("button", { name: "Mute" })).toBeTruthy();
  });

  it("Mute sends 0 and keeps 0.5 on the dimmed bar; Unmute sends 5", async () => {
    const { kit, volumeSlider } = await showDashboard({ volume: 5 });
    tap("Mute");
    // Muting changes the command and the dimming but not the stored level. That 0.5 is what the
    // later Unmute turns into 5.
    expect(volumeSlider().getAttribute("aria-valuenow")).toBe("0.5");
    expect(screen.getByTestId("volume-bar").dataset.dimmed).toBe("true");
    tap("Unmute");
    expect(volumes(kit)).toEqual([0, 5]);
    expect(screen.getByTestId("volume-bar").dataset.dimmed).toBe("false");
  });

  it("minus from 0.1 mutes and sends 0; plus from 0.9 sends 10, and 10 again at 1", async () => {
    const low = await showDashboard({ volume: 1 });
    // Volume 1 is 0.1 on the bar, so one step down reaches 0, and reaching 0 counts as muted.
    tap("Volume down");
    expect(volumes(low.kit)).toEqual([0]);
    expect(screen.getByRole("button", { name: "Unmute" })).toBeTruthy();
    // Two dashboards are shown in this test. The first is removed here because the queries below
    // expect a single match.
    document.body.innerHTML = "";

    const high = await showDashboard({ volume: 9 });
    tap("Volume up");
    // The first tap goes from 0.9 to 1. The second cannot raise the level but still sends, hence
    // 10 twice.
    tap("Volume up");
    expect(volumes(high.kit)).toEqual([10, 10]);
    expect(high.volumeSlider().getAttribute("aria-valuenow")).toBe("1");
  });

  it("Mute with the socket down sends nothing and counts a refusal", async () => {
    // The connection is dropped before rendering, while deviceOffline stays false, so the buttons
    // are live and the send rule alone refuses.
    const { kit } = await showDashboard({ prepare: (k) => (k.session.socketConnected = false) });
    tap("Mute");
    tap("Dismiss");
    expect(kit.sent).toEqual([]);
    // One refusal for Mute and one for Dismiss. The button still reads "Mute" because a refused
    // tap leaves the level as it was.
    expect(kit.devices.offlineCommandCount).toBe(2);
    expect(screen.getByRole("button", { name: "Mute" })).toBeTruthy();
  });

  it("while the clock is offline the level controls are inert and dimmed", async () => {
    await showDashboard({ deviceOffline: true });
    expect(screen.getByRole("button", { name: "Volume down" }).hasAttribute("disabled")).toBe(true);
    expect(screen.getByTestId("volume-bar").dataset.inert).toBe("true");
    expect(screen.getByTestId("brightness-bar").dataset.dimmed).toBe("true");
  });
});

describe("BasaltDashboard brightness", () => {
  it("brightness 6 fills the bar; a drag to 0.3 shows half of it and its release sends 2", async () => {
    const { kit } = await showDashboard({ brightness: 6 });
    const bar = within(screen.getByTestId("brightness-bar")).getByRole("slider");
    expect(bar.getAttribute("aria-valuenow")).toBe("0.8");
    // Fixes the bar's geometry so that pointer positions have a meaning: clientX 300 on a width of
    // 800 is 0.375 of the way along.
    bar.getBoundingClientRect = () => ({ left: 0, width: 800, top: 0, height: 28 }) as DOMRect;
    fireEvent.pointerDown(bar, { button: 0, clientX: 300, pointerId: 1 });
    expect(bar.getAttribute("aria-valuenow")).toBe("0.4");
    // Dragging only moves the bar. The command waits for the release, so one drag sends one
    // command.
    expect(sentParams(kit, "CHANGE_BRIGHTNESS")).toEqual([]);
    fireEvent.pointerUp(bar, { clientX: 300, pointerId: 1 });
    expect(sentParams(kit, "CHANGE_BRIGHTNESS")).toEqual([
      { value: new CommandValue(2), deviceSerialNumber: KIT_SERIAL },
    ]);
  });

  it("the bar's icon goes to the lowest level and tells the clock; the arrow keys move one level", async () => {
    const { kit } = await showDashboard({ brightness: 4 });
    const bar = within(screen.getByTestId("brightness-bar")).getByRole("slider");
    fireEvent.keyDown(bar, { key: "ArrowRight" });
    expect(bar.getAttribute("aria-valuenow")).toBe("0.8");
    // The bar is already at its top reading of 0.8. The press leaves it there and sends 6 again,
    // which is the second 6 in the list below.
    fireEvent.keyDown(bar, { key: "ArrowRight" });
    fireEvent.click(within(screen.getByTestId("brightness-bar")).getByRole("button", { name: "Brightness" }));
    expect(bar.getAttribute("aria-valuenow")).toBe("0.2");
    expect(sentParams(kit, "CHANGE_BRIGHTNESS").map((p) => (p.value as CommandValue).value)).toEqual([
      6, 6, 0,
    ]);
  });
});

describe("BasaltDashboard tiles and offers", () => {
  // Versions 17 to 20 surround both thresholds: the first quran tile appears at 18 and the second
  // at 20.
  it.each([
    [17, []],
    [18, ["RECITE_QURAN"]],
    [19, ["RECITE_QURAN"]],
    [20, ["RECITE_QURAN", "QURAN_LEARNING"]],
  ])("firmware %i shows the quran tiles %j above the six others", async (versionNumber, tiles) => {
    await showDashboard({ versionNumber });
    // Matches come in document order, so the comparison also checks that the quran tiles stand
    // before the grid.
    const shown = screen.getAllByTestId(/^tile-/).map((tile) => tile.dataset.testid?.replace("tile-", ""));
    expect(shown).toEqual([
      ...tiles,
      "AZAN_SOUND",
      "AZKAR",
      "IMPORTANT_DAYS",
      "KHITMAH",
      "DAILY_SPIRITUALS",
      "GENERAL_SETTINGS",
    ]);
  });

  // The offer needs a latest version strictly above the clock's: 20 against 21 shows it, 21
  // against 21 does not.
  it.each([
    ["a newer firmware", 20, 21, true],
    ["the same version", 21, 21, false],
    ["the placeholder firmware information", 3, undefined, false],
  ])("New Update! with %s: %s", async (_case, versionNumber, latestVersion, shown) => {
    await showDashboard({ versionNumber, latestVersion });
    // queryByRole gives null for a missing button instead of throwing, which lets the same line
    // check the rows that expect no offer.
    expect(screen.queryByRole("button", { name: "New Update!" }) !== null).toBe(shown);
  });

  it("New Update! runs the firmware check after the send rule: the update offer opens", async () => {
    const startup = new StartupInfo();
    startup.firmwareUpdateInfo = [
      new FirmwareInfo(21, "changes", "RT8", [new CompatibleAppVersion("MOBILE_ANDROID", 57)]),
    ];
    const { kit } = await showDashboard({
      versionNumber: 20,
      latestVersion: 21,
      startup,
      withListener: true,
    });
    // The device is swapped in the session after rendering. The tap must notice this, which shows
    // that the send rule looks at the current device and not at the rendered one.
    kit.devices.currentDevice = kitClock({ status: "OFFLINE", versionNumber: 20 });
    tap("New Update!");
    expect(kit.devices.offlineCommandCount).toBe(1);
    expect(screen.queryByTestId("firmware-update-dialog")).toBeNull();
    kit.devices.currentDevice = kitClock({ versionNumber: 20 });
    tap("New Update!");
    // The dashboard only adds the check event. The dialog needs the listener rendered beside it
    // and appears later, so the test waits for it.
    expect(await screen.findByTestId("firmware-update-dialog")).toBeTruthy();
  });

  it("a tile opens its page, a page this build lacks does nothing, and Need help opens support", async () => {
    const { harness } = await showDashboard();
    fireEvent.click(within(screen.getByTestId("tile-KHITMAH")).getByText("Khatam al-Quran"));
    // The route is unknown to this harness, so the push fails quietly and the clock page stays on
    // top.
    expect(harness.names().at(-1)).toBe("/clockPage");
    fireEvent.click(within(screen.getByTestId("tile-AZAN_SOUND")).getByText("Azan sound"));
    expect(harness.names().at(-1)).toBe("/azanSoundPage");
    // Returns to the dashboard first, since the help button belongs to that page.
    harness.back();
    fireEvent.click(await screen.findByRole("button", { name: "Need help ?" }));
    expect(harness.names().at(-1)).toBe("/supportPage");
    const args = harness.navigator.entries.at(-1)?.settings.arguments as {
      deviceType: unknown;
      device: unknown;
    };
    expect(String(args.deviceType)).toBe("DeviceType.BASALT");
    expect(args.device).toBeInstanceOf(BasaltDevice);
  });

  it("a tile's information button shows its text in a sheet", async () => {
    await showDashboard();
    // The button's name joins the tile's title and "More info", which tells the otherwise equal
    // information buttons apart.
    fireEvent.click(screen.getByRole("button", { name: "Zikr: More info" }));
    expect((await screen.findByTestId("tile-info-sheet")).textContent).toBe("Zikr every 15 minutes");
  });

  it("back resets the open device and closes the page", async () => {
    // Version 30 and the count of 3 set below differ from the reset values, so the final checks
    // can see that leaving cleared them.
    const { kit, harness } = await showDashboard({ latestVersion: 30 });
    kit.devices.offlineCommandCount = 3;
    tap("Back");
    expect(harness.names()).toEqual(["/appHomePage"]);
    expect(kit.devices.currentDevice.serialNumber).toBe("dummy");
    expect(kit.devices.offlineCommandCount).toBe(0);
    expect(kit.basalt.basaltSettings.latestFirmware.latestVersion).toBe(0);
  });
});

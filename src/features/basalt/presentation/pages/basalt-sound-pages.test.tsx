/*
 * Drives the azan and azkar sound pages through their buttons and switches and compares three
 * things: the commands recorded in the kit, the settings stored in the clock session, and the
 * routes still open. Each group has its own opener, which seeds the session with settings,
 * registers a controller whose update is recorded instead of sent, and returns helpers for reading
 * the rows. Edits live on the page until Save, so tests check that the stored settings and the
 * recorded commands stay untouched before that. Both groups also cover saving while offline, then
 * again once online.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { findSettledPage } from "../../../../testing/settled-page";
import {
  BasaltAzanSettings,
  BasaltAzanSound,
  BasaltAzkarSettings,
  BasaltAzkarSound,
} from "../../domain/entities/basalt-sound-settings";
import { ClockSound } from "../../domain/entities/clock-commands";
import {
  BasaltAzanControllerToken,
  BasaltAzkarControllerToken,
  ClockSoundPreviewControllerToken,
} from "../../tokens";
import { BasaltAzanController, BasaltAzkarController } from "../controllers/azan-azkar-controllers";
import {
  type ClockPageKit,
  clockPageKit,
  KIT_SERIAL,
  recordingUseCase,
  sentParams,
  showClockPage,
} from "../testing/clock-page-kit";
import { BasaltAzanPage } from "./basalt-azan-page";
import { BasaltAzkarPage } from "./basalt-azkar-page";

/**
 * Lets promise callbacks queued by a click run inside act, so that saves, closes and sheet results
 * have reached the page before the assertions.
 */
const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * Entry order matters, since row i shows entry i: 0 is Fajr and 1 is Duhr. Entry 3 starts off
 * while the others start on, which lets a test tell that rows read their own entry.
 */
const AZAN = new BasaltAzanSettings([
  new BasaltAzanSound(true, "fajr-makkah.mp3"),
  new BasaltAzanSound(true, "makkah.mp3"),
  new BasaltAzanSound(true, "makkah.mp3"),
  new BasaltAzanSound(false, "madinah.mp3"),
  new BasaltAzanSound(true, "aqsa.mp3"),
]);

/**
 * Opens the azan page on the fixture above. The optional callback gets the kit before the page is
 * shown, so a test can set up a state such as a lost socket that holds from the first render.
 */
async function showAzan(prepare?: (kit: ClockPageKit) => void) {
  const kit = clockPageKit({ settings: { azan: AZAN } });
  // Updates land in the same list as the preview commands, so one list shows both what went out
  // and in which order.
  kit.locator.registerFactory(
    BasaltAzanControllerToken,
    () => new BasaltAzanController(recordingUseCase("UPDATE_AZAN", kit.sent)),
  );
  prepare?.(kit);
  const harness = await showClockPage(kit, () => <BasaltAzanPage />, [
    BasaltAzanControllerToken,
    ClockSoundPreviewControllerToken,
  ]);
  await findSettledPage("basalt-azan-page");
  // Queries are scoped to one row because the rows repeat the same switch and button labels.
  const row = (i: number) => within(screen.getByTestId(`azan-row-${i}`));
  return { kit, harness, row };
}

// Screen queries search the whole body, so markup left by one test could be matched in the next.
afterEach(() => {
  document.body.innerHTML = "";
});

describe("BasaltAzanPage", () => {
  it("turning Duhr off and saving sends the five entries with Duhr off, stores them and closes", async () => {
    const { kit, harness, row } = await showAzan();
    expect(row(3).getByRole("switch").getAttribute("aria-checked")).toBe("false");
    fireEvent.click(row(1).getByRole("switch", { name: "Duhr" }));
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    await settle();
    // Built from the fixture with entry 1 replaced, so the comparison also fails if saving
    // disturbs one of the other four entries.
    const expected = new BasaltAzanSettings([
      AZAN.items[0]!,
      new BasaltAzanSound(false, "makkah.mp3"),
      ...AZAN.items.slice(2),
    ]);
    expect(sentParams(kit, "UPDATE_AZAN")).toEqual([{ settings: expected, deviceSerialNumber: KIT_SERIAL }]);
    expect(kit.basalt.basaltSettings.azan).toEqual(expected);
    expect(harness.names()).toEqual(["/appHomePage"]);
  });

  it("Fajr's picker offers the fajr files; the choice shows at once and goes out only with Save", async () => {
    const { kit, row } = await showAzan();
    fireEvent.click(row(0).getByRole("button", { name: "Change Azan" }));
    const sheet = await findSettledPage("sound-repetition-picker");
    expect(
      within(sheet)
        .getAllByRole("listitem")
        .map((li) => li.textContent),
    ).toEqual(["fajr-makkah.mp3", "fajr-madinah.mp3"]);
    // The picker's test id mentions repetitions, but for azan it must not offer that field.
    expect(within(sheet).queryByLabelText("Repetitions")).toBeNull();
    fireEvent.click(within(sheet).getByText("fajr-madinah.mp3"));
    fireEvent.click(within(sheet).getByRole("button", { name: "Select" }));
    await settle();
    expect(row(0).getByText("fajr-madinah.mp3")).toBeTruthy();
    expect(kit.sent).toEqual([]);
    // Compared by identity: the session must still hold the very object it was seeded with, not an
    // equal copy.
    expect(kit.basalt.basaltSettings.azan).toBe(AZAN);
  });

  it("closing the picker while it previews stops the preview on the clock, with no new sound", async () => {
    const { kit, row } = await showAzan();
    fireEvent.click(row(2).getByRole("button", { name: "Change Azan" }));
    const sheet = await findSettledPage("sound-repetition-picker");
    // The second item is madinah.mp3, which differs from the makkah.mp3 set on row 2. The last
    // assertion can therefore tell a preview from a choice.
    fireEvent.click(within(within(sheet).getAllByRole("listitem")[1]!).getByLabelText("Play"));
    // Tapping the barrier closes the sheet without Select, so the previewed sound is dropped while
    // the clock is still told to stop.
    fireEvent.click(screen.getByTestId("overlay-barrier"));
    await settle();
    expect(kit.sent.map((entry) => entry.command)).toEqual(["PLAY_SOUND", "STOP_SOUND"]);
    expect(sentParams(kit, "PLAY_SOUND")[0]?.sound).toEqual(new ClockSound("madinah.mp3", "AZAN"));
    expect(row(2).getByText("makkah.mp3")).toBeTruthy();
  });

  it("Save while the clock is offline stays with the edits and counts; Save online later sends them", async () => {
    const { kit, harness, row } = await showAzan((k) => {
      k.session.socketConnected = false;
    });
    fireEvent.click(row(4).getByRole("switch"));
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    await settle();
    // The refused Save is counted once, although nothing is recorded as sent.
    expect(kit.devices.offlineCommandCount).toBe(1);
    expect(kit.sent).toEqual([]);
    expect(kit.basalt.basaltSettings.azan).toBe(AZAN);
    // Row 4 starts on, so "false" here is the edit surviving the refused Save.
    expect(row(4).getByRole("switch").getAttribute("aria-checked")).toBe("false");
    kit.session.socketConnected = true;
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    await settle();
    const sent = sentParams(kit, "UPDATE_AZAN")[0]?.settings as BasaltAzanSettings;
    expect(sent.items[4]).toEqual(new BasaltAzanSound(false, "aqsa.mp3"));
    expect(harness.names()).toEqual(["/appHomePage"]);
  });

  it("back drops the edits", async () => {
    const { kit, harness, row } = await showAzan();
    fireEvent.click(row(0).getByRole("switch"));
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await settle();
    expect(harness.names()).toEqual(["/appHomePage"]);
    expect(kit.basalt.basaltSettings.azan).toBe(AZAN);
    expect(kit.sent).toEqual([]);
  });
});

/**
 * Builds one entry per flag and cycles through three files. With four flags, index 3 gives 3 % 3 =
 * 0, so the last quarter uses subhanallah.mp3 again, like the first.
 */
const azkar = (...enabled: boolean[]) =>
  new BasaltAzkarSettings(
    enabled.map(
      (on, i) =>
        new BasaltAzkarSound(on, ["subhanallah.mp3", "alhamdulillah.mp3", "allahuakbar.mp3"][i % 3]!),
    ),
  );

/**
 * Takes the settings as an argument, unlike the azan opener, because the tests start from
 * different on and off patterns.
 */
async function showAzkar(settings: BasaltAzkarSettings, prepare?: (kit: ClockPageKit) => void) {
  const kit = clockPageKit({ settings: { azkar: settings } });
  kit.locator.registerFactory(
    BasaltAzkarControllerToken,
    () => new BasaltAzkarController(recordingUseCase("UPDATE_AZKAR", kit.sent)),
  );
  prepare?.(kit);
  const harness = await showClockPage(kit, () => <BasaltAzkarPage />, [
    BasaltAzkarControllerToken,
    ClockSoundPreviewControllerToken,
  ]);
  await findSettledPage("basalt-azkar-page");
  const row = (i: number) => within(screen.getByTestId(`azkar-row-${i}`));
  // Reads the four quarters in row order as the strings "true" and "false", since data attributes
  // hold text.
  const enabled = () => [0, 1, 2, 3].map((i) => screen.getByTestId(`azkar-row-${i}`).dataset.enabled);
  const master = () => screen.getByRole("switch", { name: "Zikr" });
  // The hand's position as a fraction of a full turn: quarter i stands at i / 4, so row 1 gives
  // 0.25 and row 3 gives 0.75.
  const hand = () => Number(screen.getByTestId("azkar-hand").dataset.turn);
  return { kit, harness, row, enabled, master, hand };
}

describe("BasaltAzkarPage", () => {
  it("all quarters off reads OFF; turning 30 on reads ON with only 30 enabled", async () => {
    const { row, enabled, master } = await showAzkar(azkar(false, false, false, false));
    expect(screen.getByTestId("azkar-master-state").textContent).toBe("OFF");
    expect(master().getAttribute("aria-checked")).toBe("false");
    fireEvent.click(row(2).getByRole("switch", { name: "30" }));
    expect(screen.getByTestId("azkar-master-state").textContent).toBe("ON");
    expect(master().getAttribute("aria-checked")).toBe("true");
    expect(enabled()).toEqual(["false", "false", "true", "false"]);
    // Turning the last quarter off again keeps the bar as it is.
    fireEvent.click(row(2).getByRole("switch", { name: "30" }));
    expect(screen.getByTestId("azkar-master-state").textContent).toBe("ON");
  });

  it("the switch turned off while 15 previews turns every quarter off and sends no STOP_SOUND", async () => {
    const { kit, row, enabled, master } = await showAzkar(azkar(true, true, true, true));
    fireEvent.click(row(1).getByRole("button", { name: "Play" }));
    fireEvent.click(master());
    expect(enabled()).toEqual(["false", "false", "false", "false"]);
    // The button is back to Play, so the page has ended its own preview state even though no stop
    // command follows.
    expect(row(1).getByRole("button", { name: "Play" })).toBeTruthy();
    expect(kit.sent.map((entry) => entry.command)).toEqual(["PLAY_SOUND"]);
    // Switching on again enables all four quarters.
    fireEvent.click(master());
    expect(enabled()).toEqual(["true", "true", "true", "true"]);
  });

  it("play on 15 then on 45 plays both without a stop between, and the hand turns from 1/4 to 3/4", async () => {
    const { kit, row, hand } = await showAzkar(azkar(true, true, true, true));
    expect(hand()).toBe(0);
    fireEvent.click(row(1).getByRole("button", { name: "Play" }));
    expect(hand()).toBe(0.25);
    fireEvent.click(row(3).getByRole("button", { name: "Play" }));
    expect(hand()).toBe(0.75);
    expect(row(1).getByRole("button", { name: "Play" })).toBeTruthy();
    expect(row(3).getByRole("button", { name: "Stop" })).toBeTruthy();
    // Row 1 carries the second file and row 3 wraps round to the first, which fixes the order
    // expected here.
    expect(sentParams(kit, "PLAY_SOUND").map((p) => p.sound)).toEqual([
      new ClockSound("alhamdulillah.mp3", "AZKAR"),
      new ClockSound("subhanallah.mp3", "AZKAR"),
    ]);
    expect(sentParams(kit, "STOP_SOUND")).toEqual([]);
  });

  it("the same play button twice plays then stops, with the hand staying on its quarter", async () => {
    const { kit, row, hand } = await showAzkar(azkar(true, true, true, true));
    fireEvent.click(row(2).getByRole("button", { name: "Play" }));
    fireEvent.click(row(2).getByRole("button", { name: "Stop" }));
    expect(kit.sent.map((entry) => entry.command)).toEqual(["PLAY_SOUND", "STOP_SOUND"]);
    // Stopping does not send the hand back to 0: row 2 leaves it at 2 / 4.
    expect(hand()).toBe(0.5);
  });

  it("a disabled quarter's sound box and preview do nothing", async () => {
    const { kit, row } = await showAzkar(azkar(true, false, true, true));
    fireEvent.click(row(1).getByRole("button", { name: "Play" }));
    fireEvent.click(row(1).getByRole("button", { name: "Change Zikr sound" }));
    // A sheet would open asynchronously, so its absence means something only after this wait.
    await settle();
    expect(kit.sent).toEqual([]);
    expect(screen.queryByTestId("sound-repetition-picker")).toBeNull();
  });

  it("Save while offline keeps the page and its edits; online it sends the four quarters", async () => {
    const start = azkar(true, true, true, true);
    // Offline comes from the device's status here, while the azan test drops the socket. Either
    // one is enough to hold Save back.
    const { kit, harness, row } = await showAzkar(start, (k) => {
      k.devices.currentDevice = k.devices.currentDevice.copyWith({ status: "OFFLINE" });
    });
    fireEvent.click(row(0).getByRole("switch", { name: "00" }));
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    await settle();
    expect(kit.devices.offlineCommandCount).toBe(1);
    expect(kit.sent).toEqual([]);
    // The clock page is still on top of the route stack, so the refused Save did not close it.
    expect(harness.names().at(-1)).toBe("/clockPage");
    kit.devices.currentDevice = kit.devices.currentDevice.copyWith({ status: "ONLINE" });
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    await settle();
    // Only the first quarter differs from the starting settings, and its file name is kept when it
    // is switched off.
    const expected = new BasaltAzkarSettings([
      new BasaltAzkarSound(false, "subhanallah.mp3"),
      ...start.items.slice(1),
    ]);
    expect(sentParams(kit, "UPDATE_AZKAR")).toEqual([{ settings: expected, deviceSerialNumber: KIT_SERIAL }]);
    expect(kit.basalt.basaltSettings.azkar).toEqual(expected);
    expect(harness.names()).toEqual(["/appHomePage"]);
  });
});

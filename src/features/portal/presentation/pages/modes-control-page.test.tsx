/*
 * Checks the modes page against a harness that records what is sent and can push portal answers.
 * Switches show the confirmed list, while each new edit builds on the last list sent, and the
 * tests keep those two apart. They also check that the last enabled mode cannot be switched off,
 * counting changes that were sent but not yet confirmed.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ModeEnum } from "../../../../core/enums";
import { appSnackbarHost } from "../../../../shell/ui/snackbar/snackbar-host";
import { ModesSettingsUpdated } from "../../data/socket/portal-socket-events";
import { ModeSetting, ModesSettings } from "../../domain/entities/modes-settings";
import { PortalModesControlControllerToken } from "../../tokens";
import { PortalModesControlController } from "../controllers/portal-settings-controllers";
import { HARNESS_SERIAL, showSettingsPage } from "../testing/settings-page-harness";
import { LAST_MODE_MESSAGE, ModesControlPage } from "./modes-control-page";

/**
 * Builds settings from mode and state pairs, keeping their order. The same helper makes the
 * expected values, so `toEqual` compares whole lists.
 */
const list = (...modes: [ModeEnum, boolean][]) =>
  new ModesSettings(modes.map(([mode, on]) => new ModeSetting(on, mode, HARNESS_SERIAL)));

function show(modes: ModesSettings) {
  return showSettingsPage({
    parts: { modesSettings: modes },
    // The controller is built from the harness's own dependencies, so its saves land in
    // `page.sent`.
    controllers: (kit) => [
      [PortalModesControlControllerToken, () => new PortalModesControlController(...kit.deps)],
    ],
    page: () => <ModesControlPage />,
  });
}

const toggle = (name: string) => screen.getByRole("switch", { name });
/**
 * Reads each switch as "label:state" in document order, so one comparison covers order, title and
 * state.
 */
const states = () =>
  screen
    .getAllByRole("switch")
    .map((s) => `${s.getAttribute("aria-label")}:${s.getAttribute("aria-checked")}`);
const message = () => appSnackbarHost.getSnapshot().current?.message;

// The snackbar host is shared by the tests, so a message left over from one could satisfy or break
// the next.
afterEach(() => appSnackbarHost.clear());

describe("ModesControlPage", () => {
  it("draws the portal's list in its order, a tile for a mode without its own item too", async () => {
    await show(list([ModeEnum.RADIO, true], [ModeEnum.AI, false], [ModeEnum.QURAN, true]));
    // AI has no entry in the tile table, so its title comes from the enum name, and it keeps its
    // place between the other two.
    expect(states()).toEqual(["Radio:true", "AI:false", "Quran:true"]);
  });

  it("refuses to switch off the last mode on, and sends nothing", async () => {
    const page = await show(list([ModeEnum.QURAN, true], [ModeEnum.STORIES, false]));
    fireEvent.click(toggle("Quran"));
    expect(message()).toBe(LAST_MODE_MESSAGE);
    expect(page.sent).toEqual([]);
    expect(toggle("Quran").getAttribute("aria-checked")).toBe("true");
    // Switching a mode on is always sent.
    fireEvent.click(toggle("Safar"));
    // The STORIES mode is titled "Safar". The list sent holds both modes, not just the changed
    // one.
    expect(page.sent).toEqual([list([ModeEnum.QURAN, true], [ModeEnum.STORIES, true])]);
  });

  it("sends an off with two on, moves the switch on the echo, then guards the one left", async () => {
    const page = await show(list([ModeEnum.QURAN, true], [ModeEnum.STORIES, true]));
    fireEvent.click(toggle("Safar"));
    const off = list([ModeEnum.QURAN, true], [ModeEnum.STORIES, false]);
    expect(page.sent).toEqual([off]);
    // The change has been sent but not confirmed, so the switch stays on until the echo below.
    expect(toggle("Safar").getAttribute("aria-checked")).toBe("true");
    await page.push(new ModesSettingsUpdated(off));
    expect(states()).toEqual(["Quran:true", "Safar:false"]);
    fireEvent.click(toggle("Quran"));
    expect(message()).toBe(LAST_MODE_MESSAGE);
    // The refused tap added nothing; the single entry is the earlier switch-off.
    expect(page.sent).toHaveLength(1);
  });

  it("builds a quick second change on the first, not on the confirmed list", async () => {
    const page = await show(list([ModeEnum.QURAN, true], [ModeEnum.HADITH, true], [ModeEnum.DUAA, true]));
    fireEvent.click(toggle("Quran"));
    fireEvent.click(toggle("Hadith"));
    // Both modes are off in the second send. Building on the confirmed list would have sent Quran
    // as on again.
    expect(page.sent.at(-1)).toEqual(
      list([ModeEnum.QURAN, false], [ModeEnum.HADITH, false], [ModeEnum.DUAA, true]),
    );
    // With one left on in what was sent, the third is refused.
    fireEvent.click(toggle("Duaa"));
    // All three switches still show on here, since nothing was echoed; the refusal comes from the
    // list last sent.
    expect(page.sent).toHaveLength(2);
    expect(message()).toBe(LAST_MODE_MESSAGE);
  });

  it("keeps its tiles on an echo with an empty list", async () => {
    const page = await show(list([ModeEnum.QURAN, true], [ModeEnum.STORIES, false]));
    await page.push(new ModesSettingsUpdated(new ModesSettings([])));
    // An empty list would otherwise remove the tiles and leave nothing to switch.
    expect(states()).toEqual(["Quran:true", "Safar:false"]);
  });
});

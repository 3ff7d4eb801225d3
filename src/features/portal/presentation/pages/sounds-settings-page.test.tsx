/*
 * Exercises the sound and brightness page with its real controller in the settings harness, where
 * `page.sent` records outgoing parts and `page.push` delivers an echo. The tests follow one
 * released level from sending through locking to its end, by an echo or by silence, and check that
 * the two cards lock separately but unlock together. Sliders are moved with keys, because a key
 * press counts as a release and gives exact steps. Levels are mostly compared with `toBeCloseTo`,
 * since steps of 0.05 are not exact in floating point.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SoundType } from "../../../../core/enums";
import { appSnackbarHost } from "../../../../shell/ui/snackbar/snackbar-host";
import { MediaSettingsUpdated } from "../../data/socket/portal-socket-events";
import { MediaSettings } from "../../domain/entities/display-settings";
import { PortalMediaSettingsControllerToken } from "../../tokens";
import { SETTINGS_NO_ANSWER } from "../components/use-portal-settings-part";
import { PortalMediaSettingsController } from "../controllers/portal-settings-controllers";
import { HARNESS_SERIAL, showSettingsPage } from "../testing/settings-page-harness";
import { SoundsSettingsPage } from "./sounds-settings-page";

/**
 * The two levels differ on purpose in effect: they are positional arguments, and a swap of 0.5 and
 * 0.25 would show up in the assertions.
 */
const confirmed = new MediaSettings(0.5, SoundType.ASCENDING, 0.25, HARNESS_SERIAL);

function show(media = confirmed) {
  return showSettingsPage({
    parts: { mediaSettings: media },
    controllers: (kit) => [
      [PortalMediaSettingsControllerToken, () => new PortalMediaSettingsController(...kit.deps)],
    ],
    page: () => <SoundsSettingsPage />,
  });
}

const slider = (name: string) => screen.getByRole("slider", { name });
const level = (name: string) => Number(slider(name).getAttribute("aria-valuenow"));
const busy = (card: string) => screen.getByTestId(card).getAttribute("data-busy");
/**
 * A cast for the compiler only; nothing is checked at run time.
 */
const sentMedia = (sent: unknown[]) => sent as MediaSettings[];

afterEach(() => {
  vi.useRealTimers();
  appSnackbarHost.clear();
});

describe("SoundsSettingsPage", () => {
  it("sends a released level with the confirmed rest, and locks that card until the echo", async () => {
    const page = await show();
    // One arrow key moves the level by 0.05, here from 0.5 to 0.55.
    fireEvent.keyDown(slider("Sound"), { key: "ArrowRight" });
    const [sound] = sentMedia(page.sent);
    expect(sound?.soundLevel).toBeCloseTo(0.55);
    expect([sound?.soundType, sound?.brightnessLevel]).toEqual([SoundType.ASCENDING, 0.25]);
    expect(busy("sound-card")).toBe("true");
    expect(level("Sound")).toBeCloseTo(0.55);
    // Locked: a second move sends nothing.
    fireEvent.keyDown(slider("Sound"), { key: "ArrowRight" });
    expect(page.sent).toHaveLength(1);
    // The other card still works, has its own flag, and builds on the level just sent.
    fireEvent.keyDown(slider("Brightness"), { key: "ArrowLeft" });
    // The second save: brightness goes from 0.25 to 0.2, and the sound level is the unconfirmed
    // 0.55 and not the confirmed 0.5.
    const brightness = sentMedia(page.sent)[1];
    expect(brightness?.soundLevel).toBeCloseTo(0.55);
    expect(brightness?.brightnessLevel).toBeCloseTo(0.2);
    expect([busy("sound-card"), busy("brightness-card")]).toEqual(["true", "true"]);
    // A single echo, holding both changes, settles the two cards at once.
    await page.push(new MediaSettingsUpdated(brightness!));
    expect([busy("sound-card"), busy("brightness-card")]).toEqual(["false", "false"]);
    expect(level("Sound")).toBeCloseTo(0.55);
  });

  it("puts the level back and unlocks the card with one message when no echo comes", async () => {
    const page = await show();
    // Installed after the page is up but before the key press, so the wait for the echo runs on
    // the fake clock.
    vi.useFakeTimers();
    fireEvent.keyDown(slider("Sound"), { key: "End" });
    expect(level("Sound")).toBe(1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10_000);
    });
    // Going back to the confirmed level is a matter of display and sends nothing itself.
    expect(page.sent).toHaveLength(1);
    expect(level("Sound")).toBe(0.5);
    expect(busy("sound-card")).toBe("false");
    expect(appSnackbarHost.getSnapshot().current?.message).toBe(SETTINGS_NO_ANSWER);
    // Unlocked again.
    fireEvent.keyDown(slider("Sound"), { key: "Home" });
    // A locked slider would have sent nothing, so a second part proves the unlock. The level 0
    // must also arrive as 0 and not be taken for a missing value.
    expect(sentMedia(page.sent)[1]?.soundLevel).toBe(0);
  });

  it("any media echo unlocks both cards, also one caused elsewhere", async () => {
    const page = await show();
    fireEvent.keyDown(slider("Sound"), { key: "Home" });
    // None of these values match what was sent. The sliders must take over 0.8 and 0.9, which
    // shows that the level 0 still under way gives way to the portal's.
    await page.push(new MediaSettingsUpdated(new MediaSettings(0.8, SoundType.NORMAL, 0.9, HARNESS_SERIAL)));
    expect(busy("sound-card")).toBe("false");
    expect([level("Sound"), level("Brightness")]).toEqual([0.8, 0.9]);
    expect(screen.getByRole("radio", { name: "Normal" }).getAttribute("aria-checked")).toBe("true");
  });

  it("sends the tapped sound type, also the one already chosen, without locking", async () => {
    const page = await show();
    fireEvent.click(screen.getByRole("radio", { name: "Ascending" }));
    fireEvent.click(screen.getByRole("radio", { name: "Normal" }));
    // Ascending was already confirmed and still goes out first, so the page does not filter out an
    // unchanged type.
    expect(sentMedia(page.sent).map((m) => m.soundType)).toEqual([SoundType.ASCENDING, SoundType.NORMAL]);
    expect(busy("sound-card")).toBe("false");
    // The mark follows the portal's answer.
    expect(screen.getByRole("radio", { name: "Ascending" }).getAttribute("aria-checked")).toBe("true");
  });

  it("shows a level outside 0..1 at its end and never sends it out of range", async () => {
    // Both levels lie outside the range: 1.7 is shown as 1 and -0.3 as 0.
    const page = await show(new MediaSettings(1.7, SoundType.NORMAL, -0.3, HARNESS_SERIAL));
    expect([level("Sound"), level("Brightness")]).toEqual([1, 0]);
    fireEvent.keyDown(slider("Brightness"), { key: "ArrowRight" });
    const [sent] = sentMedia(page.sent);
    expect(sent?.soundLevel).toBe(1);
    // The step starts from the shown 0 and gives 0.05; from the raw -0.3 it would give -0.25.
    expect(sent?.brightnessLevel).toBeCloseTo(0.05);
  });
});

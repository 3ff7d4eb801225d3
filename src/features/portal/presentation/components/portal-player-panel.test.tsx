/*
 * Mounts a radio mode page under a test portal and checks the frame and its player panel from
 * outside, through roles, test ids and data attributes. `showPanel` sets the portal's player
 * fields, swaps in a recording player controller and waits for the page to settle. Two directions
 * are then watched apart: a click must add a command to `sent`, and the drawing must follow only
 * when a test pushes a portal event. Most cases therefore click, settle, read `sent`, then push an
 * echo and read the icons or the slider.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LanguageEnum, PlayerMode, PlayerStatus } from "../../../../core/enums";
import { findSettledPage } from "../../../../testing/settled-page";
import {
  DuaaSettingsUpdated,
  MediaSettingsUpdated,
  PlayerSettingsUpdated,
  QuranSettingsUpdated,
} from "../../data/socket/portal-socket-events";
import { DuaaSettings } from "../../domain/entities/content-settings";
import { defaultPlayerSettings } from "../../domain/entities/default-portal-settings";
import { MediaSettings } from "../../domain/entities/display-settings";
import type { PlayerSettingsFields } from "../../domain/entities/player-settings";
import type { PortalSettingsFields } from "../../domain/entities/portal-settings";
import { PortalPlayerControllerToken } from "../../tokens";
import { type PlayerSent, recordingPlayerController } from "../testing/player-test-kit";
import { HARNESS_SERIAL, showSettingsPage } from "../testing/settings-page-harness";
import { ModePageScaffold } from "./mode-page-scaffold";
import { PANEL_COLLAPSE_DELAY_MS, PlayerIcons } from "./portal-player-panel";

/** A mode page in the frame, with the player of the portal as `player` sets it. */
async function showPanel(player: Partial<PlayerSettingsFields>, parts: Partial<PortalSettingsFields> = {}) {
  // The controller writes into this very array, so a test that wants a fresh start empties it in
  // place (`sent.length = 0`); a new array would no longer be the one written to.
  const sent: PlayerSent[] = [];
  /** The socket subscriptions the player controllers hold now. */
  const listening = { count: 0 };
  // `player` is spread last, so a test can override any field, the serial number included. The
  // serial has to match the harness portal, since reports with another serial are ignored.
  const playerSettings = defaultPlayerSettings().copyWith({ portalSerialNumber: HARNESS_SERIAL, ...player });
  const shown = await showSettingsPage({
    parts: { playerSettings, ...parts },
    controllers: (kit) => {
      // Stands between the controller and the kit's stream: up by one on `listen`, down by one
      // when the returned function ends the subscription. A controller that is never closed would
      // leave the count above zero.
      const stream = {
        listen: (listener: Parameters<typeof kit.stream.listen>[0]) => {
          listening.count += 1;
          const end = kit.stream.listen(listener);
          return () => {
            listening.count -= 1;
            end();
          };
        },
      };
      // The spread keeps the rest of the kit as it is and replaces the stream alone. The cast is
      // needed because the wrapper offers `listen` and nothing else.
      const counted = { ...kit, stream: stream as typeof kit.stream };
      return [[PortalPlayerControllerToken, () => recordingPlayerController(counted, sent)]];
    },
    page: () => (
      <div data-testid="radio-page">
        <ModePageScaffold
          title="Radio"
          background="assets/vel/images/radio_mode_background.png"
          icon="assets/vel/svgs/radio.svg"
          color={0xff1565c0}
          body={<p>the channels</p>}
        />
      </div>
    ),
  });
  await findSettledPage("radio-page");
  // One turn of the real timer queue inside `act`, so promises already under way and the redraws
  // they cause are done before the next check. Under fake timers nothing would fire this timer and
  // the await would hang.
  const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  // Copies the player settings the portal holds at the moment of the call, so fields left out keep
  // their value: an echo of `{ status: OFF }` leaves the mode alone and the panel stays drawn.
  const echoPlayer = (fields: Partial<PlayerSettingsFields>) =>
    shown.push(new PlayerSettingsUpdated(shown.portal.portalSettings.playerSettings.copyWith({ ...fields })));
  return { ...shown, sent, settle, echoPlayer, listening };
}

/**
 * Looks the panel up anew on every call and gives null when it is absent, which lets a test assert
 * that nothing is drawn.
 */
const panel = () => screen.queryByTestId("portal-player-panel");
/**
 * Throws when no button has that name, so each use also proves the button is there. The name is
 * the current label: after the status echo "Pause" is no longer found and "Play" is.
 */
const button = (name: string) => within(panel() as HTMLElement).getByRole("button", { name });
const iconOf = (name: string) => button(name).getAttribute("data-icon");

// A test that fails while timers are faked never reaches its own reset; without this one the later
// tests would hang in `settle`.
afterEach(() => {
  vi.useRealTimers();
});

describe("the frame of a mode page", () => {
  // The colour is given as 0xff1565c0, with the alpha in the top byte, and is looked for in the
  // heading's style as #1565c0.
  it("shows the top bar, the mode's header in its colour, the body over the background, the panel below", async () => {
    await showPanel({ mode: PlayerMode.RADIO, title: "Radio Klasik", subtitle: "Malay" });
    const page = screen.getByTestId("radio-page");
    expect(within(page).getByRole("button", { name: "Back" })).toBeTruthy();
    const header = screen.getByTestId("mode-page-header");
    expect(within(header).getByRole("heading").textContent).toBe("Radio");
    expect(within(header).getByRole("heading").getAttribute("style")).toContain("#1565c0");
    expect(page.querySelector("[data-background]")?.getAttribute("data-background")).toBe(
      "assets/vel/images/radio_mode_background.png",
    );
    expect(screen.getByText("the channels")).toBeTruthy();
    expect(screen.getByTestId("player-title").textContent).toBe("Radio Klasik");
    expect(screen.getByTestId("player-subtitle").textContent).toBe("Malay");
  });
});

describe("the now-playing panel", () => {
  // One subscription after the first draw means that the panel's controller alone was made. The
  // count is read again only after a further timer turn, which leaves room for the controller to
  // close after the unmount.
  it("makes its own controller, which ends with the page (the page's own is made only when read)", async () => {
    const { listening } = await showPanel({ mode: PlayerMode.RADIO, title: "x" });
    expect(listening.count).toBe(1);
    cleanup();
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    expect(listening.count).toBe(0);
  });

  it("takes no space until the portal reports a mode, then shows what it plays", async () => {
    const { echoPlayer } = await showPanel({});
    expect(panel()).toBeNull();
    await echoPlayer({ mode: PlayerMode.DUAA, title: "Doa Pagi", subtitle: "Ustaz Azhar" });
    expect(screen.getByTestId("player-title").textContent).toBe("Doa Pagi");
    // Another portal's report changes nothing.
    await echoPlayer({ title: "Elsewhere", portalSerialNumber: "VEL-9" });
    expect(screen.getByTestId("player-title").textContent).toBe("Doa Pagi");
  });

  // Each row sets flags that would give the wrong answer if the other pair were read. In the
  // hadith row the media flags are true/false and the collection flags false/true, so previous
  // must send and next must not. An empty list means that the button is disabled and a click sends
  // nothing.
  it.each<[string, Partial<PlayerSettingsFields>, PlayerSent[], PlayerSent[]]>([
    // [mode, flags, what previous sends, what next sends]
    [
      "RADIO",
      { mode: PlayerMode.RADIO, previousCollectionAvailable: false, nextCollectionAvailable: true },
      [],
      [["next collection"]],
    ],
    [
      "HADITH (media flags)",
      {
        mode: PlayerMode.HADITH,
        previousMediaAvailable: true,
        nextMediaAvailable: false,
        previousCollectionAvailable: false,
        nextCollectionAvailable: true,
      },
      [["previous media"]],
      [],
    ],
    [
      "QURAN",
      { mode: PlayerMode.QURAN, previousCollectionAvailable: true, nextMediaAvailable: true },
      [["previous collection"]],
      [],
    ],
  ])("mode %s: previous and next follow the mode's flags", async (_mode, flags, previous, next) => {
    const { sent, settle } = await showPanel({ title: "x", ...flags });
    // `aria-disabled` does not stop clicks in the browser, so this click reaches the handler even
    // on a disabled button and tests the handler's own check.
    fireEvent.click(button("Previous"));
    await settle();
    expect(sent).toEqual(previous);
    expect(button("Previous").getAttribute("aria-disabled")).toBe(String(previous.length === 0));
    sent.length = 0;
    fireEvent.click(button("Next"));
    await settle();
    expect(sent).toEqual(next);
  });

  it("hadith mode offers the language sheet in place of the subtitle button", async () => {
    await showPanel({ mode: PlayerMode.HADITH, title: "x" });
    expect(within(panel() as HTMLElement).queryByRole("button", { name: "Translation" })).toBeNull();
    expect(iconOf("Hadith language")).toBe(PlayerIcons.translate);
  });

  // The two buttons are held back in different places: the panel drops the translation tap itself,
  // while the repeat tap still becomes an event, so the empty list also shows that the controller
  // sends nothing for this mode.
  it("live broadcast: repeat and subtitle are disabled and send nothing", async () => {
    const { sent, settle } = await showPanel({ mode: PlayerMode.LIVE_BROADCAST, title: "x" });
    for (const name of ["Repeat", "Translation"]) {
      expect(button(name).getAttribute("aria-disabled")).toBe("true");
      fireEvent.click(button(name));
    }
    await settle();
    expect(sent).toEqual([]);
  });

  it("quran: repeat and translation go out, the icons change only with the echo", async () => {
    const { sent, settle, portal, push } = await showPanel({ mode: PlayerMode.QURAN, title: "Yasin" });
    // The fixture's portal repeats and hides the translation.
    expect(iconOf("Repeat")).toBe(PlayerIcons.repeatEnabled);
    // Two taps without an echo between them. Each message is built from what the portal last
    // reported, not from the tap before: the first carries repeat false, the second carries repeat
    // true again together with translation true.
    fireEvent.click(button("Repeat"));
    fireEvent.click(button("Translation"));
    await settle();
    expect(sent.map(([what, part]) => [what, (part as { repeatEnabled: boolean }).repeatEnabled])).toEqual([
      ["quran", false],
      ["quran", true],
    ]);
    expect(sent[1]?.[1]).toMatchObject({ translateEnabled: true });
    expect(iconOf("Repeat")).toBe(PlayerIcons.repeatEnabled);
    expect(iconOf("Translation")).toBe(PlayerIcons.subtitle);
    const quran = portal.portalSettings.quranSettings;
    await push(new QuranSettingsUpdated(quran.copyWith({ repeatEnabled: false, translateEnabled: true })));
    expect(iconOf("Repeat")).toBe(PlayerIcons.repeat);
    expect(iconOf("Translation")).toBe(PlayerIcons.subtitleEnabled);
  });

  // Starts unlit, so the tap asks for `true`; the icon lights only after the portal's duaa part
  // comes back with that value.
  it("duaa: repeat follows the duaa part", async () => {
    const { sent, settle, push } = await showPanel({ mode: PlayerMode.DUAA, title: "x" });
    expect(iconOf("Repeat")).toBe(PlayerIcons.repeat);
    fireEvent.click(button("Repeat"));
    await settle();
    expect(sent).toEqual([["duaa", expect.objectContaining({ repeatEnabled: true })]]);
    await push(new DuaaSettingsUpdated(new DuaaSettings(true, HARNESS_SERIAL)));
    expect(iconOf("Repeat")).toBe(PlayerIcons.repeatEnabled);
  });

  it("play and pause send their command; the button changes with the portal's status", async () => {
    const { sent, settle, echoPlayer } = await showPanel({ mode: PlayerMode.RADIO, status: PlayerStatus.ON });
    expect(iconOf("Pause")).toBe(PlayerIcons.pause);
    fireEvent.click(button("Pause"));
    await settle();
    expect(sent).toEqual([["pause"]]);
    // Still the pause icon although the command is out: the status has not been echoed yet.
    expect(iconOf("Pause")).toBe(PlayerIcons.pause);
    await echoPlayer({ status: PlayerStatus.OFF });
    expect(iconOf("Play")).toBe(PlayerIcons.play);
    fireEvent.click(button("Play"));
    await settle();
    expect(sent).toEqual([["pause"], ["resume"]]);
  });

  it("the volume goes out once on release, and every echo puts the slider back to the portal's level", async () => {
    const { sent, settle, push, portal } = await showPanel({ mode: PlayerMode.RADIO });
    const slider = within(panel() as HTMLElement).getByRole("slider", { name: "Volume" });
    // Gives the slider a box 100 px wide starting at 0, so that a pointer at x = 30 means level
    // 0.3.
    slider.getBoundingClientRect = () => ({ left: 0, width: 100, top: 0, height: 20 }) as DOMRect;
    expect(slider.getAttribute("aria-valuenow")).toBe("1");
    fireEvent.pointerDown(slider, { clientX: 50, pointerId: 1, button: 0 });
    fireEvent.pointerMove(slider, { clientX: 30, pointerId: 1 });
    // Settled while the pointer is still down, to prove that pressing at 50 and dragging to 30
    // sends nothing yet.
    await settle();
    expect(sent).toEqual([]);
    fireEvent.pointerUp(slider, { clientX: 30, pointerId: 1 });
    await settle();
    expect(sent).toHaveLength(1);
    // The type check narrows the recorded part. Anything other than `MediaSettings` becomes NaN,
    // which fails the comparison below instead of passing by chance.
    const level = sent[0]?.[1] instanceof MediaSettings ? sent[0][1].soundLevel : Number.NaN;
    expect(level).toBeCloseTo(0.3);
    expect(Number(slider.getAttribute("aria-valuenow"))).toBeCloseTo(0.3);
    // The portal did not apply it: the next echo of any part shows the portal's level again.
    const media = portal.portalSettings.mediaSettings;
    await push(
      new MediaSettingsUpdated(new MediaSettings(media.soundLevel, media.soundType, 0.9, HARNESS_SERIAL)),
    );
    expect(slider.getAttribute("aria-valuenow")).toBe("1");
  });

  it("collapses after its controls fade out, and an expand within the fade keeps it expanded", async () => {
    const { settle } = await showPanel({ mode: PlayerMode.RADIO, title: "x" });
    // Faked only after `showPanel`, whose waiting needs real time.
    vi.useFakeTimers();
    // Works only while the panel is expanded, since the button is named "Show controls" once it is
    // collapsed.
    const toggle = () => fireEvent.click(button("Hide controls"));
    toggle();
    expect(panel()?.getAttribute("data-collapsed")).toBe("true");
    // Collapsed is already reported, but the controls stay in the document while they fade.
    expect(within(panel() as HTMLElement).queryByRole("slider")).not.toBeNull();
    await act(async () => {
      vi.advanceTimersByTime(PANEL_COLLAPSE_DELAY_MS);
    });
    expect(within(panel() as HTMLElement).queryByRole("slider")).toBeNull();
    expect(within(panel() as HTMLElement).queryByRole("button", { name: "Previous" })).toBeNull();
    // The title block is the way back.
    const titles = screen.getByTestId("player-titles");
    expect(titles.getAttribute("aria-expanded")).toBe("false");
    fireEvent.click(titles);
    expect(within(panel() as HTMLElement).queryByRole("slider")).not.toBeNull();

    // Collapse and expand again within 300 ms: expanded, with its controls.
    toggle();
    await act(async () => {
      vi.advanceTimersByTime(100);
    });
    fireEvent.click(screen.getByTestId("player-titles"));
    // The collapse and the expand each left a timer, due at 300 and 400 ms. Advancing by 600 after
    // the first 100 runs both, and neither may hide the controls.
    await act(async () => {
      vi.advanceTimersByTime(PANEL_COLLAPSE_DELAY_MS * 2);
    });
    expect(panel()?.getAttribute("data-collapsed")).toBe("false");
    expect(within(panel() as HTMLElement).queryByRole("slider")).not.toBeNull();
    // Real timers have to be back before `settle`, which waits on one.
    vi.useRealTimers();
    await settle();
  });

  it("the language sheet marks the panel's language and sends the choice, the marked one too", async () => {
    const { sent, settle } = await showPanel({ mode: PlayerMode.HADITH, title: "x" });
    // No echo is pushed between the rounds, so English stays marked in the second one although
    // Arabic is being chosen. The first round picks the marked language itself, which must be sent
    // all the same.
    for (const [choice, language] of [
      ["English", LanguageEnum.ENGLISH],
      ["Arabic", LanguageEnum.ARABIC],
    ] as const) {
      fireEvent.click(button("Hadith language"));
      const sheet = await screen.findByTestId("hadith-language-sheet");
      // The fixture's portal shows hadith in English.
      expect(within(sheet).getByRole("button", { name: "English" }).getAttribute("data-marked")).toBe("true");
      expect(within(sheet).getByRole("button", { name: "Arabic" }).getAttribute("data-marked")).toBe("false");
      fireEvent.click(within(sheet).getByRole("button", { name: choice }));
      await settle();
      expect(sent.at(-1)).toEqual(["hadith", expect.objectContaining({ language })]);
      // Gives the closing sheet time to leave the document, so that the next round finds a newly
      // opened sheet and not the old one.
      await act(() => new Promise<void>((resolve) => setTimeout(resolve, 400)));
      expect(screen.queryByTestId("hadith-language-sheet")).toBeNull();
    }
    // One message for each of the two choices; opening or closing the sheet sends nothing of its
    // own.
    expect(sent).toHaveLength(2);
  });
});

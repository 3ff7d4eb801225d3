/*
 * Opens the recite page through the shared page kit and checks what it shows and which commands it
 * sends. The tests cover the chosen surah and aya, the reciter tiles, Resume and Stop, and the
 * cases where nothing may be sent. Taps are followed by settle() before the sent commands are
 * read. Unlike the learning page there is a single starting point, so a play command carries one
 * surah and one aya index.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { KIT_SERIAL, sentParams } from "../testing/clock-page-kit";
import { KIT_RECITERS, pickOnWheel, pickSurah, settle, showQuranPage, tap } from "../testing/quran-page-kit";
import { ReciteQuranPage } from "./recite-quran-page";

const open = (options?: Parameters<typeof showQuranPage>[2]) =>
  showQuranPage(() => <ReciteQuranPage />, "recite-quran-page", options);

const surahBox = () => screen.getByTestId("surah-box").textContent;
const ayaBox = () => screen.getByTestId("aya-box").textContent;

describe("ReciteQuranPage", () => {
  it("recites the first surah from its first aya with the first reciter, and stays open", async () => {
    const { kit, harness } = await open();
    expect([surahBox(), ayaBox()]).toEqual(["Al-Faatiha", "1"]);
    tap("Recite");
    await settle();
    expect(sentParams(kit, "PLAY_QURAN")).toEqual([
      { reciterId: 4, surahIndex: 1, ayahIndex: 0, deviceSerialNumber: KIT_SERIAL },
    ]);
    expect(harness.names().at(-1)).toBe("/clockPage");
  });

  it("sends each chosen surah and aya by the index rule; a new surah starts at aya 1, the same one keeps it", async () => {
    const { kit } = await open();
    // Reads the commands at the time of the call, so the single check at the end covers all four
    // Recite taps in order.
    const recited = () => sentParams(kit, "PLAY_QURAN").map((p) => [p.surahIndex, p.ayahIndex]);

    // The aya wheel offers exactly the surah's ayas.
    expect(await pickOnWheel("Ayah", "Choose Aya", "End")).toEqual([1, 7]);
    tap("Recite");
    await pickSurah("Surah", "Al-Faatiha");
    expect(ayaBox()).toBe("7");

    await pickSurah("Surah", "Al-Baqara");
    expect([surahBox(), ayaBox()]).toEqual(["Al-Baqara", "1"]);
    tap("Recite");
    expect(await pickOnWheel("Ayah", "Choose Aya", 2)).toEqual([1, 286]);
    tap("Recite");

    await pickSurah("Surah", "At-Tawba", "tawba");
    tap("Recite");
    await settle();
    // Aya 7 of the first surah goes out as 7 - 1 = 6. In the second surah aya 1 becomes 0 but aya
    // 2 stays 2, and in the ninth surah aya 1 stays 1.
    expect(recited()).toEqual([
      [1, 6],
      [2, 0],
      [2, 2],
      [9, 1],
    ]);
  });

  it("a dismissed chooser changes nothing", async () => {
    await open();
    tap("Surah");
    const sheet = await screen.findByRole("dialog", { name: "Select Surah" });
    fireEvent.click(within(sheet).getByRole("button", { name: "Close" }));
    // The boxes are read only once the dialog is gone, so a late change on closing would still be
    // seen.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect([surahBox(), ayaBox()]).toEqual(["Al-Faatiha", "1"]);
  });

  it("sends the tapped reciter's id; tapping the chosen one again changes nothing", async () => {
    const { kit } = await open();
    const tiles = () => screen.getAllByRole("button", { pressed: true }).map((b) => b.textContent);
    expect(tiles()).toEqual(["Reciter Four"]);
    tap("Reciter Nine");
    // The second tap must not clear the choice: one tile stays pressed, with one check mark.
    tap("Reciter Nine");
    expect(tiles()).toEqual(["Reciter Nine"]);
    expect(screen.getAllByTestId("reciter-check")).toHaveLength(1);
    tap("Recite");
    await settle();
    expect(sentParams(kit, "PLAY_QURAN").map((p) => p.reciterId)).toEqual([KIT_RECITERS[1]!.id]);
  });

  it("Resume sends RESUME_QURAN and Stop STOP_SOUND, each with the serial only", async () => {
    const { kit } = await open();
    tap("Resume");
    tap("Stop");
    await settle();
    expect(kit.sent).toEqual([
      { command: "RESUME_QURAN", params: { deviceSerialNumber: KIT_SERIAL } },
      { command: "STOP_SOUND", params: { deviceSerialNumber: KIT_SERIAL } },
    ]);
  });

  // Two separate causes, a clock reported offline and a lost socket, must lead to the same
  // refusal.
  it.each([
    ["the clock is offline", { online: false }],
    ["the socket is not connected", { connected: false }],
  ])("while %s, Recite, Resume and Stop each count one refusal and send nothing", async (_why, options) => {
    const { kit } = await open(options);
    tap("Recite");
    tap("Resume");
    tap("Stop");
    tap("Recite");
    await settle();
    // Recite is tapped twice, so four refusals show that each tap counts, not each button once.
    expect(kit.devices.offlineCommandCount).toBe(4);
    expect(kit.sent).toEqual([]);
  });

  it("without reciters says so and keeps Recite inert; Resume still works", async () => {
    const { kit } = await open({ reciters: [] });
    expect(screen.getByTestId("no-reciters").textContent).toBe("This clock reported no reciters");
    tap("Recite");
    tap("Resume");
    await settle();
    expect(kit.sent.map((s) => s.command)).toEqual(["RESUME_QURAN"]);
    // A tap on the inert Recite is not a refusal: the count stays 0, and Resume goes out because
    // its command needs no reciter.
    expect(kit.devices.offlineCommandCount).toBe(0);
  });
});

/*
 * Opens the learning page through the shared page kit, drives it with taps and wheel picks, and
 * checks the text in its boxes and the commands the kit recorded. Each test opens its own page, so
 * no selection carries over. Commands are read after settle(), once pending work has run. The
 * expected parameters are the indexes sent to the clock, which often differ from the aya numbers
 * on screen.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { KIT_SERIAL, sentParams } from "../testing/clock-page-kit";
import { pickOnWheel, pickSurah, settle, showQuranPage, tap } from "../testing/quran-page-kit";
import { QuranLearningPage } from "./quran-learning-page";

const open = (options?: Parameters<typeof showQuranPage>[2]) =>
  showQuranPage(() => <QuranLearningPage />, "quran-learning-page", options);

/**
 * Reads start surah, start aya, end surah and end aya in that fixed order, so boxes()[3] is the
 * end aya. getByTestId throws when a box is missing.
 */
const boxes = () =>
  ["start-surah-box", "start-aya-box", "end-surah-box", "end-aya-box"].map(
    (id) => screen.getByTestId(id).textContent,
  );
/**
 * Cuts each sent play command down to its four range indexes, in sending order, so a list of rows
 * stands for a list of Start taps. Reciter and repeats are left out.
 */
const started = (kit: Awaited<ReturnType<typeof open>>["kit"]) =>
  sentParams(kit, "PLAY_QURAN_LEARNING").map((p) => [
    p.startSurahIndex,
    p.startAyahIndex,
    p.endSurahIndex,
    p.endAyahIndex,
  ]);

describe("QuranLearningPage range", () => {
  it("starts the first surah's aya 1 to aya 1, each once, with the first reciter", async () => {
    const { kit, harness } = await open();
    expect(boxes()).toEqual(["Al-Faatiha", "Ayah 1", "Al-Faatiha", "Ayah 1"]);
    tap("Start");
    await settle();
    // The whole list is compared, so a second command from one tap would fail. Aya 1 of the first
    // surah goes out as 0 at both ends: 1 - 1 = 0.
    expect(sentParams(kit, "PLAY_QURAN_LEARNING")).toEqual([
      {
        reciterId: 4,
        startSurahIndex: 1,
        startAyahIndex: 0,
        endSurahIndex: 1,
        endAyahIndex: 0,
        sectionRepeat: 1,
        ayahRepeat: 1,
        deviceSerialNumber: KIT_SERIAL,
      },
    ]);
    // The last route name is still the clock page's, so Start opened no further page.
    expect(harness.names().at(-1)).toBe("/clockPage");
  });

  it("keeps the range in order while it is chosen, and sends it by the index rule", async () => {
    const { kit } = await open();
    // First surah to its aya 7: the end aya goes out minus 1; in any other surah as chosen, aya 1 included.
    await pickOnWheel("Choose End Aya", "Choose End Aya", "End");
    tap("Start");

    // A start after the end moves the end to that surah's aya 1.
    await pickSurah("Start Surah", "Al-Baqara");
    expect(boxes()).toEqual(["Al-Baqara", "Ayah 1", "Al-Baqara", "Ayah 1"]);
    tap("Start");
    await pickOnWheel("Choose End Aya", "Choose End Aya", 5);
    tap("Start");

    // A start aya past the end aya in one surah pulls the end along; the end wheel then starts there.
    await pickOnWheel("Choose Start Aya", "Choose Start Aya", 10);
    expect(boxes()).toEqual(["Al-Baqara", "Ayah 10", "Al-Baqara", "Ayah 10"]);
    // pickOnWheel returns the wheel's lowest and highest value. The lowest is 10 because start and
    // end share a surah and the start aya is 10; 286 is that surah's aya count.
    expect(await pickOnWheel("Choose End Aya", "Choose End Aya", 12)).toEqual([10, 286]);

    // The start surah chosen again changes nothing, not even its aya.
    await pickSurah("Start Surah", "Al-Baqara");
    expect(boxes()).toEqual(["Al-Baqara", "Ayah 10", "Al-Baqara", "Ayah 12"]);

    // Another end surah ends at its aya 1 (sent as 1); back to the start surah ends at the start aya.
    await pickSurah("End Surah", "An-Nisaa");
    expect(boxes()[3]).toBe("Ayah 1");
    // With the end in another surah the wheel begins at 1 again, although the start aya is still
    // 10.
    expect(await pickOnWheel("Choose End Aya", "Choose End Aya", 1)).toEqual([1, 176]);
    tap("Start");
    await pickSurah("End Surah", "Al-Baqara");
    expect(boxes()).toEqual(["Al-Baqara", "Ayah 10", "Al-Baqara", "Ayah 10"]);

    // The ninth surah's aya 1 starts at index 1.
    await pickSurah("Start Surah", "At-Tawba");
    tap("Start");
    await settle();
    // One row for each Start tap. In the second, aya 1 of surah 2 is 0 as a start but 1 as an end,
    // because the two ends follow different rules. In the fourth, start aya 10 goes out as 10:
    // outside the first surah only a start at aya 1 becomes 0, and the last row shows that the
    // ninth surah is exempt even from that.
    expect(started(kit)).toEqual([
      [1, 0, 1, 6],
      [2, 0, 2, 1],
      [2, 0, 2, 5],
      [2, 10, 4, 1],
      [9, 1, 9, 1],
    ]);
  });

  it("greys the surahs before the start in the end chooser; its search ignores case and keeps positions", async () => {
    await open();
    // The end was at the first surah, so choosing Hud as start moves the end to Hud as well. That
    // is why Hud is the current row below.
    await pickSurah("Start Surah", "Hud", "HUD");
    tap("End Surah");
    const sheet = await screen.findByRole("dialog", { name: "Select Surah" });
    const search = within(sheet).getByRole("searchbox");
    // Only surah rows carry data-position, which keeps the sheet's other buttons out. The rows are
    // queried anew on each call because the search changes them.
    const rows = () =>
      within(sheet)
        .queryAllByRole("button", { name: /./ })
        .filter((b) => b.hasAttribute("data-position"))
        .map((b) => [b.textContent, b.dataset.position, b.dataset.state]);
    fireEvent.change(search, { target: { value: "YU" } });
    const upper = rows();
    fireEvent.change(search, { target: { value: "yu" } });
    expect(rows()).toEqual(upper);
    // Positions are those in the full catalogue, 9 and 11, not 0 and 1 in the filtered list;
    // otherwise a pick after a search would select the wrong surah. Yunus at 9 lies before the
    // start at 10, so it is locked.
    expect(upper).toEqual([
      ["Yunus", "9", "locked"],
      ["Yusuf", "11", "open"],
    ]);
    // A greyed row ignores the tap; the sheet stays.
    fireEvent.click(within(sheet).getByRole("button", { name: "Yunus" }));
    await settle();
    // Comparing with the same element shows that the sheet stayed, rather than closed and opened
    // anew.
    expect(screen.getByRole("dialog", { name: "Select Surah" })).toBe(sheet);
    fireEvent.change(search, { target: { value: "zz" } });
    expect(rows()).toEqual([]);
    fireEvent.change(search, { target: { value: "" } });
    expect(rows()).toHaveLength(12);
    expect(rows().filter(([, , state]) => state === "current")).toEqual([["Hud", "10", "current"]]);
    fireEvent.click(within(sheet).getByRole("button", { name: "Yusuf" }));
    await settle();
    expect(boxes()).toEqual(["Hud", "Ayah 1", "Yusuf", "Ayah 1"]);
  });
});

describe("QuranLearningPage repeats", () => {
  const repeatBox = (id: "section-repeat-box" | "ayah-repeat-box") => screen.getByTestId(id);

  it("each aya continuously shows infinity, sets the section to x1 and locks it until the aya gets a count", async () => {
    const { kit } = await open();
    // A section count of 4 is set first, so the x1 seen later comes from the reset and not from
    // the initial value.
    await pickOnWheel("Section repeat", "Section repeat", 4);
    tap("Ayah repeat");
    const sheet = await screen.findByRole("dialog", { name: "Ayah repeat" });
    fireEvent.click(within(sheet).getByRole("checkbox", { name: "Repeat continuously" }));
    fireEvent.click(within(sheet).getByRole("button", { name: "Select" }));
    await settle();
    expect(
      within(repeatBox("ayah-repeat-box")).getByRole("img", { name: "Repeat continuously" }),
    ).toBeTruthy();
    expect(repeatBox("section-repeat-box").textContent).toBe("x1");
    expect((repeatBox("section-repeat-box") as HTMLButtonElement).disabled).toBe(true);
    tap("Start");

    // Opened again, the continuous choice is ticked; unticked, the wheel takes a count.
    tap("Ayah repeat");
    const again = await screen.findByRole("dialog", { name: "Ayah repeat" });
    const box = within(again).getByRole("checkbox", { name: "Repeat continuously" });
    expect((box as HTMLInputElement).checked).toBe(true);
    fireEvent.click(box);
    // The exact match keeps 13 and 23 on the same wheel from matching "3".
    fireEvent.click(within(within(again).getByRole("spinbutton")).getByText("3", { exact: true }));
    fireEvent.click(within(again).getByRole("button", { name: "Select" }));
    await settle();
    expect((repeatBox("section-repeat-box") as HTMLButtonElement).disabled).toBe(false);
    // The lock is gone, but the section stays at x1: the earlier 4 is not restored.
    expect([repeatBox("section-repeat-box").textContent, repeatBox("ayah-repeat-box").textContent]).toEqual([
      "x1",
      "x3",
    ]);
    tap("Start");
    await settle();
    // The first pair was sent while each aya repeated continuously (255), the second after the
    // count of 3 was chosen.
    expect(sentParams(kit, "PLAY_QURAN_LEARNING").map((p) => [p.sectionRepeat, p.ayahRepeat])).toEqual([
      [1, 255],
      [1, 3],
    ]);
  });

  it("the whole range continuously: the aya chooser offers 1 to 25 without the continuous choice", async () => {
    const { kit } = await open();
    tap("Section repeat");
    const section = await screen.findByRole("dialog", { name: "Section repeat" });
    expect(within(section).getByRole("spinbutton").getAttribute("aria-valuemax")).toBe("25");
    fireEvent.click(within(section).getByRole("checkbox", { name: "Repeat continuously" }));
    fireEvent.click(within(section).getByRole("button", { name: "Select" }));
    await settle();
    tap("Ayah repeat");
    const ayah = await screen.findByRole("dialog", { name: "Ayah repeat" });
    // With the section already continuous the checkbox is left out, so the user cannot make both
    // counts 255.
    expect(within(ayah).queryByRole("checkbox")).toBeNull();
    expect(
      ["aria-valuemin", "aria-valuemax"].map((a) => within(ayah).getByRole("spinbutton").getAttribute(a)),
    ).toEqual(["1", "25"]);
    // Select without turning the wheel confirms its initial value, 1, which gives the pair [255,
    // 1].
    fireEvent.click(within(ayah).getByRole("button", { name: "Select" }));
    await settle();
    tap("Start");
    await settle();
    expect(sentParams(kit, "PLAY_QURAN_LEARNING").map((p) => [p.sectionRepeat, p.ayahRepeat])).toEqual([
      [255, 1],
    ]);
  });
});

describe("QuranLearningPage panel", () => {
  it("Resume sends RESUME_QURAN_LEARNING with the serial only", async () => {
    const { kit } = await open();
    tap("Resume");
    await settle();
    // The full list of sent commands is compared, so a play command slipping out beside Resume
    // would fail here too.
    expect(kit.sent).toEqual([
      { command: "RESUME_QURAN_LEARNING", params: { deviceSerialNumber: KIT_SERIAL } },
    ]);
  });

  it("while the clock is offline, Start, Resume and Stop each count one refusal and send nothing", async () => {
    const { kit } = await open({ online: false });
    tap("Start");
    tap("Resume");
    tap("Stop");
    await settle();
    // Three taps make three refusals: each button counts its own, and none of them reaches the
    // sent list.
    expect(kit.devices.offlineCommandCount).toBe(3);
    expect(kit.sent).toEqual([]);
  });
});

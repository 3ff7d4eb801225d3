/*
 * Opens the chooser the way a calling page does, works its rows through their accessible labels,
 * and checks two outputs: the commands collected in `kit.sent` and the value the opener's promise
 * resolves with. `openPicker` comes first in the sheet tests, and `result` is read only once the
 * sheet has been closed. Commands are compared as whole ordered lists, so an extra or missing stop
 * fails a test just as a wrong file does. The wrap rule of the repetition count is checked apart,
 * without a page.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { useNavigator } from "../../../../shell/navigation/navigator-context";
import { findSettledPage } from "../../../../testing/settled-page";
import { ClockSound } from "../../domain/entities/clock-commands";
import { clockPageKit, KIT_SERIAL, type SentCommand, showClockPage } from "../testing/clock-page-kit";
import {
  nextRepetitions,
  openSoundRepetitionPicker,
  type SoundPickerResult,
  type SoundRepetitionPickerProps,
} from "./sound-repetition-picker";

const SOUNDS = ["a.mp3", "b.mp3", "c.mp3"];

/**
 * Calls the opener from inside a page, because `useNavigator` is a hook, and writes the outcome as
 * JSON text. Until the promise settles the text is "none", which is not JSON, so reading too early
 * throws instead of passing. A close without a result is written as null, since
 * `JSON.stringify(undefined)` gives no string.
 */
function Opener(props: SoundRepetitionPickerProps) {
  const navigator = useNavigator();
  const [result, setResult] = useState<string>("none");
  return (
    <div data-testid="opener">
      <button
        type="button"
        onClick={() =>
          void openSoundRepetitionPicker(props, navigator).then((r: SoundPickerResult | undefined) =>
            setResult(JSON.stringify(r ?? null)),
          )
        }
      >
        open
      </button>
      <output data-testid="result">{result}</output>
    </div>
  );
}

/**
 * Shows the opener page and opens the sheet on it. By default the third row (index 2) is selected
 * with 3 repetitions; `overrides` are spread last, so they win.
 */
async function openPicker(overrides: Partial<SoundRepetitionPickerProps> = {}) {
  const kit = clockPageKit();
  const props: SoundRepetitionPickerProps = {
    sounds: SOUNDS,
    title: "Select Surah",
    currentSoundPath: "c.mp3",
    section: "ALARM",
    showRepetitions: true,
    initialRepetitions: 3,
    ...overrides,
  };
  const harness = await showClockPage(kit, () => <Opener {...props} />);
  await findSettledPage("opener");
  fireEvent.click(screen.getByText("open"));
  const sheet = await findSettledPage("sound-repetition-picker");
  // Queries anew on each call, inside the sheet only, so a test can hold `rows` and `row` across
  // taps and still read the current state.
  const rows = () => within(sheet).getAllByRole("listitem");
  const row = (i: number) => within(rows()[i] as HTMLElement);
  return { kit, harness, sheet, rows, row };
}

/**
 * The preview command expected for a file of the default "ALARM" section; `toEqual` compares by
 * content, so a fresh `ClockSound` matches the picker's own.
 */
const play = (file: string): SentCommand => ({
  command: "PLAY_SOUND",
  params: { sound: new ClockSound(file, "ALARM"), deviceSerialNumber: KIT_SERIAL },
});
const stop: SentCommand = { command: "STOP_SOUND", params: { deviceSerialNumber: KIT_SERIAL } };

async function result(): Promise<unknown> {
  const output = await screen.findByTestId("result");
  // The promise's `then` sets state after the close; one timer turn inside `act` lets that update
  // render before the text is read.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return JSON.parse(output.textContent ?? "null");
}

afterEach(() => {
  // Leftover pages would make the single-match queries, such as the one for "open", find two
  // elements and throw.
  document.body.innerHTML = "";
});

describe("nextRepetitions", () => {
  it("runs 1..7 and wraps to 1; an initial 0 becomes 1", () => {
    const seen: number[] = [];
    let n = 1;
    // Six steps climb from 1 to 7, and the seventh wraps: 7 % 7 + 1 = 1.
    for (let i = 0; i < 7; i++) {
      n = nextRepetitions(n);
      seen.push(n);
    }
    expect(seen).toEqual([2, 3, 4, 5, 6, 7, 1]);
    expect(nextRepetitions(0)).toBe(1);
  });
});

describe("SoundRepetitionPicker", () => {
  it("opens on the current sound with its repetitions; other rows show x01; the box counts on the selected row only", async () => {
    const { rows, row } = await openPicker();
    expect(rows().map((r) => r.dataset.selected)).toEqual(["false", "false", "true"]);
    expect(row(2).getByLabelText("Repetitions").textContent).toBe("x03");
    expect(row(0).getByLabelText("Repetitions").textContent).toBe("x01");
    // A tap on an unselected row's box is ignored: it neither counts nor selects the row.
    fireEvent.click(row(0).getByLabelText("Repetitions"));
    expect(rows()[0]?.dataset.selected).toBe("false");
    fireEvent.click(row(2).getByLabelText("Repetitions"));
    expect(row(2).getByLabelText("Repetitions").textContent).toBe("x04");
  });

  it("previews: another row's play selects it at x01 with one PLAY_SOUND; the playing row's icon stops it", async () => {
    const { kit, row } = await openPicker();
    fireEvent.click(row(0).getByLabelText("Play"));
    expect(row(0).getByLabelText("Stop")).toBeTruthy();
    fireEvent.click(row(1).getByLabelText("Play"));
    expect(row(1).getByLabelText("Repetitions").textContent).toBe("x01");
    expect(row(0).getByLabelText("Play")).toBeTruthy();
    // Moving from one preview to another sends no stop in between; the second play follows the
    // first directly.
    expect(kit.sent).toEqual([play("a.mp3"), play("b.mp3")]);
    fireEvent.click(row(1).getByLabelText("Stop"));
    expect(row(1).getByLabelText("Play")).toBeTruthy();
    expect(kit.sent).toEqual([play("a.mp3"), play("b.mp3"), stop]);
  });

  it("a tap on another row's name while playing stops the preview and selects it without playing", async () => {
    const { kit, rows, row } = await openPicker();
    fireEvent.click(row(2).getByLabelText("Play"));
    fireEvent.click(row(0).getByText("a.mp3"));
    expect(rows().map((r) => r.dataset.selected)).toEqual(["true", "false", "false"]);
    expect(kit.sent).toEqual([play("c.mp3"), stop]);
    // The row is selected by now, so a second tap on its name returns early and sends nothing.
    fireEvent.click(row(0).getByText("a.mp3"));
    expect(kit.sent).toHaveLength(2);
  });

  it("Select right after opening returns the current sound, the initial repetitions and playing false", async () => {
    const { sheet } = await openPicker({ initialRepetitions: 0 });
    fireEvent.click(within(sheet).getByRole("button", { name: "Select" }));
    // The initial 0 comes back unchanged; only a tap on the box would turn it into 1.
    expect(await result()).toEqual({ repetitions: 0, soundPath: "c.mp3", playing: false });
  });

  it("back or a tap outside returns only whether a preview plays", async () => {
    const first = await openPicker();
    fireEvent.click(first.row(1).getByLabelText("Play"));
    expect(first.harness.back()).toBe(true);
    // Playing the second row also selected it, yet leaving without Select reports no `soundPath`.
    expect(await result()).toEqual({ playing: true });
    document.body.innerHTML = "";

    await openPicker();
    fireEvent.click(screen.getByTestId("overlay-barrier"));
    expect(await result()).toEqual({ playing: false });
  });

  it("a sound not offered selects no row, and Select returns nothing until one is chosen", async () => {
    const { sheet, rows, row } = await openPicker({ currentSoundPath: "gone.mp3" });
    // `indexOf` gives -1 for a file not in the list, which equals no row's index.
    expect(rows().every((r) => r.dataset.selected === "false")).toBe(true);
    fireEvent.click(within(sheet).getByRole("button", { name: "Select" }));
    expect(screen.getByTestId("sound-repetition-picker")).toBeTruthy();
    fireEvent.click(row(1).getByText("b.mp3"));
    fireEvent.click(within(sheet).getByRole("button", { name: "Select" }));
    // Choosing a row starts it at 1, so the initial 3 is not carried over.
    expect(await result()).toEqual({ repetitions: 1, soundPath: "b.mp3", playing: false });
  });
});

/*
 * Runs editModes on a three-entry list and checks both kinds of answer: a new list with one switch
 * changed, or the reason nothing is sent. The table compares the enabled flags alone, the last
 * test whole entries.
 */
import { describe, expect, it } from "vitest";
import { ModeEnum } from "../../../../core/enums";
import { ModeSetting, ModesSettings } from "../../domain/entities/modes-settings";
import { editModes } from "./modes-edit";

const MODES = [ModeEnum.QURAN, ModeEnum.HADITH, ModeEnum.STORIES];

/** Three modes, the first `on` of them enabled. */
function withOn(on: number): ModesSettings {
  return new ModesSettings(MODES.map((mode, i) => new ModeSetting(i < on, mode, "VEL-1")));
}

/**
 * A refusal passes through as its string and a list becomes its flags, so one table can hold both.
 */
const enabled = (result: ReturnType<typeof editModes>) =>
  typeof result === "string" ? result : result.modes.map((mode) => mode.enabled);

describe("editModes", () => {
  it.each([
    // modes on, entry, switched to, result
    [1, 0, false, "last-mode"],
    [2, 0, false, [false, true, false]],
    [3, 1, false, [true, false, true]],
    [0, 0, true, [true, false, false]],
    [1, 2, true, [true, false, true]],
    [2, 2, true, [true, true, true]],
    // already so: nothing to send, also for the last mode on
    [1, 0, true, "unchanged"],
    [1, 1, false, "unchanged"],
    [2, 5, false, "unchanged"],
  ] as const)("%s on, entry %s to %s: %j", (on, index, value, expected) => {
    // In the last row entry 5 of three is undefined, which gives "unchanged" before the enabled
    // modes are counted.
    expect(enabled(editModes(withOn(on), index, value))).toEqual(expected);
  });

  it("keeps the list's order, each entry's mode and serial", () => {
    const result = editModes(withOn(2), 1, false);
    expect(result).toEqual(
      new ModesSettings([
        new ModeSetting(true, ModeEnum.QURAN, "VEL-1"),
        new ModeSetting(false, ModeEnum.HADITH, "VEL-1"),
        new ModeSetting(false, ModeEnum.STORIES, "VEL-1"),
      ]),
    );
  });
});

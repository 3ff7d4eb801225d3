/*
 * Runs the same two checks on both reminder controllers through a table of factories, each giving
 * a controller and a function that adds its save event. The first check closes the controller
 * straight after the save; the second makes the send fail.
 */
import { describe, expect, it, vi } from "vitest";
import { right } from "../../../../core/failures/either";
import { DailySpiritualSettings, OccasionSettings } from "../../domain/entities/basalt-alarms";
import { newDailySpiritualAlarm, newOccasionAlarm } from "../../domain/reminder-rules";
import {
  DailySpiritualController,
  OccasionsController,
  SaveDailySpirituals,
  SaveOccasions,
} from "./reminder-controllers";

const daily = new DailySpiritualSettings([newDailySpiritualAlarm().copyWith({ name: "Duha" })]);
const occasions = new OccasionSettings([newOccasionAlarm().copyWith({ name: "Ashura" })]);

describe.each([
  {
    kind: "daily spirituals",
    make: (call: () => Promise<unknown>) => {
      const controller = new DailySpiritualController({ call } as never);
      return { controller, save: () => controller.add(new SaveDailySpirituals(daily, "BAS-1")) };
    },
    settings: daily,
  },
  {
    kind: "important days",
    make: (call: () => Promise<unknown>) => {
      const controller = new OccasionsController({ call } as never);
      return { controller, save: () => controller.add(new SaveOccasions(occasions, "BAS-1")) };
    },
    settings: occasions,
  },
])("the $kind controller", ({ make, settings }) => {
  it("hands the list and the serial to its use case before the closing page closes it", () => {
    const call = vi.fn(async () => right());
    const { controller, save } = make(call);
    const initial = controller.state;
    // Nothing is awaited between the save and the close, so the use case has to be called
    // synchronously within `add`: a handler that waited even one microtask would leave the call
    // count at 0.
    save();
    controller.close();
    expect(call).toHaveBeenCalledTimes(1);
    expect(call).toHaveBeenCalledWith({ settings, deviceSerialNumber: "BAS-1" });
    expect(controller.state).toBe(initial);
  });

  it("swallows a send that throws", async () => {
    const call = vi.fn(() => Promise.reject(new Error("socket gone")));
    const { save } = make(call);
    expect(save).not.toThrow();
    // The rejection reaches the controller's catch during this turn; `not.toThrow` covers only the
    // synchronous part of the send.
    await Promise.resolve();
    expect(call).toHaveBeenCalledTimes(1);
  });
});

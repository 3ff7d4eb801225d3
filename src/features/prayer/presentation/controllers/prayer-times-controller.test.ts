/*
 * Checks that the prayer times controller passes the asked position to its use case and turns the
 * answer into loaded or failure states. `setUp` replaces the use case with a stub that records its
 * parameters and answers as each test decides, while the states are collected through a
 * subscription.
 */
import { describe, expect, it } from "vitest";
import { left, right } from "../../../../core/failures/either";
import { UnauthorisedFailure } from "../../../../core/failures/failure";
import { GeoPoint, PrayerDay, PrayerDays } from "../../domain/entities/prayer-day";
import { defaultPrayerSettings } from "../../domain/entities/prayer-settings";
import type {
  GetPrayerDaysParams,
  GetPrayerDaysUseCase,
} from "../../domain/usecases/get-prayer-days-use-case";
import {
  LoadPrayerDaysEvent,
  PrayerDaysFailureState,
  PrayerDaysLoadedState,
  PrayerDaysLoadingState,
  PrayerTimesController,
  type PrayerTimesState,
} from "./prayer-times-controller";

const SETTINGS = defaultPrayerSettings();
/**
 * The days are empty because the controller hands the list on without reading it.
 */
const DAYS = Array.from({ length: 21 }, () => new PrayerDay([]));

/**
 * `answer` runs anew for each call and its result is wrapped in a promise, as the controller
 * awaits it.
 */
function setUp(answer: (params: GetPrayerDaysParams) => unknown) {
  const asked: GetPrayerDaysParams[] = [];
  const controller = new PrayerTimesController({
    call: async (params: GetPrayerDaysParams) => {
      asked.push(params);
      return answer(params);
    },
  } as unknown as GetPrayerDaysUseCase);
  const states: PrayerTimesState[] = [];
  controller.subscribe((state) => states.push(state));
  return { controller, states, asked };
}

describe("PrayerTimesController", () => {
  it("loads the days of the asked position", async () => {
    const { controller, states, asked } = setUp(() => right(new PrayerDays(DAYS, SETTINGS)));
    const point = new GeoPoint(100.33, 5.41);
    controller.add(new LoadPrayerDaysEvent(point));
    // Loading is asynchronous, so the last state is polled until it matches; the earlier states
    // and the recorded parameters are complete by then.
    await expect.poll(() => states.at(-1)).toEqual(new PrayerDaysLoadedState(DAYS, SETTINGS));
    expect(states[0]).toEqual(new PrayerDaysLoadingState());
    expect(asked.map((params) => params.point)).toEqual([point]);
  });

  it("shows the failure's first message", async () => {
    const { controller, states } = setUp(() => left(new UnauthorisedFailure()));
    controller.add(new LoadPrayerDaysEvent());
    await expect.poll(() => states.at(-1)).toEqual(new PrayerDaysFailureState("Please login first"));
  });
});

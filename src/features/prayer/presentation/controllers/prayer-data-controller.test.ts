/*
 * Checks which states the prayer data controller emits, in which order, and which use cases it
 * calls on the way. Each test gets a new controller over fake use cases that append to a shared
 * log, and a listener that collects the states. A test adds one event, polls until the expected
 * last state has arrived, then compares the states and the log. The two parts cover the load
 * chains with their failures, and the restore of cloud settings.
 */
import { DateTime } from "luxon";
import { beforeEach, describe, expect, it } from "vitest";
import { type Either, left, right } from "../../../../core/failures/either";
import {
  type Failure,
  PLEASE_LOGIN_FIRST_MESSAGE,
  ServerFailure,
  SOMETHING_WENT_WRONG_MESSAGE,
  UnauthorisedFailure,
} from "../../../../core/failures/failure";
import { CLOUD_SETTINGS_REFUSED_MESSAGE } from "../../data/repositories/settings-backup";
import { Azan } from "../../domain/entities/azan";
import { LptZone } from "../../domain/entities/lpt-zone";
import { PrayerDay } from "../../domain/entities/prayer-day";
import { defaultCalculationMethod, defaultZone } from "../../domain/entities/prayer-defaults";
import { defaultPrayerSettings } from "../../domain/entities/prayer-settings";
import type { GetAzansUseCase } from "../../domain/usecases/get-azans-use-case";
import type { GetCalculationMethodsUseCase } from "../../domain/usecases/get-calculation-methods-use-case";
import type { GetCitiesUseCase } from "../../domain/usecases/get-cities-use-case";
import type { GetLptZonesUseCase } from "../../domain/usecases/get-lpt-zones-use-case";
import type { GetPrayerSettingsUseCase } from "../../domain/usecases/get-prayer-settings-use-case";
import type { GetPrayerTimesUseCase } from "../../domain/usecases/get-prayer-times-use-case";
import type { RestoreCloudSettingsUseCase } from "../../domain/usecases/restore-cloud-settings-use-case";
import {
  AzansLoadedState,
  CitiesLoadedState,
  CitiesLoadingState,
  LoadAzansEvent,
  LoadCalculationMethodsEvent,
  LoadCitiesEvent,
  LoadLptZonesEvent,
  LoadPrayerSettingsEvent,
  LptZonesLoadedState,
  PrayerDataController,
  PrayerDataFailureState,
  PrayerDataLoadingState,
  type PrayerDataState,
  PrayerSettingsLoadedState,
  RestoreCloudSettingsEvent,
  RestoringSettingsState,
  SettingsRestoredState,
  TodayPrayerTimesLoadedState,
} from "./prayer-data-controller";

const SETTINGS = defaultPrayerSettings();
const TODAY = new PrayerDay([]);
/**
 * Has the same content as TODAY, so a comparison by value cannot tell the two apart; the test that
 * needs to know which one was shown compares by identity.
 */
const SHOWN_DAY = new PrayerDay([]);
const azan = (id: number, isFajr: boolean) =>
  new Azan({ id, title: `azan ${id}`, path: `p${id}`, isFajr, downloaded: true, deleted: false });
/**
 * The Fajr sounds and the others alternate, so the filter has to pick from the whole list: true
 * leaves ids 1 and 2, false leaves 4 and 5, each in list order.
 */
const AZANS = [azan(1, true), azan(4, false), azan(2, true), azan(5, false)];
const ZONES = [new LptZone({ id: 9, countryId: 129, name: "WLY01", prayersTimes: [] })];

let log: string[];
/**
 * Read anew at each call of the fake restore use case, so a test can replace it after the
 * controller has been built.
 */
let restore: () => Promise<Either<Failure, void>>;
let timesAsked: DateTime[];
let controller: PrayerDataController;
let states: PrayerDataState[];

/**
 * Only these two use cases can be replaced, and the result type is unknown so that a replacement
 * may return a failure or throw.
 */
type Calls = Partial<Record<"methods" | "lptZones", { call: () => Promise<unknown> }>>;

/** A controller over use cases that answer at once and log their calls; `calls` replaces some of them. */
function build(calls: Calls = {}): PrayerDataController {
  const loggingCall = <T>(name: string, value: T) => ({
    call: async (...args: unknown[]) => {
      // Arguments are logged as a JSON array after the name, while a call without arguments logs
      // the bare name. This is why the settings entry is just "settings" and the cities entry has
      // brackets.
      log.push(args.length > 0 ? `${name}(${JSON.stringify(args)})` : name);
      return right(value);
    },
  });
  return new PrayerDataController(
    (calls.methods ??
      loggingCall("methods", [defaultCalculationMethod])) as unknown as GetCalculationMethodsUseCase,
    loggingCall("azans", AZANS) as unknown as GetAzansUseCase,
    (calls.lptZones ?? loggingCall("lptZones", ZONES)) as unknown as GetLptZonesUseCase,
    loggingCall("cities", [defaultZone]) as unknown as GetCitiesUseCase,
    loggingCall("settings", SETTINGS) as unknown as GetPrayerSettingsUseCase,
    {
      call: async (at: DateTime) => {
        // The moment is kept apart from the log, so that tests can count the plain "times" entries
        // and check the moment separately.
        timesAsked.push(at);
        log.push("times");
        return right(TODAY);
      },
    } as unknown as GetPrayerTimesUseCase,
    { call: () => restore() } as unknown as RestoreCloudSettingsUseCase,
    () => ({
      reschedulePrayerNotifications: async () => {
        log.push("reschedule");
      },
    }),
    () => DateTime.fromISO("2024-06-15T09:30", { zone: "Asia/Kuala_Lumpur" }),
  );
}

function watch(target: PrayerDataController): void {
  // The listener pushes to whichever array the variable holds at that time. A test that builds a
  // second controller calls this again and starts with an empty list; it then sends no event to
  // the first controller, whose states would land in the same list.
  states = [];
  target.subscribe((state) => states.push(state));
}

beforeEach(() => {
  // The log and the restore function are set before the build, and the listener is attached before
  // a test adds its event, so no state of the run is missed.
  log = [];
  restore = async () => {
    log.push("restore");
    return right();
  };
  timesAsked = [];
  controller = build();
  watch(controller);
});

const names = () => states.map((state) => state.constructor.name);
/**
 * Waits for today's times as the latest state, which is where a successful chain ends. A chain
 * that shows the times halfway needs a further check before this one.
 */
const settled = () => expect.poll(() => states.at(-1)).toBeInstanceOf(TodayPrayerTimesLoadedState);

describe("the load chains", () => {
  it.each([
    [
      "calculation methods",
      new LoadCalculationMethodsEvent(),
      [
        "PrayerDataLoadingState",
        "CalculationMethodsLoadedState",
        "PrayerDataLoadingState",
        "PrayerSettingsLoadedState",
        "TodayPrayerTimesLoadedState",
      ],
    ],
    [
      "azans",
      new LoadAzansEvent(false),
      [
        "PrayerDataLoadingState",
        "AzansLoadedState",
        "PrayerDataLoadingState",
        "PrayerSettingsLoadedState",
        "TodayPrayerTimesLoadedState",
      ],
    ],
    [
      "cities",
      new LoadCitiesEvent("kuala", 20, 10),
      [
        "CitiesLoadingState",
        "CitiesLoadedState",
        "PrayerDataLoadingState",
        "PrayerSettingsLoadedState",
        "TodayPrayerTimesLoadedState",
      ],
    ],
    [
      "settings without loading",
      new LoadPrayerSettingsEvent(false),
      ["PrayerSettingsLoadedState", "TodayPrayerTimesLoadedState"],
    ],
  ])("%s end in today's prayer times", async (_, event, expected) => {
    // Only the first event is added here; the later states come from events the controller adds to
    // itself.
    controller.add(event);
    await settled();
    // The whole list is compared, so an extra loading state or a repeated load up to this point
    // fails the test.
    expect(names()).toEqual(expected);
    expect(states.at(-1)).toEqual(new TodayPrayerTimesLoadedState(TODAY));
  });

  it("asks the prayer times of the current moment", async () => {
    controller.add(new LoadPrayerSettingsEvent(true));
    await settled();
    // The offset is part of the comparison: 09:30 in Kuala Lumpur has to arrive as 09:30 at
    // +08:00, not converted to another zone.
    expect(timesAsked.map((at) => at.toISO())).toEqual(["2024-06-15T09:30:00.000+08:00"]);
  });

  it("cities are all loaded, whatever the query", async () => {
    controller.add(new LoadCitiesEvent("kuala", 20, 10));
    await settled();
    // Neither the query nor the numbers 20 and 10 of the event appear among the logged arguments.
    expect(log[0]).toBe('cities([""])');
    expect(states[1]).toEqual(new CitiesLoadedState([defaultZone]));
    expect(states[0]).toEqual(new CitiesLoadingState());
  });

  it.each([
    [true, [1, 2]],
    [false, [4, 5]],
  ])("azans for isFajr %s are only those sounds", async (isFajr, ids) => {
    controller.add(new LoadAzansEvent(isFajr));
    await settled();
    const loaded = states.find((state) => state instanceof AzansLoadedState) as AzansLoadedState;
    expect(loaded.azans.map((a) => a.id)).toEqual(ids);
  });

  it("local-timing zones with a day show that day again and compute nothing", async () => {
    controller.add(new LoadLptZonesEvent(SHOWN_DAY));
    // The day on screen is itself a TodayPrayerTimesLoadedState, so settled() alone could return
    // before the chained load has run. Waiting for the settings state first makes the next wait
    // mean the computed times.
    await expect.poll(() => states.some((state) => state instanceof PrayerSettingsLoadedState)).toBe(true);
    await settled();
    expect(states[0]).toEqual(new LptZonesLoadedState(ZONES));
    expect(states.some((state) => state instanceof PrayerDataLoadingState)).toBe(false);
    // The zones re-emit the day on screen at once; only the chained settings load computes times.
    expect((states[1] as TodayPrayerTimesLoadedState).prayerDay).toBe(SHOWN_DAY);
    expect(log.filter((entry) => entry === "times")).toHaveLength(1);
  });

  it("local-timing zones without a day compute today's times", async () => {
    controller.add(new LoadLptZonesEvent());
    await settled();
    // The handler adds both a settings load and a load of the times, and the settings load leads
    // to the times as well. The wait may end after the first of the two computations, hence a
    // lower bound and not an exact count.
    expect(log.filter((entry) => entry === "times").length).toBeGreaterThanOrEqual(1);
  });

  it("a returned failure ends the chain with its message", async () => {
    const failing = build({ methods: { call: async () => left(new UnauthorisedFailure()) } });
    watch(failing);
    failing.add(new LoadCalculationMethodsEvent());
    await expect.poll(() => states.at(-1)).toEqual(new PrayerDataFailureState("Please login first"));
    expect(states.map((state) => state.constructor)).toEqual([
      PrayerDataLoadingState,
      PrayerDataFailureState,
    ]);
    // The replaced use case logs nothing, so an empty log shows that no settings load followed the
    // failure.
    expect(log).toEqual([]);
  });

  it("a thrown error ends the event like a failure", async () => {
    const throwing = build({
      lptZones: {
        call: async () => {
          throw new Error("database closed");
        },
      },
    });
    watch(throwing);
    throwing.add(new LoadLptZonesEvent());
    await expect.poll(() => states.at(-1)).toEqual(new PrayerDataFailureState(SOMETHING_WENT_WRONG_MESSAGE));
    // The zones load emits no loading state, so the failure is the only state of this run.
    expect(states).toHaveLength(1);
  });
});

describe("restore", () => {
  it("reschedules the notifications before reporting the restore, then reloads the settings", async () => {
    controller.add(new RestoreCloudSettingsEvent());
    await settled();
    // The log gives the order of the calls up to the chained settings load; the order of the
    // states is compared separately below.
    expect(log.slice(0, 3)).toEqual(["restore", "reschedule", "settings"]);
    expect(names().slice(0, 4)).toEqual([
      "RestoringSettingsState",
      "SettingsRestoredState",
      "PrayerDataLoadingState",
      "PrayerSettingsLoadedState",
    ]);
  });

  it.each([
    [
      "the backend's text",
      async () => left(new ServerFailure("No settings are saved for this user")),
      "No settings are saved for this user",
    ],
    [
      "the refusal's message",
      async () => left(new ServerFailure(CLOUD_SETTINGS_REFUSED_MESSAGE)),
      "The settings on cloud are not valid and were not restored",
    ],
    ["the sign-in prompt", async () => left(new UnauthorisedFailure()), PLEASE_LOGIN_FIRST_MESSAGE],
    [
      "the fixed text for a thrown error",
      async () => {
        // Thrown rather than returned as a failure, so its text must not reach the state; the
        // fixed message is expected instead.
        throw new Error("No element: azan 99");
      },
      SOMETHING_WENT_WRONG_MESSAGE,
    ],
  ])("a failed restore shows %s and leaves the notifications", async (_, failingRestore, message) => {
    // Takes effect although the controller already exists, because the fake use case looks the
    // variable up when it is called.
    restore = failingRestore;
    controller.add(new RestoreCloudSettingsEvent());
    await expect.poll(() => states.at(-1)).toEqual(new PrayerDataFailureState(message));
    expect(states[0]).toEqual(new RestoringSettingsState());
    // A restore that failed changed no settings to follow, so the notifications must not be
    // touched and success must not be reported.
    expect(log).not.toContain("reschedule");
    expect(states.some((state) => state instanceof SettingsRestoredState)).toBe(false);
  });
});

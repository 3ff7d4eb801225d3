/*
 * Checks which states the general settings controller emits for its countries, zones and save
 * events, using stub use cases in place of real requests. A helper builds the controller and
 * records its states in order, while hand-settled promises let a test decide when a reply arrives.
 * The cases cover success and failure, overlapping requests, a save that is never answered and a
 * reply that comes after closing.
 */
import { describe, expect, it } from "vitest";
import { valueEquals } from "../../../../core/equality/equality";
import { type Either, left, right } from "../../../../core/failures/either";
import { type Failure, ServerFailure } from "../../../../core/failures/failure";
import { Country, defaultZone, lptZoneSummaryFromJson } from "../../../prayer";
import { CountryZones } from "../../domain/entities/country-zones";
import { defaultBasaltGeneralSettings } from "../../domain/entities/default-basalt-device-settings";
import {
  BasaltGeneralSettingsController,
  CountriesLoaded,
  CountryZonesLoaded,
  GeneralSettingsFailure,
  GeneralSettingsLoading,
  type GeneralSettingsState,
  LoadCountries,
  LoadCountryZones,
  SaveGeneralSettings,
} from "./basalt-general-settings-controller";

const malaysia = new Country({ name: "Malaysia", code: 60, id: 129, lptSource: "JAKIM", updateLPTAt: "" });
const wly = lptZoneSummaryFromJson({ id: 1001, name: "WLY01", code: 1, countryId: 129 });

/** A promise the test settles later. */
function deferred<T>() {
  // The promise's executor runs at once, so resolve is assigned before the function returns; the
  // exclamation mark tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * Builds a controller from the stubs a test supplies; a use case left out rejects when called
 * instead of giving a reply. The states list starts empty and does not contain the initial state,
 * so its first entry is the first state emitted after subscribing.
 */
function controllerWith(options: {
  countries?: () => Promise<Either<Failure, Country[]>>;
  zones?: (countryId: number) => Promise<Either<Failure, CountryZones>>;
  update?: (params: unknown) => Promise<Either<Failure, void>>;
}) {
  const unused = () => Promise.reject(new Error("not expected in this test"));
  const controller = new BasaltGeneralSettingsController(
    { call: options.update ?? unused },
    { call: options.countries ?? unused },
    { call: options.zones ?? unused },
  );
  const states: GeneralSettingsState[] = [];
  controller.subscribe((state) => states.push(state));
  return { controller, states };
}

/**
 * Waits for a zero-delay timer, which fires after the promise callbacks already queued, so a
 * handler whose reply has resolved can finish emitting.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("BasaltGeneralSettingsController", () => {
  it.each([
    ["a list", right([malaysia]), new CountriesLoaded([malaysia])],
    ["a failure", left(new ServerFailure("Moved away")), new GeneralSettingsFailure("Moved away")],
  ])("LoadCountries answered with %s: loading, then its state", async (_, result, expected) => {
    const { controller, states } = controllerWith({ countries: async () => result });
    controller.add(new LoadCountries());
    await settle();
    expect(states).toHaveLength(2);
    expect(states[0]).toBeInstanceOf(GeneralSettingsLoading);
    expect(valueEquals(states[1], expected)).toBe(true);
  });

  // Success and failure must both carry 129, the requested id, so that a page can tell which
  // country a reply belongs to.
  it.each([
    [
      "its lists",
      right(new CountryZones([defaultZone], [wly])),
      new CountryZonesLoaded([defaultZone], [wly], 129),
    ],
    [
      "a failure",
      left(new ServerFailure("Please check your Internet connection")),
      new GeneralSettingsFailure("Please check your Internet connection", 129),
    ],
  ])("LoadCountryZones answered with %s names the country it asked for", async (_, result, expected) => {
    const asked: number[] = [];
    const { controller, states } = controllerWith({
      zones: async (id) => {
        asked.push(id);
        return result;
      },
    });
    controller.add(new LoadCountryZones(129));
    await settle();
    expect(asked).toEqual([129]);
    expect(states[0]).toBeInstanceOf(GeneralSettingsLoading);
    expect(valueEquals(states[1], expected)).toBe(true);
  });

  it("runs two zones requests side by side and reports them in the order their replies arrive", async () => {
    // Keyed by country id, so the replies can be settled in the opposite order to the requests: 2
    // first, then 1.
    const replies = new Map([
      [1, deferred<Either<Failure, CountryZones>>()],
      [2, deferred<Either<Failure, CountryZones>>()],
    ]);
    const { controller, states } = controllerWith({ zones: (id) => replies.get(id)!.promise });
    controller.add(new LoadCountryZones(1));
    controller.add(new LoadCountryZones(2));
    replies.get(2)!.resolve(right(new CountryZones([], [])));
    await settle();
    replies.get(1)!.resolve(left(new ServerFailure("late")));
    await settle();
    // Both requests emit a loading state before waiting, yet the list holds one: the second equals
    // the state already held and adds no entry. Country 1's late failure then follows country 2's
    // lists, as nothing cancels the older request.
    expect(states.map((state) => state.constructor.name)).toEqual([
      "GeneralSettingsLoading",
      "CountryZonesLoaded",
      "GeneralSettingsFailure",
    ]);
    expect((states[1] as CountryZonesLoaded).countryId).toBe(2);
    expect((states[2] as GeneralSettingsFailure).countryId).toBe(1);
  });

  // The test is synchronous on purpose: the call is checked straight after add, with no settling
  // in between, so the handler has to run within add itself.
  it("hands the save to the use case at once, does not wait for it and emits nothing", () => {
    const calls: unknown[] = [];
    const { controller, states } = controllerWith({
      update: (params) => {
        calls.push(params);
        // This promise never settles, so a handler that waited for it would never finish.
        return new Promise(() => {});
      },
    });
    const settings = defaultBasaltGeneralSettings();
    controller.add(new SaveGeneralSettings(settings, "RT8-1"));
    expect(calls).toEqual([{ settings, deviceSerialNumber: "RT8-1" }]);
    expect(states).toEqual([]);
  });

  it("a reply that comes after close changes nothing", async () => {
    const reply = deferred<Either<Failure, Country[]>>();
    const { controller, states } = controllerWith({ countries: () => reply.promise });
    controller.add(new LoadCountries());
    // Loading was already emitted during add, before the close. The reply resolved afterwards
    // still wakes the waiting handler, but its emit must neither reach the listener nor replace
    // the held state.
    controller.close();
    reply.resolve(right([malaysia]));
    await settle();
    expect(states.map((state) => state.constructor.name)).toEqual(["GeneralSettingsLoading"]);
    expect(controller.state).toBeInstanceOf(GeneralSettingsLoading);
  });
});

/*
 * Tests the functions behind the general settings form, which take a form state and return a new
 * one. The tests follow the form's life: a state is made from the stored settings, a zones reply
 * fills in cities and local zones, and the controls then change it. A control with nothing to do
 * returns undefined, which the tests tell apart from a changed state. The validation code carries
 * what is lacking: 0 for no city, 1 for no local timing, -2 for no calculation method and 2 when
 * the form is valid.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import { Madhab, TimeFormat } from "../../../../core/enums";
import { valueEquals } from "../../../../core/equality/equality";
import { BasaltGeneralSettingsModel } from "../../data/models/basalt-general-settings-model";
import {
  ipoh,
  kualaLumpur,
  malaysia,
  malaysianCities,
  malaysianLocalZones,
  muscat,
  oman,
  sgr01,
  testCountries,
  testGeneralSettings,
  wly01,
} from "../testing/general-settings-fixture";
import {
  changeCityAndLptZone,
  changeHijriCorrection,
  chooseCity,
  chooseCountry,
  chooseCurrentLocation,
  chooseMadhab,
  chooseMethod,
  filterCountries,
  formatCorrectionMinutes,
  type GeneralSettingsFormState,
  hijriMonthAbbreviation,
  hijriPreviewText,
  initialFormState,
  isAfternoonIn,
  locationFailed,
  locationLoaded,
  placeholderCity,
  placeholderLocalZone,
  resetManualCorrections,
  setManualCorrection,
  setTwentyFourHours,
  showsTimeZoneWarning,
  switchToCalculation,
  switchToLocalTiming,
  useCityCoordinates,
  ValidationCode,
  zonesFailed,
} from "./general-settings-form-logic";

type State = GeneralSettingsFormState;
/**
 * A state before any zones reply, so it has no local zones to offer yet.
 */
const start = (changes: Parameters<typeof testGeneralSettings>[0] = {}) =>
  initialFormState(testGeneralSettings(changes));
/** A state after the country's zones arrived. */
const loaded = (changes: Parameters<typeof testGeneralSettings>[0] = {}) =>
  changeCityAndLptZone(start(changes), malaysianCities, malaysianLocalZones);
/**
 * Unwraps the result of a control that is expected to act, and fails the test if it returned
 * undefined. The cast relies on that expectation.
 */
const must = (state: State | undefined): State => {
  expect(state).toBeDefined();
  return state as State;
};

describe("the form's start", () => {
  // The choice is not stored but derived: a coordinate that differs from the city's, or is
  // missing, means the current location. Local timing comes first, so even a longitude of 50 gives
  // false there.
  it.each([
    ["the city's coordinates", {}, false],
    ["another longitude", { long: 101.7 }, true],
    ["another latitude", { lat: 3.2 }, true],
    ["no longitude", { long: undefined }, true],
    ["local timing, whatever the coordinates", { isLocalTiming: true, long: 50 }, false],
  ])("with %s uses the current location: %s", (_, changes, expected) => {
    expect(start(changes).useCurrentLocation).toBe(expected);
  });
});

describe("zones replies (changeCityAndLptZone)", () => {
  it("keeps the stored city and, under local timing, the stored local zone when the reply holds them", () => {
    // `sgr01` is not the first local zone in the reply, so finding it selected shows that the
    // stored zone was kept and not replaced by a default.
    const state = loaded({ isLocalTiming: true, lptZone: sgr01, long: undefined, lat: undefined });
    expect(state.selectedCity).toBe(kualaLumpur);
    expect(state.selectedLocalZone).toBe(sgr01);
    expect(state.validationCode).toBe(ValidationCode.valid);
    expect(state.cityChoices).toBe(malaysianCities);
  });

  it("after a change of country takes the first city and its coordinates", () => {
    // Between choosing a country and its zones reply, the form shows placeholders and no choices,
    // and code 0 marks it as incomplete. The settings record still holds the former city during
    // that time, so `selectedCity` and `settings.zone` differ until the reply arrives.
    const changed = must(chooseCountry(loaded(), oman));
    expect(changed.validationCode).toBe(ValidationCode.noCity);
    expect(changed.selectedCity).toBe(placeholderCity);
    expect(changed.cityChoices).toEqual([]);
    expect(changed.settings.zone).toBe(kualaLumpur);
    expect(changed.selectedLocalZone).toBe(placeholderLocalZone);
    expect(changed.settings.lptZone).toBeUndefined();
    const state = changeCityAndLptZone(changed, [muscat], []);
    expect(state.selectedCity).toBe(muscat);
    expect([state.settings.zone, state.settings.long, state.settings.lat]).toEqual([
      muscat,
      muscat.long,
      muscat.lat,
    ]);
    expect(state.validationCode).toBe(ValidationCode.valid);
    // Under calculation no local zone is sent (a placeholder would name the zone -1).
    expect(BasaltGeneralSettingsModel.toJson(state.settings)).not.toHaveProperty("lptZoneId");
  });

  it("keeps the phone's coordinates when the current location is chosen", () => {
    // The stored longitude of 58 is not the city's, so the form starts with the current location
    // chosen. The reply then replaces the zone but leaves the 58 alone.
    const state = changeCityAndLptZone(must(chooseCountry(start({ long: 58 }), oman)), [muscat], []);
    expect(state.settings.zone).toBe(muscat);
    expect(state.settings.long).toBe(58);
  });

  it.each([
    ["with local zones, the first one", malaysianLocalZones, ValidationCode.valid, true, wly01],
    ["without local zones, code 1", [], ValidationCode.noLocalTiming, false, placeholderLocalZone],
  ])("under local timing after a change of country takes %s", (_, lpt, code, has, local) => {
    // Changing the country drops the stored `sgr01`. The reply with local zones therefore selects
    // `wly01`, the first one, although `sgr01` is in that list as well.
    const changed = must(chooseCountry(loaded({ isLocalTiming: true, lptZone: sgr01 }), oman));
    const state = changeCityAndLptZone(changed, [muscat], lpt);
    expect(state.validationCode).toBe(code);
    expect(state.hasLocalTiming).toBe(has);
    expect(state.selectedLocalZone).toBe(local);
  });

  it("a reply without cities leaves the city unchosen and the code as it was", () => {
    const changed = must(chooseCountry(loaded(), oman));
    const state = changeCityAndLptZone(changed, [], []);
    expect(state.selectedCity).toBe(placeholderCity);
    expect(state.validationCode).toBe(ValidationCode.noCity);
  });

  it("a failed reply sets code 0 and keeps the choices", () => {
    // The code alone changes on a failure: the city and the choices that were already loaded
    // remain.
    const state = zonesFailed(loaded());
    expect(state.validationCode).toBe(ValidationCode.noCity);
    expect(state.cityChoices).toBe(malaysianCities);
    expect(state.selectedCity).toBe(kualaLumpur);
  });
});

describe("controls", () => {
  it("the same country again does nothing", () => {
    expect(chooseCountry(loaded(), malaysia)).toBeUndefined();
  });

  it("a city takes its coordinates even while the current location is chosen", () => {
    // A longitude of 120 turns the current location on. Choosing a city overwrites the coordinates
    // with its own but does not turn that flag off.
    const state = chooseCity(start({ long: 120 }), ipoh);
    expect(state.useCurrentLocation).toBe(true);
    expect([state.selectedCity, state.settings.zone, state.settings.long, state.settings.lat]).toEqual([
      ipoh,
      ipoh,
      ipoh.long,
      ipoh.lat,
    ]);
  });

  it("switching to local timing takes the first local zone and clears method, madhab and coordinates", () => {
    // The record holds `sgr01` when the switch is made, yet the first zone, `wly01`, is taken.
    // Under local timing the times do not depend on method, madhab or position, so those four
    // fields become undefined.
    const state = must(switchToLocalTiming(chooseCity(loaded({ lptZone: sgr01, long: 120 }), ipoh)));
    expect(state.settings.isLocalTiming).toBe(true);
    expect(state.selectedLocalZone).toBe(wly01);
    expect(state.settings.lptZone).toBe(wly01);
    const { calculationMethodId, madhab, long, lat } = state.settings;
    expect([calculationMethodId, madhab, long, lat]).toEqual([undefined, undefined, undefined, undefined]);
    expect(state.useCurrentLocation).toBe(false);
    expect(state.validationCode).toBe(ValidationCode.valid);
    expect(switchToLocalTiming(state)).toBeUndefined();
  });

  it("switching to local timing without local zones gives code 1; back to calculation makes it 2 again", () => {
    // No zones reply has come, so there is no local zone to take and the switch succeeds with code
    // 1. Switching back sets method 1 and Shafi, and takes the coordinates from the selected city
    // again.
    const noLocal = must(switchToLocalTiming(start()));
    expect([noLocal.validationCode, noLocal.hasLocalTiming]).toEqual([ValidationCode.noLocalTiming, false]);
    const back = must(switchToCalculation(noLocal));
    expect(back.settings.isLocalTiming).toBe(false);
    expect(back.settings.lptZone).toBeUndefined();
    expect(back.selectedLocalZone).toBe(placeholderLocalZone);
    // True here although no local zone has been loaded, so this flag alone does not prove that one
    // can be selected.
    expect(back.hasLocalTiming).toBe(true);
    expect([back.settings.calculationMethodId, back.settings.madhab]).toEqual([1, Madhab.SHAFI]);
    expect([back.settings.long, back.settings.lat]).toEqual([kualaLumpur.long, kualaLumpur.lat]);
    expect(back.validationCode).toBe(ValidationCode.valid);
    expect(switchToCalculation(back)).toBeUndefined();
  });

  it("switching to calculation while the clock holds no method gives code -2 and changes no method", () => {
    // An empty method list leaves nothing to pick as a default. The switch still takes place and
    // sets the madhab, and code -2 reports the lack.
    const local = start({ isLocalTiming: true, calculationMethods: [], calculationMethodId: undefined });
    const state = must(switchToCalculation(local));
    expect(state.validationCode).toBe(ValidationCode.noCalculationMethod);
    expect(state.settings.calculationMethodId).toBeUndefined();
    expect(state.settings.madhab).toBe(Madhab.SHAFI);
  });

  // These controls belong to calculation, so each must return undefined while local timing is on.
  // `useCityCoordinates` is an ordinary function despite its prefix: it is called here outside any
  // component.
  it.each([
    ["method", (s: State) => chooseMethod(s, 1)],
    ["madhab", (s: State) => chooseMadhab(s, Madhab.HANAFI)],
    ["city coordinates", useCityCoordinates],
    ["current location", chooseCurrentLocation],
  ])("under local timing the %s control does nothing", (_, control) => {
    expect(control(start({ isLocalTiming: true }))).toBeUndefined();
  });

  it("current location: chosen once, its position taken, turned off on an error", () => {
    const chosen = must(chooseCurrentLocation(start()));
    expect(chosen.useCurrentLocation).toBe(true);
    expect(chooseCurrentLocation(chosen)).toBeUndefined();
    // The position arrives in a separate step after the choice, so choosing the current location
    // and receiving coordinates are tested apart.
    const found = locationLoaded(chosen, 101.7, 3.2);
    expect([found.settings.long, found.settings.lat]).toEqual([101.7, 3.2]);
    expect(locationFailed(found).useCurrentLocation).toBe(false);
    const city = must(useCityCoordinates(found));
    expect([city.useCurrentLocation, city.settings.long, city.settings.lat]).toEqual([
      false,
      kualaLumpur.long,
      kualaLumpur.lat,
    ]);
  });

  // The limit is 15 degrees of longitude to either side of the city, the width of one hour of
  // solar time. Exactly 15 does not warn, while 15.01 does.
  it.each([
    [101.7, false],
    [120, true],
    [kualaLumpur.long + 15, false],
    [kualaLumpur.long - 15.01, true],
  ])("a position at longitude %d warns of another time zone: %s", (long, warns) => {
    expect(showsTimeZoneWarning(locationLoaded(must(chooseCurrentLocation(start())), long, 3))).toBe(warns);
  });

  it("the hijri correction steps within -2 to +2 and the preview follows it", () => {
    let state = loaded();
    const seen: [number, string][] = [[state.settings.hijriCorrection, hijriPreviewText(state.settings)]];
    // Three steps are tried but only two succeed: 0 goes to 1 and then to 2, and the third call
    // returns undefined and ends the loop. That leaves three entries, counting the starting one.
    for (let i = 0; i < 3; i++) {
      const next = changeHijriCorrection(state, 1);
      if (!next) break;
      state = next;
      seen.push([state.settings.hijriCorrection, hijriPreviewText(state.settings)]);
    }
    expect(seen).toEqual([
      [0, "3, Ram 1446"],
      [1, "4, Ram 1446"],
      [2, "5, Ram 1446"],
    ]);
    expect(changeHijriCorrection(start({ hijriCorrection: -2 }), -1)).toBeUndefined();
    expect(hijriPreviewText(must(changeHijriCorrection(start({ hijriCorrection: -1 }), -1)).settings)).toBe(
      "1, Ram 1446",
    );
  });

  it("a manual correction changes its own entry; Reset makes all six 0", () => {
    const state = setManualCorrection(start(), 2, -15);
    expect(state.settings.manualCorrection.corrections).toEqual([0, 0, -15, 0, 0, 0]);
    // Gives entry `i` the value `i + 1`, so the six entries become 1 to 6 and the earlier -15 is
    // overwritten. With no zero left, the reset has to change every entry.
    const all = [0, 1, 2, 3, 4, 5].reduce((s, i) => setManualCorrection(s, i, i + 1), state);
    expect(resetManualCorrections(all).settings.manualCorrection.corrections).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it("never changes the record in place: the first record stays as it was", () => {
    const first = testGeneralSettings();
    // A second record built from the same data serves as the reference, because comparing `first`
    // with itself could not reveal a change made in place.
    const copy = testGeneralSettings();
    const state = initialFormState(first);
    must(switchToLocalTiming(setManualCorrection(chooseCity(state, ipoh), 0, 5)));
    expect(valueEquals(first, copy)).toBe(true);
  });
});

describe("texts", () => {
  // Months are matched as unpadded text, so "09" is unknown while "9" is not. "constructor" makes
  // sure that a name every JavaScript object inherits is not taken for a month.
  it.each([
    ["1", "Muh"],
    ["9", "Ram"],
    ["12", "Thul-H"],
    ["09", "UNDEFUNED"],
    ["13", "UNDEFUNED"],
    ["constructor", "UNDEFUNED"],
  ])("month %s is %s", (month, expected) => {
    expect(hijriMonthAbbreviation(month)).toBe(expected);
  });

  // The five dates stand for corrections -2 to +2, so correction 0 reads the third entry.
  // Correction 2 with a single date points past the end and gives an empty text, as does an entry
  // that cannot be split into a date.
  it.each([
    [{ hijriCorrectionDates: [] }, ""],
    [{ hijriCorrection: 2, hijriCorrectionDates: ["1446-9-1"] }, ""],
    [{ hijriCorrectionDates: ["a", "b", "1446-09-3", "d", "e"] }, "3, UNDEFUNED 1446"],
    [{ hijriCorrectionDates: ["a", "b", "garbled", "d", "e"] }, ""],
  ])("the preview of %j is %j", (changes, expected) => {
    expect(hijriPreviewText(testGeneralSettings(changes))).toBe(expected);
  });

  // The sign and digits are padded on the left to three characters, so the values line up; zero
  // has no sign.
  it.each([
    [5, " +5"],
    [12, "+12"],
    [0, "  0"],
    [-5, " -5"],
    [-60, "-60"],
    [60, "+60"],
  ])("correction %i reads %j", (minutes, expected) => {
    expect(formatCorrectionMinutes(minutes)).toBe(expected);
  });

  it("the country search keeps every name holding the text in any case, in the given order", () => {
    const countries = [...testCountries, oman.copyWith({ id: 1, name: "Somaliland" })];
    expect(filterCountries(countries, "MAL").map((c) => c.name)).toEqual([
      "Malaysia",
      "Somalia",
      "Somaliland",
    ]);
    // An empty search gives back the same array, not a copy.
    expect(filterCountries(countries, "")).toBe(countries);
    expect(filterCountries(countries, "xyz")).toEqual([]);
  });

  // Noon itself counts as afternoon. At 04:00 UTC it is 12:00 in Kuala Lumpur, eight hours ahead,
  // but only 08:00 in Muscat, four hours ahead; a minute earlier it is 11:59 in Kuala Lumpur.
  it.each([
    ["2026-12-27T03:59:00Z", kualaLumpur, false],
    ["2026-12-27T04:00:00Z", kualaLumpur, true],
    ["2026-12-27T04:00:00Z", muscat, false],
    // A time zone the database does not know: the city's standard offset (8 h).
    ["2026-12-27T04:00:00Z", kualaLumpur.copyWith({ timezone: "timezone" }), true],
  ])("at %s it is afternoon in %s: %s", (instant, city, expected) => {
    expect(isAfternoonIn(city, DateTime.fromISO(instant, { zone: "UTC" }))).toBe(expected);
  });

  it("the 24 hour switch writes the member the clock reads, and back", () => {
    const on = setTwentyFourHours(start(), true);
    // Checked in the JSON because that is the form sent to the clock, where the member's name is
    // what counts.
    expect(BasaltGeneralSettingsModel.toJson(on.settings).timeFormat).toBe("MODE24");
    expect(setTwentyFourHours(on, false).settings.timeFormat).toBe(TimeFormat.MODE12);
  });
});

/*
 * Supplies ready-made countries, cities, local zones and calculation methods, plus a builder that
 * joins some of them into one general settings object. Cities, zone summaries and methods pass
 * through the prayer feature's JSON functions, while countries and the settings are constructed
 * directly. The exported constants are shared by their importers, and the builder puts the same
 * country, city and method objects into each default result, so vary a test through the builder's
 * argument rather than by mutating them.
 */
import { Madhab, TimeFormat } from "../../../../core/enums";
import {
  type CalculationMethod,
  Country,
  calculationMethodFromJson,
  type LptZoneSummary,
  lptZoneSummaryFromJson,
  type Zone,
  zoneFromJson,
} from "../../../prayer";
import { BasaltGeneralSettings, ManualCorrection } from "../../domain/entities/basalt-general-settings";

/*
 * A clock's general settings for the page's tests: Kuala Lumpur under calculation with two methods, the five
 * hijri dates 1446-9-1 to 1446-9-5 and a correction of 0, two more Malaysian cities, two local zones, and a
 * country without local timing.
 */

export const malaysia = new Country({
  name: "Malaysia",
  code: 60,
  id: 129,
  lptSource: "JAKIM",
  updateLPTAt: "",
});
export const oman = new Country({ name: "Oman", code: 968, id: 160, lptSource: "", updateLPTAt: "" });
export const somalia = new Country({ name: "Somalia", code: 252, id: 200, lptSource: "", updateLPTAt: "" });
export const testCountries: readonly Country[] = [malaysia, oman, somalia];

/**
 * Two fields come from two-way choices: a timezone other than Asia/Muscat gives gmt 8, and a
 * country id other than 129 gives the name Oman. Muscat, with 160 and Asia/Muscat, gets 4 and
 * Oman; a city of a third country needs both choices extended.
 */
function city(
  id: number,
  name: string,
  countryId: number,
  lat: number,
  long: number,
  timezone: string,
): Zone {
  return zoneFromJson({
    id,
    name,
    lat,
    long,
    gmt: timezone === "Asia/Muscat" ? 4 : 8,
    timezone,
    countryId,
    deleted: false,
    countryName: countryId === 129 ? "Malaysia" : "Oman",
    updateLPTAt: null,
  });
}

export const kualaLumpur = city(2458, "Kuala Lumpur", 129, 3.139003, 101.686855, "Asia/Kuala_Lumpur");
export const ipoh = city(1734634, "Ipoh", 129, 4.5841, 101.0829, "Asia/Kuala_Lumpur");
export const muscat = city(287286, "Muscat", 160, 23.58413, 58.40778, "Asia/Muscat");
export const malaysianCities: readonly Zone[] = [ipoh, kualaLumpur];

export const wly01: LptZoneSummary = lptZoneSummaryFromJson({
  id: 1001,
  name: "WLY01",
  code: 1,
  countryId: 129,
});
export const sgr01: LptZoneSummary = lptZoneSummaryFromJson({
  id: 1002,
  name: "SGR01",
  code: 1,
  countryId: 129,
});
export const malaysianLocalZones: readonly LptZoneSummary[] = [wly01, sgr01];

/**
 * Angles and intervals are fixed here, so mwl and jakim differ just by id and name.
 */
function method(id: number, name: string): CalculationMethod {
  return calculationMethodFromJson({
    id,
    name,
    fajrAngle: 18,
    ishaAngle: 17,
    round: 0,
    fajrInterval: 0,
    ishaInterval: 0,
    imsakInterval: 10,
    nearestLat: 48.5,
    imsakAngle: 0,
    deleted: false,
  });
}

export const mwl = method(1, "Muslim World League");
export const jakim = method(13, "JAKIM");

/**
 * The changes are spread last and one level deep, so a replaced zone leaves lat and long at Kuala
 * Lumpur's 3.139003 and 101.686855; pass all three to move the clock.
 */
export function testGeneralSettings(
  changes: Partial<BasaltGeneralSettings["fields"]> = {},
): BasaltGeneralSettings {
  return new BasaltGeneralSettings({
    country: malaysia,
    zone: kualaLumpur,
    lptZone: undefined,
    long: kualaLumpur.long,
    lat: kualaLumpur.lat,
    dst: false,
    isLocalTiming: false,
    timeFormat: TimeFormat.MODE12,
    hijriCorrectionDates: ["1446-9-1", "1446-9-2", "1446-9-3", "1446-9-4", "1446-9-5"],
    hijriCorrection: 0,
    brightness: 4,
    volume: 3,
    calculationMethods: [mwl, jakim],
    calculationMethodId: 13,
    manualCorrection: new ManualCorrection([0, 0, 0, 0, 0, 0]),
    madhab: Madhab.SHAFI,
    showDst: false,
    ...changes,
  });
}

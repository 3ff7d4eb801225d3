import { Azan } from "./azan";
import { CalculationMethod } from "./calculation-method";
import { Zone } from "./zone";

/** Kuala Lumpur: the zone of new settings and of the session's placeholder device. */
export const defaultZone = new Zone({
  id: 2458,
  name: "Kuala Lumpur",
  lat: 3.139003,
  long: 101.686855,
  gmt: 8.0,
  timezone: "Asia/Kuala_Lumpur",
  countryId: 129,
  deleted: false,
  countryName: "Malaysia",
  updateLPTAt: undefined,
});

/** Method 1, also the fallback when stored local timings cannot serve. */
export const defaultCalculationMethod = new CalculationMethod({
  id: 1,
  name: "Mulsim World League (MWL)",
  round: 2.0,
  nearestLat: 48.5,
  fajrAngle: 18.0,
  ishaAngle: 17.0,
  imsakAngle: 0.0,
  fajrInterval: 0.0,
  ishaInterval: 0.0,
  imsakInterval: 0.0,
  deleted: false,
});

/** The country of `defaultZone`. */
export const DEFAULT_COUNTRY_ID = defaultZone.countryId;

/**
 * The built-in sounds of the default prayer entries: rows 3 (fajr) and 6 (every other prayer) of
 * assets/json/azans.json, whose paths name sound resources bundled with the app.
 */
export const defaultFajrAzan = new Azan({
  id: 3,
  title: "Placeholder tone 3",
  path: "fajr_placeholder_tone_3",
  isFajr: true,
  downloaded: false,
  deleted: false,
});

export const defaultAzan = new Azan({
  id: 6,
  title: "Placeholder tone 3",
  path: "placeholder_tone_3",
  isFajr: false,
  downloaded: false,
  deleted: false,
});

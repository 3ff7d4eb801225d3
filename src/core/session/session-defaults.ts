import { CalculationMethod } from "../../features/prayer/domain/entities/calculation-method";
import { Country } from "../../features/prayer/domain/entities/country";
import { Zone } from "../../features/prayer/domain/entities/zone";

/*
 * The location records that the session's settings start with, before any device reports its own:
 * Kuala Lumpur in Malaysia, and calculation method 1. Each call gives a new record.
 */

export const DEFAULT_ZONE_ID = 2458;
export const DEFAULT_COUNTRY_ID = 129;
export const DEFAULT_TIME_ZONE = "Asia/Kuala_Lumpur";
export const DEFAULT_CALCULATION_METHOD_ID = 1;

export function defaultSessionZone(): Zone {
  return new Zone({
    id: DEFAULT_ZONE_ID,
    name: "Kuala Lumpur",
    lat: 3.139003,
    long: 101.686855,
    gmt: 8.0,
    timezone: DEFAULT_TIME_ZONE,
    countryId: DEFAULT_COUNTRY_ID,
    deleted: false,
    countryName: "Malaysia",
    updateLPTAt: undefined,
  });
}

export function defaultSessionCountry(): Country {
  return new Country({
    name: "Malaysia",
    code: 60,
    id: DEFAULT_COUNTRY_ID,
    lptSource: "",
    updateLPTAt: undefined,
  });
}

export function defaultSessionCalculationMethod(): CalculationMethod {
  return new CalculationMethod({
    id: DEFAULT_CALCULATION_METHOD_ID,
    // The method's name as the catalogue spells it.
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
}

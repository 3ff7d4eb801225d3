import type { CalculationMethod, Zone } from "../../../prayer";
import { Country, defaultCalculationMethod, defaultZone } from "../../../prayer";

/*
 * The location records that the session's settings start with, before any device reports its own:
 * Kuala Lumpur in Malaysia, and calculation method 1. The records are immutable, so the prayer defaults serve here too.
 */

export const DEFAULT_ZONE_ID = defaultZone.id;
export const DEFAULT_COUNTRY_ID = 129;
export const DEFAULT_TIME_ZONE = defaultZone.timezone;
export const DEFAULT_CALCULATION_METHOD_ID = defaultCalculationMethod.id;

export function defaultSessionZone(): Zone {
  return defaultZone;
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
  return defaultCalculationMethod;
}

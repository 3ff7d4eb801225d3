import { asMap, readString } from "../../../../core/data/json-reader";
import { CountryDialCode } from "../../domain/entities/country-dial-code";

/** Reads one phone-code row: an object with the texts "dial_code" and "code"; other keys are ignored. */
export function countryDialCodeFromJson(json: unknown): CountryDialCode {
  const map = asMap(json, "phone code");
  return new CountryDialCode(readString(map, "dial_code"), readString(map, "code"));
}

import {
  type AssetsLocalDataSource,
  PHONE_CODES_ASSET,
} from "../../../../core/data/assets-local-data-source";
import { asMap, readString } from "../../../../core/data/json-reader";
import { CountryDialCode } from "../../domain/entities/country-dial-code";

/** Reads one phone-code row: an object with the texts "dial_code" and "code"; other keys are ignored. */
export function countryDialCodeFromJson(json: unknown): CountryDialCode {
  const map = asMap(json, "phone code");
  return new CountryDialCode(readString(map, "dial_code"), readString(map, "code"));
}

/** The dial codes of assets/json/phone_codes.json, in file order (the order they are tried in). */
export function loadPhoneCodes(assets: AssetsLocalDataSource): Promise<CountryDialCode[]> {
  return assets.loadList(PHONE_CODES_ASSET, countryDialCodeFromJson);
}

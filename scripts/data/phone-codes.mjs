// phone_codes.json: the dial codes tried, first to last, when a stored phone text is split into its
// country code and number, and the list a typed dial code must belong to.
import { compareText } from "./json-rows.mjs";

/** North American Numbering Plan: members other than these two get one entry per area code. */
const NANP_CALLING_CODE = "1";
const NANP_SHARED_CODE_COUNTRIES = new Set(["US", "CA"]);

/**
 * One row per dial code of each country: {"name", "dial_code", "code"}.
 * Ordered longest code first, so a prefix test that stops at the first match always picks the most
 * specific code (+1684 American Samoa before +1); then by code, then by country letter code.
 */
export function buildPhoneCodes(sourceCountries) {
  const rows = [];
  for (const country of sourceCountries) {
    const calling = country.countryCallingCode;
    if (!/^\d+$/.test(calling))
      throw new Error(`country ${country.countryCode}: bad calling code ${calling}`);
    const perAreaCode =
      calling === NANP_CALLING_CODE &&
      country.areaCodes.length > 0 &&
      !NANP_SHARED_CODE_COUNTRIES.has(country.countryCode);
    const dialCodes = perAreaCode ? country.areaCodes.map((area) => `+${calling}${area}`) : [`+${calling}`];
    for (const dialCode of dialCodes) {
      rows.push({ name: country.countryNameEn, dial_code: dialCode, code: country.countryCode });
    }
  }
  rows.sort(
    (a, b) =>
      b.dial_code.length - a.dial_code.length ||
      compareText(a.dial_code, b.dial_code) ||
      compareText(a.code, b.code),
  );
  return rows;
}

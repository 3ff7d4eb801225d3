// countries.json: the country catalogue that cities refer to by "countryId".
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const ID_TABLE = path.join(path.dirname(fileURLToPath(import.meta.url)), "country-ids.json");

/** Malaysia publishes official local prayer timings (JAKIM e-Solat); the backend serves its zones. */
export const LOCAL_TIMING_SOURCES = {
  MY: { lptSource: "JAKIM", updateLPTAt: "2023-10-22 15:19:51.177655Z" },
};

/** The frozen table of country ids (letter code -> id). Ids never change once given out. */
export function loadCountryIds() {
  return JSON.parse(fs.readFileSync(ID_TABLE, "utf8"));
}

/**
 * One row per country: {"name", "code" (numeric calling code), "id", "lptSource", "updateLPTAt"}, by id.
 * A country missing from the id table stops the build: give it the next free id in country-ids.json.
 */
export function buildCountries(sourceCountries, countryIds) {
  const rows = sourceCountries.map((country) => {
    const id = countryIds[country.countryCode];
    if (!Number.isInteger(id)) {
      throw new Error(
        `country ${country.countryCode} has no id: add it to ${ID_TABLE} with the next free id`,
      );
    }
    const timing = LOCAL_TIMING_SOURCES[country.countryCode];
    return {
      name: country.countryNameEn,
      code: Number.parseInt(country.countryCallingCode, 10),
      id,
      lptSource: timing?.lptSource ?? "",
      updateLPTAt: timing?.updateLPTAt ?? "",
    };
  });
  rows.sort((a, b) => a.id - b.id);
  for (let i = 1; i < rows.length; i++) {
    if (rows[i].id === rows[i - 1].id) throw new Error(`country id ${rows[i].id} is given twice`);
  }
  return rows;
}

// Reads the country list of the country-codes-list package.
import fs from "node:fs";
import path from "node:path";
import { packageDir } from "./paths.mjs";

export const COUNTRY_PACKAGE = "country-codes-list";

/** Every country record of the package, in the package's order. */
export function loadSourceCountries() {
  const file = path.join(packageDir(COUNTRY_PACKAGE), "dist/countries.json");
  const rows = JSON.parse(fs.readFileSync(file, "utf8"));
  if (!Array.isArray(rows)) throw new Error(`${file} is not a JSON array`);
  return rows;
}

#!/usr/bin/env node
// Rebuilds every reference-data JSON asset of the app from the data packages in node_modules.
//   node scripts/data/generate-all.mjs          write the files under public/assets/json
//   node scripts/data/generate-all.mjs --check  compare instead, exit 1 when a file is out of date
// The output depends only on the installed package versions, so repeated runs give the same bytes.
import fs from "node:fs";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { buildAzans } from "./azans.mjs";
import { buildCalculationMethods } from "./calculation-methods.mjs";
import { buildCities, loadGeoNamesPlaces } from "./cities.mjs";
import { buildCountries, loadCountryIds } from "./countries.mjs";
import { loadSourceCountries } from "./country-source.mjs";
import { formatRows } from "./json-rows.mjs";
import { jsonAssetsDir, repoRoot } from "./paths.mjs";
import { buildPhoneCodes } from "./phone-codes.mjs";
import { buildSurahList } from "./surah-list.mjs";
import { buildVelChapters, buildVelSurahList } from "./vel-quran.mjs";

export function buildAllAssets() {
  const sourceCountries = loadSourceCountries();
  const countryIds = loadCountryIds();
  const countries = buildCountries(sourceCountries, countryIds);
  return {
    "phone_codes.json": buildPhoneCodes(sourceCountries),
    "surah_list.json": buildSurahList(),
    "countries.json": countries,
    "cities.json": buildCities(loadGeoNamesPlaces(), countries, countryIds),
    "calculation-methods.json": buildCalculationMethods(),
    "azans.json": buildAzans(),
    "vel_surah_list.json": buildVelSurahList(),
    "vel_chapters.json": buildVelChapters(),
  };
}

function main() {
  const check = process.argv.includes("--check");
  const stale = [];
  fs.mkdirSync(jsonAssetsDir, { recursive: true });
  for (const [name, rows] of Object.entries(buildAllAssets())) {
    const file = path.join(jsonAssetsDir, name);
    const text = formatRows(rows);
    const shown = path.relative(repoRoot, file);
    if (check) {
      const current = fs.existsSync(file) ? fs.readFileSync(file, "utf8") : null;
      if (current !== text) stale.push(shown);
      continue;
    }
    fs.writeFileSync(file, text);
    console.log(`${shown}: ${rows.length} rows, ${Buffer.byteLength(text)} bytes`);
  }
  if (stale.length > 0) {
    console.error(`out of date (run node scripts/data/generate-all.mjs): ${stale.join(", ")}`);
    process.exit(1);
  }
  if (check) console.log("reference-data assets are up to date");
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) main();

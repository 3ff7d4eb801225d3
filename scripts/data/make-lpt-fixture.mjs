#!/usr/bin/env node
// Writes server/fixtures/lpt-zones.json: the local prayer timings that the emulated backend serves for
// Malaysia (country 129). The timings are not an authority's published tables: they are computed here with
// the adhan package from fixed parameters close to the Malaysian authority's (fajr 18°, isha 18°, Shafi asr),
// for a few zones and one leap year, so that February 29 is present.
//   node scripts/data/make-lpt-fixture.mjs          write the file
//   node scripts/data/make-lpt-fixture.mjs --check  exit 1 when the committed file differs
import fs from "node:fs";
import path from "node:path";
import { CalculationMethod, Coordinates, HighLatitudeRule, Madhab, PrayerTimes, Rounding } from "adhan";
import { packageVersion, repoRoot } from "./paths.mjs";

const OUTPUT = path.join(repoRoot, "server/fixtures/lpt-zones.json");
const COUNTRY_ID = 129;
const YEAR = 2024;
const TIME_ZONE = "Asia/Kuala_Lumpur";
const FAJR_ANGLE = 18;
const ISHA_ANGLE = 18;

/** A representative point of each zone (its main town). */
const ZONES = [
  { id: 1001, name: "WLY01 Kuala Lumpur, Putrajaya", lat: 3.139003, long: 101.686855 },
  {
    id: 1002,
    name: "SGR01 Gombak, Petaling, Sepang, Hulu Langat, Hulu Selangor, Shah Alam",
    lat: 3.0733,
    long: 101.5185,
  },
  { id: 1003, name: "JHR02 Johor Bahru, Kota Tinggi, Mersing, Kulai", lat: 1.4655, long: 103.7578 },
];

function parameters() {
  const params = CalculationMethod.Other();
  params.fajrAngle = FAJR_ANGLE;
  params.ishaAngle = ISHA_ANGLE;
  params.madhab = Madhab.Shafi;
  params.highLatitudeRule = HighLatitudeRule.MiddleOfTheNight;
  params.rounding = Rounding.Nearest;
  return params;
}

const clock = new Intl.DateTimeFormat("en-GB", {
  timeZone: TIME_ZONE,
  hour: "2-digit",
  minute: "2-digit",
  second: "2-digit",
  hourCycle: "h23",
});

const pad = (n) => String(n).padStart(2, "0");

function daysOfYear(year) {
  const days = [];
  for (let date = new Date(Date.UTC(year, 0, 1)); date.getUTCFullYear() === year; ) {
    days.push({ y: date.getUTCFullYear(), m: date.getUTCMonth() + 1, d: date.getUTCDate() });
    date = new Date(date.getTime() + 86_400_000);
  }
  return days;
}

export function buildLptFixture() {
  const params = parameters();
  const zones = ZONES.map((zone, zoneIndex) => {
    const coordinates = new Coordinates(zone.lat, zone.long);
    const prayersTimes = daysOfYear(YEAR).map(({ y, m, d }, dayIndex) => {
      // adhan reads the calendar day from the local fields of the Date it is given.
      const times = new PrayerTimes(coordinates, new Date(y, m - 1, d), params);
      const text = (moment) => clock.format(moment);
      return {
        id: (zoneIndex + 1) * 10_000 + dayIndex + 1,
        zoneId: zone.id,
        date: `${y}-${pad(m)}-${pad(d)}T00:00:00.000Z`,
        fajr: text(times.fajr),
        shuroq: text(times.sunrise),
        dhuhr: text(times.dhuhr),
        asr: text(times.asr),
        maghrib: text(times.maghrib),
        isha: text(times.isha),
      };
    });
    return { id: zone.id, countryId: COUNTRY_ID, name: zone.name, prayersTimes };
  });
  return {
    generated: "by scripts/data/make-lpt-fixture.mjs; computed timings, not an authority's published tables",
    parameters: {
      library: `adhan ${packageVersion("adhan")}`,
      timeZone: TIME_ZONE,
      year: YEAR,
      fajrAngle: FAJR_ANGLE,
      ishaAngle: ISHA_ANGLE,
      madhab: "shafi",
      highLatitudeRule: "middleofthenight",
      rounding: "nearest minute",
      adjustments: "none",
    },
    countryId: COUNTRY_ID,
    zones,
  };
}

/** One zone per block, one day per line. */
export function formatLptFixture(fixture) {
  const { zones, ...head } = fixture;
  const headText = JSON.stringify(head, null, 2).replace(/\n}$/, "");
  const zoneTexts = zones.map((zone) => {
    const { prayersTimes, ...rest } = zone;
    const restText = JSON.stringify(rest).replace(/}$/, "");
    const days = prayersTimes.map((day) => `      ${JSON.stringify(day)}`).join(",\n");
    return `    ${restText},"prayersTimes":[\n${days}\n    ]}`;
  });
  return `${headText},\n  "zones": [\n${zoneTexts.join(",\n")}\n  ]\n}\n`;
}

const text = formatLptFixture(buildLptFixture());
JSON.parse(text); // the written text must stay valid JSON
if (process.argv.includes("--check")) {
  const current = fs.existsSync(OUTPUT) ? fs.readFileSync(OUTPUT, "utf8") : "";
  if (current !== text) {
    console.error(
      `${path.relative(repoRoot, OUTPUT)} is out of date: run node scripts/data/make-lpt-fixture.mjs`,
    );
    process.exit(1);
  }
} else {
  fs.writeFileSync(OUTPUT, text);
  console.log(`wrote ${path.relative(repoRoot, OUTPUT)} (${text.length} bytes)`);
}

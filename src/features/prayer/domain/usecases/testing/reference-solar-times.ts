/**
 * An independent prayer-time calculation for checking the app's results: the low-precision solar position
 * of the U.S. Naval Observatory's almanac (mean anomaly, mean longitude, obliquity), the hour-angle of a
 * sun depression below the horizon, and a few fixed-point passes so that each time is computed with the
 * sun's position at that time. It shares no code and no formula source with the library the app uses.
 */

const RAD = Math.PI / 180;
const sin = (deg: number) => Math.sin(deg * RAD);
const cos = (deg: number) => Math.cos(deg * RAD);
const tan = (deg: number) => Math.tan(deg * RAD);
const asin = (x: number) => Math.asin(x) / RAD;
const acos = (x: number) => Math.acos(x) / RAD;
const atan2 = (y: number, x: number) => Math.atan2(y, x) / RAD;
const acot = (x: number) => Math.atan(1 / x) / RAD;
const wrap = (value: number, range: number) => ((value % range) + range) % range;

/** Sun depression at sunrise and sunset: refraction (34') and the solar semi-diameter (16'). */
const HORIZON_DEPRESSION = 0.833;
const PASSES = 4;

/** Julian day at 0h UT of a gregorian date. */
export function julianDay(year: number, month: number, day: number): number {
  let y = year;
  let m = month;
  if (m <= 2) {
    y -= 1;
    m += 12;
  }
  const a = Math.floor(y / 100);
  const b = 2 - a + Math.floor(a / 4);
  return Math.floor(365.25 * (y + 4716)) + Math.floor(30.6001 * (m + 1)) + day + b - 1524.5;
}

/** Declination (degrees) and equation of time (hours) at a Julian day. */
function sun(jd: number): { declination: number; equationOfTime: number } {
  const d = jd - 2451545.0;
  const g = wrap(357.529 + 0.98560028 * d, 360);
  const q = wrap(280.459 + 0.98564736 * d, 360);
  const l = wrap(q + 1.915 * sin(g) + 0.02 * sin(2 * g), 360);
  const e = 23.439 - 0.00000036 * d;
  const rightAscension = wrap(atan2(cos(e) * sin(l), cos(l)) / 15, 24);
  let equationOfTime = q / 15 - rightAscension;
  if (equationOfTime > 12) equationOfTime -= 24;
  if (equationOfTime < -12) equationOfTime += 24;
  return { declination: asin(sin(e) * sin(l)), equationOfTime };
}

export interface ReferenceInput {
  year: number;
  month: number;
  day: number;
  latitude: number;
  longitude: number;
  fajrAngle: number;
  ishaAngle: number;
  /** Shadow length factor of asr: 1 (Shafi) or 2 (Hanafi). */
  asrShadow: number;
}

export type ReferenceTimes = Record<"fajr" | "sunrise" | "dhuhr" | "asr" | "maghrib" | "isha", Date>;

/** The six times of a day, as instants (unrounded). */
export function referencePrayerTimes(input: ReferenceInput): ReferenceTimes {
  const { latitude: lat, longitude: lng } = input;
  const jd0 = julianDay(input.year, input.month, input.day);
  // Hours are UT hours from 0h of the date (negative before it).
  const at = (hours: number) => sun(jd0 + hours / 24);
  const noon = (hours: number) => 12 - at(hours).equationOfTime - lng / 15;
  const hourAngle = (depression: number, hours: number) => {
    const { declination } = at(hours);
    return acos((-sin(depression) - sin(declination) * sin(lat)) / (cos(declination) * cos(lat))) / 15;
  };
  const solarToUt = (localSolarHours: number) => localSolarHours - lng / 15;
  const guess = {
    fajr: solarToUt(5),
    sunrise: solarToUt(6),
    dhuhr: solarToUt(12),
    asr: solarToUt(15),
    maghrib: solarToUt(18),
    isha: solarToUt(19),
  };
  let t = guess;
  for (let pass = 0; pass < PASSES; pass++) {
    const asrAltitude = acot(input.asrShadow + tan(Math.abs(lat - at(t.asr).declination)));
    t = {
      fajr: noon(t.fajr) - hourAngle(input.fajrAngle, t.fajr),
      sunrise: noon(t.sunrise) - hourAngle(HORIZON_DEPRESSION, t.sunrise),
      dhuhr: noon(t.dhuhr),
      asr: noon(t.asr) + hourAngle(-asrAltitude, t.asr),
      maghrib: noon(t.maghrib) + hourAngle(HORIZON_DEPRESSION, t.maghrib),
      isha: noon(t.isha) + hourAngle(input.ishaAngle, t.isha),
    };
  }
  const midnight = Date.UTC(input.year, input.month - 1, input.day);
  const instant = (hours: number) => new Date(midnight + hours * 3_600_000);
  return {
    fajr: instant(t.fajr),
    sunrise: instant(t.sunrise),
    dhuhr: instant(t.dhuhr),
    asr: instant(t.asr),
    maghrib: instant(t.maghrib),
    isha: instant(t.isha),
  };
}

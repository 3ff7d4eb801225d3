import { execFile } from "node:child_process";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { describe, expect, it } from "vitest";

const run = promisify(execFile);
const SCRIPT = fileURLToPath(new URL("./testing/kuala-lumpur-times.script.ts", import.meta.url));
const CHILD_TIMEOUT_MS = 60_000;

/** The script in a Node process of its own whose phone time zone is `tz`. */
async function timesUnder(tz: string, moment: string): Promise<{ phoneZone: string; times: string[] }> {
  const { stdout } = await run(process.execPath, ["--import", "tsx", SCRIPT, moment], {
    env: { ...process.env, TZ: tz },
    timeout: CHILD_TIMEOUT_MS,
  });
  return JSON.parse(stdout.trim());
}

/** Phone zones whose date differs from Kuala Lumpur's at some hour: behind it by 8 to 15 hours, or ahead. */
const PHONE_ZONES = ["UTC", "America/New_York", "America/Los_Angeles", "Pacific/Kiritimati"];

describe("Kuala Lumpur times whatever the phone's time zone", () => {
  // 01:20 in Kuala Lumpur is the day before in UTC and the Americas; 21:00 is the next day in Kiritimati.
  it.each(["2024-06-15T01:20:00+08:00", "2024-06-15T07:00:00+08:00", "2024-06-15T21:00:00+08:00"])(
    "are the same wall times under each phone zone (asked at %s)",
    async (moment) => {
      const runs = await Promise.all(PHONE_ZONES.map((zone) => timesUnder(zone, moment)));
      expect(runs.map((run) => run.phoneZone)).toEqual(PHONE_ZONES);
      const [utc] = runs;
      for (const run of runs) expect(run.times).toEqual(utc!.times);
      expect(utc!.times).toEqual([
        "FAJR 2024-06-15T05:49:00.000+08:00",
        "SUNRISE 2024-06-15T07:05:00.000+08:00",
        "DHUHR 2024-06-15T13:14:00.000+08:00",
        "ASR 2024-06-15T16:41:00.000+08:00",
        "MAGHRIB 2024-06-15T19:23:00.000+08:00",
        "ISHA 2024-06-15T20:34:00.000+08:00",
      ]);
    },
    CHILD_TIMEOUT_MS,
  );
});

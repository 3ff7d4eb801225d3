/**
 * Prints, as one JSON line, the phone's time zone as this process sees it and the six prayer times of
 * Kuala Lumpur (method 1, Shafi) for the moment given as the first argument, in the zone's wall time. Run
 * by prayer-times-phone-zone.test.ts under several TZ settings.
 */
import { DateTime } from "luxon";
import { defaultPrayerSettings } from "../../entities/prayer-settings";
import { prayerTimesForDays, systemZoneName } from "../prayer-times-for-days";

const moment = DateTime.fromISO(process.argv[2] ?? "");
const day = await prayerTimesForDays(moment, defaultPrayerSettings(), {
  zoneDays: {
    queryZoneDayTimes: () => Promise.reject(new Error("no stored days here")),
  },
  phoneZoneName: systemZoneName,
});
process.stdout.write(
  `${JSON.stringify({
    phoneZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    times: day.slots.map((slot) => `${slot.prayer.name} ${slot.time.toISO()}`),
  })}\n`,
);

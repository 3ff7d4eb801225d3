import { DateTime } from "luxon";
import { AzanType, Prayer } from "../../../../core/enums";
import { PrayerDay, PrayerSlot } from "../../domain/entities/prayer-day";

export const KL_ZONE = "Asia/Kuala_Lumpur";

export interface DayFixture {
  /** "yyyy-MM-dd" */
  date: string;
  /** Six "HH:mm" times, FAJR to ISHA, on the date; a "yyyy-MM-ddTHH:mm" time is taken as it stands. */
  times: readonly string[];
  /** The isha of the day before and the fajr of the day after, as "yyyy-MM-ddTHH:mm". */
  previousIsha: string;
  nextFajr: string;
  /** Iqama minutes per prayer, FAJR to ISHA. */
  iqama?: readonly number[];
  azanTypes?: readonly AzanType[];
}

/** A prayer day in Kuala Lumpur's time, built the way the prayer-time use cases build one. */
export function prayerDayOf(fixture: DayFixture): PrayerDay {
  const at = (text: string) => DateTime.fromISO(text, { zone: KL_ZONE });
  const times = fixture.times.map((time) => at(time.includes("T") ? time : `${fixture.date}T${time}`));
  const iqama = fixture.iqama ?? [15, 15, 15, 15, 15, 15];
  const slots = Prayer.values.map((prayer, k) => {
    const previous = k === 0 ? at(fixture.previousIsha) : (times[k - 1] as DateTime);
    const next = k === 5 ? at(fixture.nextFajr) : (times[k + 1] as DateTime);
    return new PrayerSlot({
      prayer,
      time: times[k] as DateTime,
      previousTime: previous,
      nextTime: next,
      previousPrayer: Prayer.values[(k + 5) % 6] as Prayer,
      previousIqamaMinutes: iqama[(k + 5) % 6] as number,
      iqamaDurationMinutes: iqama[k] as number,
      iqamaEnabled: false,
      reminderDurationMinutes: 15,
      reminderEnabled: false,
      azanType: fixture.azanTypes?.[k] ?? AzanType.SOUND,
      azanPath: "placeholder_tone_3",
    });
  });
  return new PrayerDay(slots);
}

/** The day of the card's examples: dhuhr 13:05 with 10 iqama minutes, asr 16:30, isha 20:25. */
export const exampleDay = prayerDayOf({
  date: "2024-03-19",
  times: ["05:58", "07:13", "13:05", "16:30", "19:20", "20:25"],
  previousIsha: "2024-03-18T23:50",
  nextFajr: "2024-03-20T05:58",
  iqama: [10, 0, 10, 10, 10, 15],
});

export const at = (text: string) => DateTime.fromISO(text, { zone: KL_ZONE });

import {
  DailySpiritualAlarm,
  type DailySpiritualAlarmFields,
  OccasionAlarm,
  type OccasionAlarmFields,
} from "../../domain/entities/basalt-alarms";

/** A daily reminder at a fixed 7:30 AM, every day, with the given fields replaced. */
export function dailyReminder(fields: Partial<DailySpiritualAlarmFields> = {}): DailySpiritualAlarm {
  return new DailySpiritualAlarm({
    id: 1,
    name: "Morning adhkar",
    soundPath: "alarm1.mp3",
    description: "Read the morning adhkar",
    timeType: "FIXED",
    offsetType: "BEFORE",
    offset: 10,
    midNightMode: "AM",
    fixedTimeHours: 7,
    fixedTimeMinutes: 30,
    repetitions: 1,
    enabled: true,
    repeatedPrayers: [true, false, false, false, false, false],
    repeatedDays: [true, true, true, true, true, true, true],
    ...fields,
  });
}

/** A reminder of 12 Rabi' al-Awwal, 15 minutes after Fajr, with the given fields replaced. */
export function occasionReminder(fields: Partial<OccasionAlarmFields> = {}): OccasionAlarm {
  return new OccasionAlarm({
    id: 1,
    name: "Mawlid",
    soundPath: "alarm1.mp3",
    enabled: true,
    description: "The Prophet's birthday",
    timeType: "AZAN",
    offsetType: "AFTER",
    midNightMode: "AM",
    offset: 15,
    fixedTimeHours: 7,
    fixedTimeMinutes: 0,
    repetitions: 1,
    repeatedPrayers: [true, false, false, false, false, false],
    dateType: "HIJRI",
    day: 12,
    month: 3,
    ...fields,
  });
}

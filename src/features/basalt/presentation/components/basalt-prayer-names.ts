/**
 * The six prayer times in the clock's order: the labels of a reminder's prayer flags (`repeatedPrayers`) and
 * of the general settings' manual corrections.
 */
export const basaltPrayerNamesWithShuroq = ["Fajr", "Shuroq", "Duhr", "Asr", "Maghrib", "Isha`a"] as const;

/** The five daily prayers, in the order of the clock's azan and khitmah lists. */
export const basaltPrayerNames = ["Fajr", "Duhr", "Asr", "Maghrib", "Isha`a"] as const;

import type { Zone } from "../../domain/entities/zone";

/**
 * The zones to list for a search text: every zone (a copy, in the given order) for an empty text; else the
 * zones whose name, or failing that whose country's name, holds the text, ignoring case.
 */
export function filterZones(zones: readonly Zone[], text: string): Zone[] {
  if (text.length === 0) return [...zones];
  const needle = text.toLowerCase();
  return zones.filter(
    (zone) => zone.name.toLowerCase().includes(needle) || zone.countryName.toLowerCase().includes(needle),
  );
}

import type { Zone } from "../../domain/entities/zone";

const byName = new Intl.Collator(undefined, { sensitivity: "base", numeric: true });

/**
 * The order of the location list: the cities of the current zone's country first, then the others; each
 * part by city name, then by country name (accents and case aside). Without a current zone, by name only.
 */
export function orderZones(zones: readonly Zone[], currentZone: Zone | undefined): Zone[] {
  const home = currentZone?.countryId;
  return [...zones].sort((a, b) => {
    if (home !== undefined && (a.countryId === home) !== (b.countryId === home)) {
      return a.countryId === home ? -1 : 1;
    }
    return byName.compare(a.name, b.name) || byName.compare(a.countryName, b.countryName) || a.id - b.id;
  });
}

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

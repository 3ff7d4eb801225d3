import type { Zone } from "../../../prayer";

/**
 * Moves the entry at `from` to the slot `to`, where `to` is the gap before the move as a reorderable list
 * reports it (0 is above the first row, `list.length` below the last): moving down, the gap counts the row
 * being moved, so the entry lands one place higher. Answers a new list; an index outside the list answers
 * the list unchanged.
 */
export function applyMove<T>(list: readonly T[], from: number, to: number): T[] {
  const copy = [...list];
  if (!Number.isInteger(from) || !Number.isInteger(to)) return copy;
  if (from < 0 || from >= copy.length || to < 0 || to > copy.length) return copy;
  const target = from < to ? to - 1 : to;
  const [moved] = copy.splice(from, 1);
  if (moved === undefined) return [...list];
  copy.splice(target, 0, moved);
  return copy;
}

/** The cities with `zone` appended, or undefined when a city of the same id is listed already. */
export function withCity(zones: readonly Zone[], zone: Zone): Zone[] | undefined {
  if (zones.some((listed) => listed.id === zone.id)) return undefined;
  return [...zones, zone];
}

/** The cities without the one at `index` (unchanged when there is none). */
export function withoutCity(zones: readonly Zone[], index: number): Zone[] {
  return zones.filter((_, i) => i !== index);
}

/** Whether two lists hold the same cities in the same order (by id). */
export function sameCities(a: readonly Zone[], b: readonly Zone[]): boolean {
  return a.length === b.length && a.every((zone, i) => zone.id === b[i]?.id);
}

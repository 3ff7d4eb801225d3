/*
 * Reads a local-timing zone without its days; all four keys are required, and "code" must be an
 * integer, not a text.
 */
import { asMap, readInt, readString } from "../../../../core/data/json-reader";
import { LptZoneSummary } from "../../domain/entities/lpt-zone-summary";

export function lptZoneSummaryFromJson(json: unknown): LptZoneSummary {
  const map = asMap(json, "lptZone");
  return new LptZoneSummary({
    id: readInt(map, "id"),
    name: readString(map, "name"),
    code: readInt(map, "code"),
    countryId: readInt(map, "countryId"),
  });
}

/*
 * Reads countries from JSON and writes them as JSON or as a table row, turning absent optional
 * values into null on the way out.
 */
import {
  asMap,
  type JsonMap,
  readInt,
  readOptionalInt,
  readOptionalString,
  readString,
} from "../../../../core/data/json-reader";
import { Country } from "../../domain/entities/country";
import type { TableRow } from "./table-row";

/**
 * A null `lptSource` or `updateLPTAt` falls back to a text, while a null `code` stays undefined.
 */
export function countryFromJson(json: unknown): Country {
  const map = asMap(json, "country");
  return new Country({
    name: readString(map, "name"),
    code: readOptionalInt(map, "code"),
    id: readInt(map, "id"),
    lptSource: readOptionalString(map, "lptSource") ?? "",
    updateLPTAt: readOptionalString(map, "updateLPTAt") ?? "",
  });
}

export function countryToJson(country: Country): JsonMap {
  return {
    name: country.name,
    id: country.id,
    code: country.code ?? null,
    lptSource: country.lptSource,
    updateLPTAt: country.updateLPTAt ?? null,
  };
}

/** The countriesTable row. */
export function countryToRow(country: Country): TableRow {
  // Name and id get prefixed column names here, unlike in the JSON form, so the two key sets are
  // not interchangeable.
  return {
    countryName: country.name,
    countryId: country.id,
    code: country.code ?? null,
    lptSource: country.lptSource,
    updateLPTAt: country.updateLPTAt ?? null,
  };
}

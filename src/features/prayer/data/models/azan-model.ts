import {
  asMap,
  type JsonMap,
  readBool,
  readInt,
  readOptionalString,
  readString,
} from "../../../../core/data/json-reader";
import { Azan } from "../../domain/entities/azan";

/** Reads an azan object; "url" stands in for a missing "path". A read azan is never downloaded yet. */
export function azanFromJson(json: unknown): Azan {
  const map = asMap(json, "azan");
  return new Azan({
    id: readInt(map, "id"),
    title: readString(map, "title"),
    path: readOptionalString(map, "path") ?? readString(map, "url"),
    isFajr: readBool(map, "isFajr"),
    downloaded: false,
    deleted: readBool(map, "deleted"),
  });
}

export function azanToJson(azan: Azan): JsonMap {
  return { id: azan.id, title: azan.title, path: azan.path, isFajr: azan.isFajr, deleted: azan.deleted };
}

import { asMap, readInt, readString } from "../../../../core/data/json-reader";
import { PortalTheme } from "../../domain/entities/portal-theme";

/** Reader of one entry of the themes catalogue: "id" and "thumbnailUrl". */
export class PortalThemeModel {
  static fromJson(json: unknown): PortalTheme {
    const map = asMap(json, "theme");
    return new PortalTheme(readInt(map, "id"), readString(map, "thumbnailUrl"));
  }
}

import {
  asList,
  asMap,
  readMap,
  readOptionalMap,
  readOptionalString,
  readString,
} from "../../../../core/data/json-reader";
import { ValueObject } from "../../../../core/equality/equality";
import { Portal } from "../../domain/entities/device";
import { ModelInfoModel, modelInfoFromModel } from "./model-info-model";

/** JSON form of a portal, as the portal lists, link answers and socket events carry it. */
export class PortalModel extends Portal {
  /**
   * "status" falls back to the "status" of the nested "portal" object, "serialNumber" to
   * "portalSerialNumber"; "themeUrl" and "model" may be missing or null.
   */
  static fromJson(json: unknown): PortalModel {
    const map = asMap(json, "portal");
    const model = readOptionalMap(map, "model");
    return new PortalModel({
      name: readString(map, "name"),
      status: readOptionalString(map, "status") ?? readString(readMap(map, "portal"), "status"),
      serialNumber: readOptionalString(map, "serialNumber") ?? readString(map, "portalSerialNumber"),
      themeUrl: readOptionalString(map, "themeUrl"),
      model: model === undefined ? undefined : ModelInfoModel.fromJson(model),
    });
  }
}

/** A plain `Portal` with every field of the model. */
export function portalFromModel(model: Portal): Portal {
  return new Portal({
    serialNumber: model.serialNumber,
    status: model.status,
    name: model.name,
    themeUrl: model.themeUrl,
    model: model.model === undefined ? undefined : modelInfoFromModel(model.model),
  });
}

/** The portals of a list of portal objects (the "entities" of "/portals/my-portals" or GET_MY_PORTALS). */
export class PortalList extends ValueObject {
  constructor(readonly portals: readonly PortalModel[]) {
    super();
  }

  static fromJson(json: unknown): PortalList {
    return new PortalList(asList(json, "portals").map((element) => PortalModel.fromJson(element)));
  }

  /** The portals as plain entities, in order. */
  toEntities(): Portal[] {
    return this.portals.map(portalFromModel);
  }
}

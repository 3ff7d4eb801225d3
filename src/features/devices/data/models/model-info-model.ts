/*
 * Reads a model's JSON object into a `ModelInfo` subclass and turns such a record back into the
 * plain entity.
 */
import { asMap, readString } from "../../../../core/data/json-reader";
import { ModelInfo } from "../../domain/entities/device";

/** JSON form of `ModelInfo`: {"name", "userManualUrl"}, both required. */
export class ModelInfoModel extends ModelInfo {
  static fromJson(json: unknown): ModelInfoModel {
    const map = asMap(json, "model");
    return new ModelInfoModel(readString(map, "name"), readString(map, "userManualUrl"));
  }
}

/**
 * Copies into the base class, so the result's constructor is `ModelInfo`.
 */
export function modelInfoFromModel(model: ModelInfo): ModelInfo {
  return new ModelInfo(model.name, model.userManualUrl);
}

/*
 * Turns the raw JSON of a clock into a checked model, then into the plain domain entity. Reading
 * takes two steps: `fromJson` validates the answer and builds an instance of the entity's
 * subclass, and `basaltDeviceFromModel` copies that into a bare `BasaltDevice`. The second step
 * matters because equality also compares the class, so a model does not equal a plain clock with
 * the same fields. A list is read as a unit: one unreadable clock makes the entire read throw.
 */
import {
  asMap,
  readInt,
  readList,
  readOptionalMap,
  readOptionalString,
  readString,
} from "../../../../core/data/json-reader";
import { ValueObject } from "../../../../core/equality/equality";
import { type IsoDateTime, parseOptionalIsoDateTime } from "../../../../core/time/iso-date-time";
import { BasaltDevice, Warranty } from "../../domain/entities/device";
import { ModelInfoModel, modelInfoFromModel } from "./model-info-model";

/**
 * A missing or null date gives undefined. Text that is present but not a date throws a plain
 * `Error`, not the `TypeError` of a wrongly typed field.
 */
function readOptionalDate(map: Record<string, unknown>, key: string): IsoDateTime | undefined {
  return parseOptionalIsoDateTime(readOptionalString(map, key));
}

/** JSON form of a Basalt clock, as the device lists, link answers and socket events carry it. */
export class BasaltDeviceModel extends BasaltDevice {
  static fromJson(json: unknown): BasaltDeviceModel {
    const map = asMap(json, "device");
    // Optional applies to the object, not its content: without "theme" the URL stays undefined,
    // but a theme of {} throws because "url" is then required.
    const theme = readOptionalMap(map, "theme");
    const model = readOptionalMap(map, "model");
    return new BasaltDeviceModel({
      serialNumber: readString(map, "serialNumber"),
      status: readString(map, "status"),
      name: readString(map, "name"),
      clientType: readString(map, "clientType"),
      timezone: readOptionalString(map, "timezone"),
      updatingStatus: readString(map, "updatingStatus"),
      versionNumber: readInt(map, "versionNumber"),
      warranty: new Warranty(
        readInt(map, "warrantyMonths"),
        readOptionalDate(map, "warrantyActivatedAt"),
        readOptionalDate(map, "warrantyExpiredAt"),
      ),
      themeUrl: theme === undefined ? undefined : readString(theme, "url"),
      model: model === undefined ? undefined : ModelInfoModel.fromJson(model),
    });
  }
}

/** A plain `BasaltDevice` with every field of the model. */
export function basaltDeviceFromModel(model: BasaltDevice): BasaltDevice {
  // Fields are copied by hand, so an optional field added to the entity is lost here unless it is
  // listed too. The warranty object is shared with the model, not cloned.
  return new BasaltDevice({
    serialNumber: model.serialNumber,
    status: model.status,
    name: model.name,
    themeUrl: model.themeUrl,
    clientType: model.clientType,
    timezone: model.timezone,
    updatingStatus: model.updatingStatus,
    versionNumber: model.versionNumber,
    warranty: model.warranty,
    model: model.model === undefined ? undefined : modelInfoFromModel(model.model),
  });
}

/** The clocks of a "devices" list (REST "/devices/my-devices" data, the GET_MY_DEVICES payload). */
export class BasaltDeviceList extends ValueObject {
  constructor(readonly devices: readonly BasaltDeviceModel[]) {
    super();
  }

  static fromJson(json: unknown): BasaltDeviceList {
    const map = asMap(json, "device list");
    return new BasaltDeviceList(
      readList(map, "devices").map((element) => BasaltDeviceModel.fromJson(element)),
    );
  }

  /** The clocks as plain entities, in order. */
  toEntities(): BasaltDevice[] {
    return this.devices.map(basaltDeviceFromModel);
  }
}

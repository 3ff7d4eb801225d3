import { asMap, readBool, readMap } from "../../../../core/data/json-reader";
import { AddabilityResult, ConnectionCheckResult, LinkResult } from "../../domain/entities/device-link";
import { BasaltDeviceModel, basaltDeviceFromModel } from "./basalt-device-model";
import { PortalModel, portalFromModel } from "./portal-model";

/**
 * The addability answer {"device" or "portal", "alreadyAdded"}: a clock when "device" is present and not
 * null (it wins over a portal), else the portal.
 */
export function addabilityFromJson(json: unknown): AddabilityResult {
  const map = asMap(json, "addability");
  const clock = map.device;
  const device =
    clock !== undefined && clock !== null
      ? basaltDeviceFromModel(BasaltDeviceModel.fromJson(clock))
      : portalFromModel(PortalModel.fromJson(readMap(map, "portal")));
  return new AddabilityResult(device, readBool(map, "alreadyAdded"));
}

/** The link answer {"device", "updated"}. */
export function linkResultFromJson(json: unknown): LinkResult {
  const map = asMap(json, "link");
  return new LinkResult(
    readBool(map, "updated"),
    basaltDeviceFromModel(BasaltDeviceModel.fromJson(map.device)),
  );
}

/** The connection check's answer {"device"}. */
export function connectionCheckFromJson(json: unknown): ConnectionCheckResult {
  const map = asMap(json, "connection check");
  return new ConnectionCheckResult(basaltDeviceFromModel(BasaltDeviceModel.fromJson(map.device)));
}

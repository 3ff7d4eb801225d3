// The devices feature's public entry: what other features may use of it.
export { UNVERIFIED_PHONE_NUMBER } from "./data/datasources/device-remote-data-source";
export { BasaltDevice, Device, deviceLineText, Portal } from "./domain/entities/device";
export type { DeviceRepository } from "./domain/repositories/device-repository";
export { devicesFeature, loadDeviceHomePlaceholder } from "./module";
export { DeviceRoutes } from "./routes";
export * from "./tokens";

/**
 * The device option sheets, loaded on first need: `RemoveDeviceContent` is the question before a device is
 * removed (a portal's settings show it too), `ShareDeviceSheet` a share code's QR code.
 */
export function loadDeviceOptionSheets() {
  return import("./presentation/components/device-options");
}
export { RemoveDeviceContent } from "./presentation/components/device-options";

// The devices feature's public entry: what other features may use of it.
export { UNVERIFIED_PHONE_NUMBER } from "./data/datasources/device-remote-data-source";
export { DeviceStatusChanged } from "./data/socket/device-socket-events";
export { BasaltDevice, Device, deviceLineText, Portal } from "./domain/entities/device";
export type { DeviceRepository } from "./domain/repositories/device-repository";
export { devicesFeature } from "./module";
export { DeviceRoutes } from "./routes";
export * from "./tokens";

/**
 * The device option sheets, loaded on first need: `RemoveDeviceContent` is the question before a device is
 * removed (a portal's settings show it too), `ShareDeviceSheet` a share code's QR code.
 */
export function loadDeviceOptionSheets() {
  return import("./presentation/components/device-options");
}
// The clock page's use of the devices' pieces: the warranty picture, the way home and the firmware reports.
export { warrantyIconPath } from "./domain/entities/device";
export { backToAppHome } from "./presentation/components/back-to-app-home";
export { RemoveDeviceContent } from "./presentation/components/device-options";
export {
  FirmwareFailedState,
  FirmwareIdle,
  FirmwareUpdateController,
  FirmwareUpdatedState,
  FirmwareUpdateEvent,
  FirmwareUpdateState,
  FirmwareUpdatingState,
} from "./presentation/controllers/firmware-update-controller";

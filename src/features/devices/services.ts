// The devices feature's classes that its registrations build; loaded on first need.

export { platformClipboard } from "../../platform/clipboard";
export { platformNetworkInfo } from "../../platform/network-info";
export {
  DeviceLinkRemoteDataSourceImpl,
  PortalLinkRemoteDataSourceImpl,
} from "./data/datasources/device-link-remote-data-source";
export { DeviceRemoteDataSourceImpl } from "./data/datasources/device-remote-data-source";
export { PortalRemoteDataSourceImpl } from "./data/datasources/portal-remote-data-source";
export { DeviceLinkRepositoryImpl } from "./data/repositories/device-link-repository-impl";
export { DeviceRepositoryImpl } from "./data/repositories/device-repository-impl";
export { NetworkInfoServiceImpl } from "./data/services/network-info-service-impl";
export { deviceSocketReadRules } from "./data/socket/device-socket-readers";
export { DeviceSession } from "./domain/device-session";
export {
  CheckAddabilityUseCase,
  CheckDeviceConnectionUseCase,
  LinkDeviceByShareCodeUseCase,
  LinkDeviceUseCase,
  LinkPortalByShareCodeUseCase,
} from "./domain/usecases/device-link-use-cases";
export {
  FactoryResetDeviceUseCase,
  GenerateShareCodeUseCase,
  GetMyDevicesUseCase,
  RenameDeviceUseCase,
  UnlinkDeviceUseCase,
} from "./domain/usecases/device-management-use-cases";
export { GetStartupInfoUseCase } from "./domain/usecases/get-startup-info-use-case";
export { ProvisionDeviceUseCase } from "./domain/usecases/provision-device-use-case";
export { AddDeviceController } from "./presentation/controllers/add-device-controller";
export { DeviceOptionsController } from "./presentation/controllers/device-options-controller";
export { DevicesController } from "./presentation/controllers/devices-controller";
export { FirmwareUpdateController } from "./presentation/controllers/firmware-update-controller";
export { HotspotConnectionController } from "./presentation/controllers/hotspot-connection-controller";
export { ProvisioningController } from "./presentation/controllers/provisioning-controller";
export { WifiInfoController } from "./presentation/controllers/wifi-info-controller";

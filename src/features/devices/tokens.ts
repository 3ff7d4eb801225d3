/*
 * Declares the typed keys under which the devices feature's controllers, use cases, repositories
 * and data sources are requested from the service locator. The feature's classes are imported as
 * types only, which vanish at run time, so a page can import a token without loading the class
 * behind it. ServiceToken is the one import that remains in the running program. Pages pass a
 * token to useController, as the Wi-Fi step does with two of them, and get the controller typed by
 * the token's type argument.
 */
import { ServiceToken } from "../../core/locator/service-locator";
import type { ClipboardPort } from "../../platform/clipboard";
import type {
  DeviceLinkRemoteDataSource,
  PortalLinkRemoteDataSource,
} from "./data/datasources/device-link-remote-data-source";
import type { DeviceRemoteDataSource } from "./data/datasources/device-remote-data-source";
import type { PortalRemoteDataSource } from "./data/datasources/portal-remote-data-source";
import type { DeviceSession } from "./domain/device-session";
import type { DeviceLinkRepository } from "./domain/repositories/device-link-repository";
import type { DevicesRepository } from "./domain/repositories/device-repository";
import type { NetworkInfoService } from "./domain/services/network-info-service";
import type {
  CheckAddabilityUseCase,
  CheckDeviceConnectionUseCase,
  LinkDeviceByShareCodeUseCase,
  LinkDeviceUseCase,
  LinkPortalByShareCodeUseCase,
} from "./domain/usecases/device-link-use-cases";
import type {
  FactoryResetDeviceUseCase,
  GenerateShareCodeUseCase,
  GetMyDevicesUseCase,
  RenameDeviceUseCase,
  UnlinkDeviceUseCase,
} from "./domain/usecases/device-management-use-cases";
import type { GetStartupInfoUseCase } from "./domain/usecases/get-startup-info-use-case";
import type { ProvisionDeviceUseCase } from "./domain/usecases/provision-device-use-case";
import type { AddDeviceController } from "./presentation/controllers/add-device-controller";
import type { DeviceOptionsController } from "./presentation/controllers/device-options-controller";
import type { DevicesController } from "./presentation/controllers/devices-controller";
import type { FirmwareUpdateController } from "./presentation/controllers/firmware-update-controller";
import type { HotspotConnectionController } from "./presentation/controllers/hotspot-connection-controller";
import type { ProvisioningController } from "./presentation/controllers/provisioning-controller";
import type { WifiInfoController } from "./presentation/controllers/wifi-info-controller";

/**
 * The type argument serves the compiler alone; at run time the token receives nothing but the
 * text. A wrong pair of type and text would therefore compile, so change both together.
 */
export const FirmwareUpdateControllerToken = new ServiceToken<FirmwareUpdateController>(
  "FirmwareUpdateController",
);
export const DevicesControllerToken = new ServiceToken<DevicesController>("DevicesController");
/**
 * Used beyond the options themselves: the wizard's Wi-Fi step listens to this controller to learn
 * that its clock came online.
 */
export const DeviceOptionsControllerToken = new ServiceToken<DeviceOptionsController>(
  "DeviceOptionsController",
);
export const GetMyDevicesUseCaseToken = new ServiceToken<GetMyDevicesUseCase>("GetMyDevicesUseCase");
/**
 * This token and the next three cover the operations that the options controller takes as one
 * group: unlink, factoryReset, shareCode and rename.
 */
export const UnlinkDeviceUseCaseToken = new ServiceToken<UnlinkDeviceUseCase>("UnlinkDeviceUseCase");
export const FactoryResetDeviceUseCaseToken = new ServiceToken<FactoryResetDeviceUseCase>(
  "FactoryResetDeviceUseCase",
);
export const GenerateShareCodeUseCaseToken = new ServiceToken<GenerateShareCodeUseCase>(
  "GenerateShareCodeUseCase",
);
export const RenameDeviceUseCaseToken = new ServiceToken<RenameDeviceUseCase>("RenameDeviceUseCase");
export const GetStartupInfoUseCaseToken = new ServiceToken<GetStartupInfoUseCase>("GetStartupInfoUseCase");
/**
 * The token and its text say DeviceRepository, but the interface is called DevicesRepository;
 * search for both names when tracing its uses.
 */
export const DeviceRepositoryToken = new ServiceToken<DevicesRepository>("DeviceRepository");
/**
 * Typed by the interface, not by the Impl class that services.ts exports, so code that asks for it
 * depends on the contract alone. The portal data source below follows the same pattern.
 */
export const DeviceRemoteDataSourceToken = new ServiceToken<DeviceRemoteDataSource>("DeviceRemoteDataSource");
export const PortalRemoteDataSourceToken = new ServiceToken<PortalRemoteDataSource>("PortalRemoteDataSource");
/**
 * Typed by the class itself, as DeviceSession has no separate interface here.
 */
export const DeviceSessionToken = new ServiceToken<DeviceSession>("DeviceSession");

// Adding a device.
export const AddDeviceControllerToken = new ServiceToken<AddDeviceController>("AddDeviceController");
export const CheckAddabilityUseCaseToken = new ServiceToken<CheckAddabilityUseCase>("CheckAddabilityUseCase");
export const LinkDeviceUseCaseToken = new ServiceToken<LinkDeviceUseCase>("LinkDeviceUseCase");
/**
 * Share codes have one use case for portals and another for devices, so the caller picks the token
 * by what is being linked.
 */
export const LinkPortalByShareCodeUseCaseToken = new ServiceToken<LinkPortalByShareCodeUseCase>(
  "LinkPortalByShareCodeUseCase",
);
export const CheckDeviceConnectionUseCaseToken = new ServiceToken<CheckDeviceConnectionUseCase>(
  "CheckDeviceConnectionUseCase",
);
export const LinkDeviceByShareCodeUseCaseToken = new ServiceToken<LinkDeviceByShareCodeUseCase>(
  "LinkDeviceByShareCodeUseCase",
);
export const DeviceLinkRepositoryToken = new ServiceToken<DeviceLinkRepository>("DeviceLinkRepository");
/**
 * Device links and portal links have separate data sources, although both interfaces come from the
 * same module; this is the device side.
 */
export const DeviceLinkRemoteDataSourceToken = new ServiceToken<DeviceLinkRemoteDataSource>(
  "DeviceLinkRemoteDataSource",
);
export const PortalLinkRemoteDataSourceToken = new ServiceToken<PortalLinkRemoteDataSource>(
  "PortalLinkRemoteDataSource",
);

// Handing a clock the home Wi-Fi through its hotspot.
export const WifiInfoControllerToken = new ServiceToken<WifiInfoController>("WifiInfoController");
/**
 * Belongs to the wizard step after the Wi-Fi page, which hands on the network name and password as
 * route arguments.
 */
export const HotspotConnectionControllerToken = new ServiceToken<HotspotConnectionController>(
  "HotspotConnectionController",
);
export const ProvisioningControllerToken = new ServiceToken<ProvisioningController>("ProvisioningController");
/**
 * Typed by the interface; its implementation, NetworkInfoServiceImpl, is built over the platform's
 * network information, which the set-up tests replace with a fake phone.
 */
export const NetworkInfoServiceToken = new ServiceToken<NetworkInfoService>("NetworkInfoService");
export const ProvisionDeviceUseCaseToken = new ServiceToken<ProvisionDeviceUseCase>("ProvisionDeviceUseCase");
/** The phone's clipboard (the hotspot password's copy button). */
export const ClipboardToken = new ServiceToken<ClipboardPort>("Clipboard");

/*
 * Answers the linking and Wi-Fi set-up operations as `Either` values, handing each call's
 * arguments on unchanged to a remote data source. Linking a portal by share code goes to the
 * portal source, the other five operations to the device source. No state is kept between calls,
 * so an order of steps, such as checking a code before linking, is left to the caller.
 */
import type { DeviceType } from "../../../../core/enums";
import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import { safeCall } from "../../../../core/failures/safe-call";
import type { Portal } from "../../domain/entities/device";
import type {
  AddabilityResult,
  ConnectionCheckResult,
  LinkResult,
  ProvisioningParams,
  ProvisioningResult,
} from "../../domain/entities/device-link";
import { DeviceLinkRepository } from "../../domain/repositories/device-link-repository";
import type {
  DeviceLinkRemoteDataSource,
  PortalLinkRemoteDataSource,
} from "../datasources/device-link-remote-data-source";

/** Every operation runs its data-source method inside `safeCall`. */
export class DeviceLinkRepositoryImpl extends DeviceLinkRepository {
  constructor(
    private readonly deviceLinkDataSource: DeviceLinkRemoteDataSource,
    private readonly portalLinkDataSource: PortalLinkRemoteDataSource,
  ) {
    super();
  }

  checkAddability(code: string, deviceType: DeviceType): Promise<Either<Failure, AddabilityResult>> {
    return safeCall(() => this.deviceLinkDataSource.checkAddability(code, deviceType));
  }

  /**
   * The name comes before the serial number here but after it in `linkDeviceByShareCode`; both are
   * strings, so the compiler accepts them swapped.
   */
  linkDevice(name: string, deviceSerialNumber: string): Promise<Either<Failure, LinkResult>> {
    return safeCall(() => this.deviceLinkDataSource.linkDevice(name, deviceSerialNumber));
  }

  linkDeviceByShareCode(
    deviceSerialNumber: string,
    name: string,
    shareCode: string,
  ): Promise<Either<Failure, LinkResult>> {
    return safeCall(() =>
      this.deviceLinkDataSource.linkDeviceByShareCode(deviceSerialNumber, name, shareCode),
    );
  }

  /**
   * The one call that uses the portal source; it gives a `Portal` rather than a `LinkResult`.
   */
  linkPortalByShareCode(
    name: string,
    portalSerialNumber: string,
    shareCode: string,
  ): Promise<Either<Failure, Portal>> {
    return safeCall(() =>
      this.portalLinkDataSource.linkPortalByShareCode(name, portalSerialNumber, shareCode),
    );
  }

  checkDeviceConnection(deviceSerialNumber: string): Promise<Either<Failure, ConnectionCheckResult>> {
    return safeCall(() => this.deviceLinkDataSource.checkDeviceConnection(deviceSerialNumber));
  }

  sendWifiCredentialsToClock(params: ProvisioningParams): Promise<Either<Failure, ProvisioningResult>> {
    return safeCall(() => this.deviceLinkDataSource.sendWifiCredentialsToClock(params));
  }
}

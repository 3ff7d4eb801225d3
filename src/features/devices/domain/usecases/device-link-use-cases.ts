import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import type { Portal } from "../entities/device";
import type {
  AddabilityResult,
  CheckAddabilityParams,
  CheckConnectionParams,
  ConnectionCheckResult,
  LinkByShareCodeParams,
  LinkDeviceParams,
  LinkPortalParams,
  LinkResult,
} from "../entities/device-link";
import type { DeviceLinkRepository } from "../repositories/device-link-repository";

/** Whether a serial number can be added, and its device. */
export class CheckAddabilityUseCase {
  constructor(private readonly repository: DeviceLinkRepository) {}
  call(params: CheckAddabilityParams): Promise<Either<Failure, AddabilityResult>> {
    return this.repository.checkAddability(params.code, params.deviceType);
  }
}

/** Links a new clock by its serial number. */
export class LinkDeviceUseCase {
  constructor(private readonly repository: DeviceLinkRepository) {}
  call(params: LinkDeviceParams): Promise<Either<Failure, LinkResult>> {
    return this.repository.linkDevice(params.name, params.deviceSerialNumber);
  }
}

/** Links a clock another owner shared. */
export class LinkDeviceByShareCodeUseCase {
  constructor(private readonly repository: DeviceLinkRepository) {}
  call(params: LinkByShareCodeParams): Promise<Either<Failure, LinkResult>> {
    return this.repository.linkDeviceByShareCode(params.deviceSerialNumber, params.name, params.shareCode);
  }
}

/** Links a portal by the share code of its QR code. */
export class LinkPortalByShareCodeUseCase {
  constructor(private readonly repository: DeviceLinkRepository) {}
  call(params: LinkPortalParams): Promise<Either<Failure, Portal>> {
    return this.repository.linkPortalByShareCode(params.name, params.portalSerialNumber, params.shareCode);
  }
}

/** Checks whether a clock that was set up again is online. */
export class CheckDeviceConnectionUseCase {
  constructor(private readonly repository: DeviceLinkRepository) {}
  call(params: CheckConnectionParams): Promise<Either<Failure, ConnectionCheckResult>> {
    return this.repository.checkDeviceConnection(params.deviceSerialNumber);
  }
}

import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import type { Device, MyDevices } from "../entities/device";
import type { RenameParams, ShareCodeParams, UnlinkParams } from "../entities/device-params";
import type { DeviceManagementRepository } from "../repositories/device-repository";

/** Unlinks a clock or a portal from the account. */
export class UnlinkDeviceUseCase {
  constructor(private readonly repository: DeviceManagementRepository) {}
  call(params: UnlinkParams): Promise<Either<Failure, string>> {
    return this.repository.unlink(params);
  }
}

/** Renames a clock or a portal; the result is the backend's record. */
export class RenameDeviceUseCase {
  constructor(private readonly repository: DeviceManagementRepository) {}
  call(params: RenameParams): Promise<Either<Failure, Device>> {
    return this.repository.rename(params);
  }
}

/** Asks for a share code of a clock or a portal (its QR text). */
export class GenerateShareCodeUseCase {
  constructor(private readonly repository: DeviceManagementRepository) {}
  call(params: ShareCodeParams): Promise<Either<Failure, string>> {
    return this.repository.shareCode(params);
  }
}

/** Resets a clock to its factory settings; the result is the serial number it was given. */
export class FactoryResetDeviceUseCase {
  constructor(private readonly repository: DeviceManagementRepository) {}
  call(serialNumber: string): Promise<Either<Failure, string>> {
    return this.repository.factoryReset(serialNumber);
  }
}

/** The user's clocks and portals. */
export class GetMyDevicesUseCase {
  constructor(private readonly repository: DeviceManagementRepository) {}
  call(): Promise<Either<Failure, MyDevices>> {
    return this.repository.myDevices();
  }
}

import { type Either, left } from "../../../core/failures/either";
import { type Failure, ServerFailure } from "../../../core/failures/failure";
import type { Device, MyDevices } from "../domain/entities/device";
import type { RenameParams, ShareCodeParams, UnlinkParams } from "../domain/entities/device-params";
import type { DeviceManagementRepository } from "../domain/repositories/device-repository";
import {
  FactoryResetDeviceUseCase,
  GenerateShareCodeUseCase,
  RenameDeviceUseCase,
  UnlinkDeviceUseCase,
} from "../domain/usecases/device-management-use-cases";
import type { DeviceOptionsUseCases } from "../presentation/controllers/device-options-controller";

type Operation = "unlink" | "rename" | "shareCode" | "factoryReset" | "myDevices";

interface Pending {
  operation: Operation;
  params: unknown;
  answer: (result: Either<Failure, unknown>) => void;
}

/**
 * A management repository whose calls wait until the test answers them (`answer`), in the order they were
 * made; every call is recorded with its parameters.
 */
export class FakeDeviceManagementRepository implements DeviceManagementRepository {
  readonly calls: [Operation, unknown][] = [];
  private readonly pending: Pending[] = [];

  unlink(params: UnlinkParams): Promise<Either<Failure, string>> {
    return this.wait("unlink", params);
  }
  rename(params: RenameParams): Promise<Either<Failure, Device>> {
    return this.wait("rename", params);
  }
  shareCode(params: ShareCodeParams): Promise<Either<Failure, string>> {
    return this.wait("shareCode", params);
  }
  factoryReset(serialNumber: string): Promise<Either<Failure, string>> {
    return this.wait("factoryReset", serialNumber);
  }
  myDevices(): Promise<Either<Failure, MyDevices>> {
    return this.wait("myDevices", undefined);
  }

  /** Answers the oldest waiting call of `operation`; throws when there is none. */
  answer(operation: Operation, result: Either<Failure, unknown>): void {
    const index = this.pending.findIndex((p) => p.operation === operation);
    const [call] = index < 0 ? [] : this.pending.splice(index, 1);
    if (!call) throw new Error(`no ${operation} call is waiting`);
    call.answer(result);
  }

  /** Fails the oldest waiting call of `operation` with a server failure of `message`. */
  fail(operation: Operation, message: string): void {
    this.answer(operation, left(new ServerFailure(message)));
  }

  private wait<T>(operation: Operation, params: unknown): Promise<Either<Failure, T>> {
    this.calls.push([operation, params]);
    return new Promise((resolve) => {
      this.pending.push({ operation, params, answer: (r) => resolve(r as Either<Failure, T>) });
    });
  }
}

/** The options controller's real use cases over `repository`. */
export function deviceOptionsUseCases(repository: DeviceManagementRepository): DeviceOptionsUseCases {
  return {
    rename: new RenameDeviceUseCase(repository),
    unlink: new UnlinkDeviceUseCase(repository),
    factoryReset: new FactoryResetDeviceUseCase(repository),
    shareCode: new GenerateShareCodeUseCase(repository),
  };
}

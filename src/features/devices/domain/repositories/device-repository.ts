import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import type { StartupInfoModel } from "../../../../core/startup-info/startup-info";

/** The devices' repository. */
export abstract class DeviceRepository {
  /** Fetches the start-up information; on success it has been copied into `StartupInfo`. */
  abstract getStartupInfo(): Promise<Either<Failure, StartupInfoModel>>;
}

import type { SyncStatus } from "../../../../core/enums";
import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";

/** What the backup use cases call (the app settings repository gives it). */
export interface SettingsBackupSource {
  getSyncStatus(): Promise<Either<Failure, SyncStatus>>;
  pushSettingsToCloud(): Promise<Either<Failure, void>>;
  restoreCloudSettings(): Promise<Either<Failure, void>>;
}

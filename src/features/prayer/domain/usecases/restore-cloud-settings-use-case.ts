import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import type { SettingsBackupSource } from "./settings-backup-source";

/**
 * Downloads the backed-up settings and makes them the phone's, marked as backed up. Any error is a failure;
 * backed-up values that the settings pages cannot set are refused with their own message.
 */
export class RestoreCloudSettingsUseCase {
  constructor(private readonly source: SettingsBackupSource) {}

  call(): Promise<Either<Failure, void>> {
    return this.source.restoreCloudSettings();
  }
}

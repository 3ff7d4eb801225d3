import type { SyncStatus } from "../../../../core/enums";
import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import type { SettingsBackupSource } from "./settings-backup-source";

/**
 * Whether the settings need the backup: HAS_REMOTE_SETTINGS (the backend holds settings of this user that
 * the phone has not taken over), SYNCED or NOT_SYNCED. A guest gets `UnauthorisedFailure`.
 */
export class GetSyncStatusUseCase {
  constructor(private readonly source: SettingsBackupSource) {}

  call(): Promise<Either<Failure, SyncStatus>> {
    return this.source.getSyncStatus();
  }
}

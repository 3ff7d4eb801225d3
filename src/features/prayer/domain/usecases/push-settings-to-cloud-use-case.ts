import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import type { SettingsBackupSource } from "./settings-backup-source";

/** Uploads the current prayer settings and marks them as backed up. */
export class PushSettingsToCloudUseCase {
  constructor(private readonly source: SettingsBackupSource) {}

  call(): Promise<Either<Failure, void>> {
    return this.source.pushSettingsToCloud();
  }
}

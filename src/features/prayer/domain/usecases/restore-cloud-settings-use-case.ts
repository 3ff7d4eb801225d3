import type { SettingsBackupSource } from "./settings-backup-source";

/**
 * Downloads the backed-up settings and makes them the phone's, marked as backed up. Errors are raised, not
 * returned; backed-up values that the settings pages cannot set are refused with a message.
 */
export class RestoreCloudSettingsUseCase {
  constructor(private readonly source: SettingsBackupSource) {}

  call(): Promise<void> {
    return this.source.restoreCloudSettings();
  }
}

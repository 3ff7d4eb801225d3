import { Controller } from "../../../../core/controller/controller";
import { SyncStatus } from "../../../../core/enums";
import { ValueObject } from "../../../../core/equality/equality";
import { isLeft } from "../../../../core/failures/either";
import { UnauthorisedFailure } from "../../../../core/failures/failure";
import { devLog } from "../../../../core/logging/dev-log";
import { SocketConnected } from "../../../../core/socket/socket-events";
import type { SocketService } from "../../../../core/socket/socket-service";
import type { GetSyncStatusUseCase } from "../../domain/usecases/get-sync-status-use-case";
import type { PushSettingsToCloudUseCase } from "../../domain/usecases/push-settings-to-cloud-use-case";

export abstract class SettingsSyncEvent extends ValueObject {}

/** Decides whether the settings need an upload or a restore. */
export class CheckSyncStatusEvent extends SettingsSyncEvent {}

/** Uploads the phone's settings, overwriting the backup. */
export class PushSettingsEvent extends SettingsSyncEvent {}

export abstract class SettingsSyncState extends ValueObject {}

export class SettingsSyncInitialState extends SettingsSyncState {}
export class SettingsPushingState extends SettingsSyncState {}
export class SettingsSyncedState extends SettingsSyncState {}
export class SettingsSyncFailedState extends SettingsSyncState {}
/** The backend holds settings of this user: ask whether to restore them. */
export class AskRestoreState extends SettingsSyncState {}

export const CHECK_STATUS_FAILURE_LOG = "CHECK_STATUS_FAILURE";
export const GUEST_USER_LOG = "NO_SYNC - GUEST_USER";

/**
 * The backup of the prayer settings: a check finds out whether the phone's settings need uploading (done at
 * once), whether the backend holds settings to restore (the restore sheet is asked for), or nothing. Every
 * new socket connection checks again. A guest never leaves the initial state.
 */
export class SettingsSyncController extends Controller<SettingsSyncEvent, SettingsSyncState> {
  constructor(
    private readonly pushSettingsToCloud: PushSettingsToCloudUseCase,
    private readonly getSyncStatus: GetSyncStatusUseCase,
    socketService: Pick<SocketService, "socketEvents">,
  ) {
    super(new SettingsSyncInitialState());
    this.track(
      socketService.socketEvents().listen((event) => {
        if (event instanceof SocketConnected) this.add(new CheckSyncStatusEvent());
      }),
    );
    this.on(CheckSyncStatusEvent, () => this.check());
    this.on(PushSettingsEvent, () => this.push());
  }

  private async check(): Promise<void> {
    const status = await this.getSyncStatus.call();
    if (isLeft(status)) {
      devLog(CHECK_STATUS_FAILURE_LOG, status.value.message);
      if (status.value instanceof UnauthorisedFailure) devLog(GUEST_USER_LOG, "");
      else this.emit(new SettingsSyncFailedState());
      return;
    }
    switch (status.value) {
      case SyncStatus.NOT_SYNCED:
        this.add(new PushSettingsEvent());
        return;
      case SyncStatus.HAS_REMOTE_SETTINGS:
        this.emit(new AskRestoreState());
        return;
      case SyncStatus.SYNCED:
        this.emit(new SettingsSyncedState());
        return;
    }
  }

  private async push(): Promise<void> {
    this.emit(new SettingsPushingState());
    const result = await this.pushSettingsToCloud.call();
    this.emit(isLeft(result) ? new SettingsSyncFailedState() : new SettingsSyncedState());
  }
}

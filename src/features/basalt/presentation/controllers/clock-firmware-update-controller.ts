import type { SocketService } from "../../../../core/socket/socket-service";
import type { StartupInfo } from "../../../../core/startup-info/startup-info";
import type { PackageInfo } from "../../../../platform/package-info";
import {
  FirmwareIdle,
  FirmwareUpdateController,
  FirmwareUpdateEvent,
  FirmwareUpdateState,
} from "../../../devices";
import type { RequestFirmwareUpdateUseCase } from "../../domain/usecases/basalt-command-use-cases";

/** The app platform whose builds the firmware entries list. */
export const APP_PLATFORM = "MOBILE_ANDROID";

/** May this app start a firmware update of the clock? */
export class CheckFirmwareUpdate extends FirmwareUpdateEvent {
  constructor(
    readonly serialNumber: string,
    /** The clock's client type ("RT8"). */
    readonly model: string,
  ) {
    super();
  }
}

/** Sends REQUEST_FIRMWARE_UPDATE for the clock; no state follows (the backend's reports do). */
export class StartFirmwareUpdate extends FirmwareUpdateEvent {
  constructor(
    readonly serialNumber: string,
    readonly model: string,
  ) {
    super();
  }
}

/** This app build may update the clock's firmware. */
export class FirmwareUpdateAvailable extends FirmwareUpdateState {
  constructor(
    readonly serialNumber: string,
    readonly model: string,
  ) {
    super();
  }
}

/** The clock's model has no firmware entry, or lists no build of this app: the app must be updated. */
export class AppUpdateRequired extends FirmwareUpdateState {}

/**
 * The first firmware entry of `model` decides: the app may start the update when that entry lists this
 * platform with exactly this build number. A build number that is not a whole number matches nothing.
 */
export function checkFirmwareCompatibility(
  startupInfo: Pick<StartupInfo, "firmwareUpdateInfo">,
  model: string,
  buildNumberText: string,
): boolean {
  const build = /^\d+$/.test(buildNumberText.trim()) ? Number(buildNumberText.trim()) : Number.NaN;
  const entry = startupInfo.firmwareUpdateInfo.find((info) => info.type === model);
  if (!entry) return false;
  return entry.mobileCompatibleVersions.some(
    (version) => version.type === APP_PLATFORM && version.number === build,
  );
}

/**
 * The clock page's firmware flow: the devices' firmware report states, plus the compatibility check (its
 * result, then `FirmwareIdle` again at once) and the update request.
 */
export class ClockFirmwareUpdateController extends FirmwareUpdateController {
  constructor(
    socket: Pick<SocketService, "socketEvents">,
    packageInfo: Pick<PackageInfo, "buildNumber">,
    startupInfo: Pick<StartupInfo, "firmwareUpdateInfo">,
    requestFirmwareUpdate: Pick<RequestFirmwareUpdateUseCase, "call">,
  ) {
    super(socket);
    this.on(CheckFirmwareUpdate, (event) => {
      const allowed = checkFirmwareCompatibility(startupInfo, event.model, packageInfo.buildNumber);
      this.emit(
        allowed ? new FirmwareUpdateAvailable(event.serialNumber, event.model) : new AppUpdateRequired(),
      );
      this.emit(new FirmwareIdle());
    });
    this.on(StartFirmwareUpdate, (event) => {
      void requestFirmwareUpdate
        .call({ deviceSerialNumber: event.serialNumber, type: event.model })
        .catch(() => undefined);
    });
  }
}

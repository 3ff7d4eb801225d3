import { Controller } from "../../../../core/controller/controller";
import { isJsonMap } from "../../../../core/data/json-reader";
import type { DeviceType } from "../../../../core/enums";
import { ValueObject } from "../../../../core/equality/equality";
import { isLeft } from "../../../../core/failures/either";
import { devLog } from "../../../../core/logging/dev-log";
import { INVALID_CODE, NOT_CONNECTED_FAILURE } from "../../data/datasources/device-link-remote-data-source";
import { type BasaltDevice, DEVICE_ONLINE, type Device, type Portal } from "../../domain/entities/device";
import {
  CheckAddabilityParams,
  CheckConnectionParams,
  LinkByShareCodeParams,
  LinkDeviceParams,
  LinkPortalParams,
} from "../../domain/entities/device-link";
import { isSerialNumber, normalizeDigits } from "../../domain/normalize-digits";
import type {
  CheckAddabilityUseCase,
  CheckDeviceConnectionUseCase,
  LinkDeviceByShareCodeUseCase,
  LinkDeviceUseCase,
  LinkPortalByShareCodeUseCase,
} from "../../domain/usecases/device-link-use-cases";

// Events.

export abstract class AddDeviceEvent extends ValueObject {}
export class ResetAddDeviceEvent extends AddDeviceEvent {}
export class CheckAddabilityEvent extends AddDeviceEvent {
  constructor(
    readonly code: string,
    readonly deviceType: DeviceType,
  ) {
    super();
  }
}
export class LinkByShareCodeEvent extends AddDeviceEvent {
  constructor(
    readonly serialNumber: string,
    readonly name: string,
    readonly shareCode: string,
  ) {
    super();
  }
}
export class LinkOrCheckConnectionEvent extends AddDeviceEvent {
  constructor(
    readonly name: string,
    readonly serialNumber: string,
    readonly isReconnecting: boolean,
  ) {
    super();
  }
}
export class QrScannedEvent extends AddDeviceEvent {
  constructor(readonly text: string) {
    super();
  }
}
export class LinkPortalEvent extends AddDeviceEvent {
  constructor(
    readonly name: string,
    readonly qrText: string,
  ) {
    super();
  }
}

// States.

export abstract class AddDeviceState extends ValueObject {}
export class AddDeviceInitialState extends AddDeviceState {}
export class CheckingAddabilityState extends AddDeviceState {}
export class LinkingState extends AddDeviceState {}
export class PortalQrScannedState extends AddDeviceState {
  constructor(readonly qrText: string) {
    super();
  }
}
export class ShareQrScannedState extends AddDeviceState {
  constructor(
    readonly deviceSerialNumber: string,
    readonly shareCode: string,
  ) {
    super();
  }
}
export class SerialQrScannedState extends AddDeviceState {
  constructor(readonly serialNumber: string) {
    super();
  }
}
export class DeviceAddableState extends AddDeviceState {
  constructor(readonly device: Device) {
    super();
  }
}
export class DeviceAlreadyAddedState extends AddDeviceState {
  constructor(readonly device: Device) {
    super();
  }
}
export class AddabilityErrorState extends AddDeviceState {
  constructor(readonly message: string) {
    super();
  }
}
/**
 * A link, a connection check or a QR code failed. `occurrence` counts the failures of this controller, so
 * the same message twice in a row is still two states (each failed scan is shown and scanning resumes).
 */
export class AddDeviceErrorState extends AddDeviceState {
  constructor(
    readonly message: string,
    readonly occurrence = 0,
  ) {
    super();
  }
}
export class DeviceNotConnectedState extends AddDeviceState {}
export class DeviceAddedState extends AddDeviceState {
  constructor(
    readonly device: BasaltDevice,
    readonly viaShareCode: boolean,
  ) {
    super();
  }
}
export class DeviceConnectedState extends AddDeviceState {
  constructor(readonly device: BasaltDevice) {
    super();
  }
}
export class PortalAddedState extends AddDeviceState {
  constructor(readonly portal: Portal) {
    super();
  }
}

/** How long a failed link or connection check waits before it is shown. */
export const LINK_FAILURE_DELAY_MS = 1_000;
/** How long a reconnected clock that is still offline is given before it counts as not connected. */
export const RECONNECT_WAIT_MS = 30_000;
/** The log name of a portal code about to be linked (its serial number only: the share code is a secret). */
export const PORTAL_LINK_LOG = "---------------------------";

/** The two texts of a share QR code's JSON object, or undefined when it is not one. */
function readQrObject(text: string, serialKey: string): { serial: string; shareCode: string } | undefined {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isJsonMap(decoded)) return undefined;
  const serial = decoded[serialKey];
  const shareCode = decoded.shareCode;
  if (typeof serial !== "string" || typeof shareCode !== "string" || shareCode.length === 0) return undefined;
  return { serial, shareCode };
}

/**
 * Every step of adding a device that talks to the backend: the addability check of a typed or scanned serial
 * number, what a scanned QR code means, linking a clock (by serial number or share code) or a portal, and the
 * connection check of a clock that was set up again. Scanned and typed text is data: a serial number that is
 * not 1 to 64 ASCII letters, digits or "-" (after its Arabic-Indic digits are made ASCII) is "Invalid code"
 * and nothing is sent.
 */
export class AddDeviceController extends Controller<AddDeviceEvent, AddDeviceState> {
  private failures = 0;

  constructor(
    private readonly checkDeviceConnection: CheckDeviceConnectionUseCase,
    private readonly checkAddability: CheckAddabilityUseCase,
    private readonly linkDevice: LinkDeviceUseCase,
    private readonly linkDeviceByShareCode: LinkDeviceByShareCodeUseCase,
    private readonly linkPortalByShareCode: LinkPortalByShareCodeUseCase,
  ) {
    super(new AddDeviceInitialState());
    this.on(ResetAddDeviceEvent, () => this.emit(new AddDeviceInitialState()));
    this.on(CheckAddabilityEvent, (e) => this.onCheckAddability(e));
    this.on(LinkByShareCodeEvent, (e) => this.onLinkByShareCode(e));
    this.on(LinkOrCheckConnectionEvent, (e) => this.onLinkOrCheckConnection(e));
    this.on(QrScannedEvent, (e) => this.onQrScanned(e));
    this.on(LinkPortalEvent, (e) => this.onLinkPortal(e));
  }

  private fail(message: string): void {
    this.failures += 1;
    this.emit(new AddDeviceErrorState(message, this.failures));
  }

  private async onCheckAddability(event: CheckAddabilityEvent): Promise<void> {
    const code = normalizeDigits(event.code);
    if (!isSerialNumber(code)) {
      this.emit(new AddabilityErrorState(INVALID_CODE));
      return;
    }
    this.emit(new CheckingAddabilityState());
    const result = await this.checkAddability.call(new CheckAddabilityParams(code, event.deviceType));
    if (isLeft(result)) {
      this.emit(new AddabilityErrorState(result.value.message));
      return;
    }
    const { device, alreadyAdded } = result.value;
    this.emit(alreadyAdded ? new DeviceAlreadyAddedState(device) : new DeviceAddableState(device));
  }

  private async onLinkByShareCode(event: LinkByShareCodeEvent): Promise<void> {
    if (!isSerialNumber(normalizeDigits(event.serialNumber))) {
      this.fail(INVALID_CODE);
      return;
    }
    this.emit(new CheckingAddabilityState());
    const result = await this.linkDeviceByShareCode.call(
      new LinkByShareCodeParams(event.serialNumber, event.name, event.shareCode),
    );
    if (isLeft(result)) {
      this.fail(result.value.message);
      return;
    }
    const { updated, device } = result.value;
    this.emit(updated ? new DeviceAlreadyAddedState(device) : new DeviceAddedState(device, true));
  }

  private async onLinkOrCheckConnection(event: LinkOrCheckConnectionEvent): Promise<void> {
    if (!isSerialNumber(event.serialNumber)) {
      this.fail(INVALID_CODE);
      return;
    }
    this.emit(new LinkingState());
    if (event.isReconnecting) {
      const result = await this.checkDeviceConnection.call(new CheckConnectionParams(event.serialNumber));
      if (isLeft(result)) {
        const { message } = result.value;
        this.setTimer(LINK_FAILURE_DELAY_MS, () => this.fail(message));
      } else if (result.value.device.status === DEVICE_ONLINE) {
        this.emit(new DeviceConnectedState(result.value.device));
      } else {
        this.setTimer(RECONNECT_WAIT_MS, () => this.emit(new DeviceNotConnectedState()));
      }
      return;
    }
    const result = await this.linkDevice.call(new LinkDeviceParams(event.name, event.serialNumber));
    if (isLeft(result)) {
      const { message } = result.value;
      if (message === NOT_CONNECTED_FAILURE) this.emit(new DeviceNotConnectedState());
      else this.setTimer(LINK_FAILURE_DELAY_MS, () => this.fail(message));
      return;
    }
    this.emit(new DeviceAddedState(result.value.device, false));
  }

  private onQrScanned({ text }: QrScannedEvent): void {
    if (text.includes("portalSerialNumber")) {
      const code = readQrObject(text, "portalSerialNumber");
      if (code && isSerialNumber(normalizeDigits(code.serial))) this.emit(new PortalQrScannedState(text));
      else this.fail(INVALID_CODE);
      return;
    }
    if (!text.includes("shareCode")) {
      const serial =
        text.includes("/download") || text.includes("/apps") ? (text.split("/").at(-1) ?? "") : text;
      if (isSerialNumber(normalizeDigits(serial))) this.emit(new SerialQrScannedState(serial));
      else this.fail(INVALID_CODE);
      return;
    }
    const code = readQrObject(text, "deviceSerialNumber");
    if (code && isSerialNumber(normalizeDigits(code.serial))) {
      this.emit(new ShareQrScannedState(code.serial, code.shareCode));
    } else {
      this.fail(INVALID_CODE);
    }
  }

  private async onLinkPortal(event: LinkPortalEvent): Promise<void> {
    this.emit(new LinkingState());
    const code = readQrObject(event.qrText, "portalSerialNumber");
    if (!code || !isSerialNumber(normalizeDigits(code.serial))) {
      devLog("", "exception decode QR value");
      this.fail(INVALID_CODE);
      return;
    }
    devLog(PORTAL_LINK_LOG, code.serial);
    const result = await this.linkPortalByShareCode.call(
      new LinkPortalParams(event.name, normalizeDigits(code.serial), code.shareCode),
    );
    if (isLeft(result)) this.fail(result.value.message);
    else this.emit(new PortalAddedState(result.value));
  }
}

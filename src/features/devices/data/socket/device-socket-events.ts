/*
 * Carries what the socket reported about firmware updates, device lists and statuses as typed,
 * read-only values. The events check nothing themselves: the read rules take the fields out of the
 * payload first and build an event only when that succeeds.
 */
import { SocketEvent } from "../../../../core/socket/socket-events";
import type { BasaltDevice, Portal } from "../../domain/entities/device";

// Firmware updates of a clock.

export class FirmwareUpdateProgress extends SocketEvent {
  constructor(
    readonly serialNumber: string,
    /** Per cent done, as a real number. */
    readonly percentage: number,
    readonly type: string,
  ) {
    super();
  }
}

export class FirmwareUpdateSucceeded extends SocketEvent {
  constructor(
    readonly serialNumber: string,
    readonly type: string,
  ) {
    super();
  }
}

/**
 * Unlike progress and success, a failure carries no type, only the clock's serial number.
 */
export class FirmwareUpdateFailed extends SocketEvent {
  constructor(readonly serialNumber: string) {
    super();
  }
}

// The user's devices and their statuses.

export class MyPortalsReceived extends SocketEvent {
  constructor(readonly portals: readonly Portal[]) {
    super();
  }
}

export class PortalStatusChanged extends SocketEvent {
  constructor(
    readonly portalSerialNumber: string,
    readonly status: string,
  ) {
    super();
  }
}

export class MyDevicesReceived extends SocketEvent {
  constructor(readonly devices: readonly BasaltDevice[]) {
    super();
  }
}

/**
 * A clock's status comes with its version number, which a portal's status lacks.
 */
export class DeviceStatusChanged extends SocketEvent {
  constructor(
    readonly deviceSerialNumber: string,
    readonly status: string,
    readonly versionNumber: number,
  ) {
    super();
  }
}

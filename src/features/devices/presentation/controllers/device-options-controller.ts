import { Controller } from "../../../../core/controller/controller";
import { ValueObject } from "../../../../core/equality/equality";
import { isLeft } from "../../../../core/failures/either";
import type { SocketEvent } from "../../../../core/socket/socket-events";
import type { SocketService } from "../../../../core/socket/socket-service";
import { DeviceStatusChanged, PortalStatusChanged } from "../../data/socket/device-socket-events";
import type { RenameParams, ShareCodeParams, UnlinkParams } from "../../domain/entities/device-params";
import type {
  FactoryResetDeviceUseCase,
  GenerateShareCodeUseCase,
  RenameDeviceUseCase,
  UnlinkDeviceUseCase,
} from "../../domain/usecases/device-management-use-cases";

// Events.

export abstract class DeviceOptionsEvent extends ValueObject {}
/** A clock's status (and firmware version) as the backend reported it. */
export class ApplyDeviceStatusEvent extends DeviceOptionsEvent {
  constructor(
    readonly serialNumber: string,
    readonly status: string,
    readonly versionNumber: number,
  ) {
    super();
  }
}
/** A portal's status as the backend reported it. */
export class ApplyPortalStatusEvent extends DeviceOptionsEvent {
  constructor(
    readonly serialNumber: string,
    readonly status: string,
  ) {
    super();
  }
}

/** "Yes, Remove": unlink the device from the account. */
export class RemovePortalDeviceEvent extends DeviceOptionsEvent {
  constructor(readonly params: UnlinkParams) {
    super();
  }
}
/** "Share Device": ask for the device's share code. */
export class GenerateShareCodeEvent extends DeviceOptionsEvent {
  constructor(readonly params: ShareCodeParams) {
    super();
  }
}
/** A confirmed reset of a clock. */
export class FactoryResetDeviceEvent extends DeviceOptionsEvent {
  constructor(readonly serialNumber: string) {
    super();
  }
}
/** "Save" of the rename sheet. */
export class RenameDeviceEvent extends DeviceOptionsEvent {
  constructor(readonly params: RenameParams) {
    super();
  }
}

// States.

export abstract class DeviceOptionsState extends ValueObject {}
/** The initial state, and the state after every report and operation. */
export class DeviceOptionsIdleState extends DeviceOptionsState {}
export class DeviceStatusUpdatedState extends DeviceOptionsState {
  constructor(
    readonly serialNumber: string,
    readonly status: string,
    readonly versionNumber: number,
  ) {
    super();
  }
}
export class PortalStatusUpdatedState extends DeviceOptionsState {
  constructor(
    readonly serialNumber: string,
    readonly status: string,
  ) {
    super();
  }
}

/** An operation is waiting for the backend. */
export class DeviceOptionsLoadingState extends DeviceOptionsState {}
/** Any operation failed (not only a removal): the failure's first message. */
export class RemoveDeviceErrorState extends DeviceOptionsState {
  constructor(readonly message: string) {
    super();
  }
}
/** The device was unlinked; the serial number is the one the backend answered. */
export class DeviceRemovedState extends DeviceOptionsState {
  constructor(readonly serialNumber: string) {
    super();
  }
}
/** The share code's QR text as the backend sent it, with the request it answers. */
export class ShareCodeReadyState extends DeviceOptionsState {
  constructor(
    readonly qrData: string,
    readonly params: ShareCodeParams,
  ) {
    super();
  }
}
/** The serial number and name of the record the rename answered. */
export class DeviceRenamedState extends DeviceOptionsState {
  constructor(
    readonly serialNumber: string,
    readonly name: string,
  ) {
    super();
  }
}

/** The use cases the options run. */
export interface DeviceOptionsUseCases {
  rename: Pick<RenameDeviceUseCase, "call">;
  unlink: Pick<UnlinkDeviceUseCase, "call">;
  factoryReset: Pick<FactoryResetDeviceUseCase, "call">;
  shareCode: Pick<GenerateShareCodeUseCase, "call">;
}

/**
 * The options of the user's devices. It relays the live status of clocks and portals from the socket (the
 * devices list and the add-device steps follow it): each report is published once and followed by the idle
 * state, so the same report twice is published twice.
 *
 * It runs rename, unlink, share code and factory reset: each but the reset publishes the loading state, then
 * its result or `RemoveDeviceErrorState`, then idle; a reset publishes only a failure (then idle). Events
 * are handled concurrently, so a status report during an operation is published at once.
 */
export class DeviceOptionsController extends Controller<DeviceOptionsEvent, DeviceOptionsState> {
  constructor(
    socket: Pick<SocketService, "socketEvents">,
    private readonly useCases: DeviceOptionsUseCases,
  ) {
    super(new DeviceOptionsIdleState());
    this.on(ApplyDeviceStatusEvent, (event) => {
      this.emit(new DeviceStatusUpdatedState(event.serialNumber, event.status, event.versionNumber));
      this.emit(new DeviceOptionsIdleState());
    });
    this.on(ApplyPortalStatusEvent, (event) => {
      this.emit(new PortalStatusUpdatedState(event.serialNumber, event.status));
      this.emit(new DeviceOptionsIdleState());
    });
    this.on(RemovePortalDeviceEvent, async (event) => {
      this.emit(new DeviceOptionsLoadingState());
      const result = await this.useCases.unlink.call(event.params);
      this.emit(
        isLeft(result)
          ? new RemoveDeviceErrorState(result.value.message)
          : new DeviceRemovedState(result.value),
      );
      this.emit(new DeviceOptionsIdleState());
    });
    this.on(GenerateShareCodeEvent, async (event) => {
      this.emit(new DeviceOptionsLoadingState());
      const result = await this.useCases.shareCode.call(event.params);
      this.emit(
        isLeft(result)
          ? new RemoveDeviceErrorState(result.value.message)
          : new ShareCodeReadyState(result.value, event.params),
      );
      this.emit(new DeviceOptionsIdleState());
    });
    this.on(FactoryResetDeviceEvent, async (event) => {
      const result = await this.useCases.factoryReset.call(event.serialNumber);
      if (!isLeft(result)) return;
      this.emit(new RemoveDeviceErrorState(result.value.message));
      this.emit(new DeviceOptionsIdleState());
    });
    this.on(RenameDeviceEvent, async (event) => {
      this.emit(new DeviceOptionsLoadingState());
      const result = await this.useCases.rename.call(event.params);
      this.emit(
        isLeft(result)
          ? new RemoveDeviceErrorState(result.value.message)
          : new DeviceRenamedState(result.value.serialNumber, result.value.name),
      );
      this.emit(new DeviceOptionsIdleState());
    });
    this.track(socket.socketEvents().listen((event) => this.relayDeviceStatus(event)));
  }

  private relayDeviceStatus(event: SocketEvent): void {
    if (this.isClosed) return;
    if (event instanceof DeviceStatusChanged) {
      this.add(new ApplyDeviceStatusEvent(event.deviceSerialNumber, event.status, event.versionNumber));
    } else if (event instanceof PortalStatusChanged) {
      this.add(new ApplyPortalStatusEvent(event.portalSerialNumber, event.status));
    }
  }
}

import { Controller } from "../../../../core/controller/controller";
import { ValueObject } from "../../../../core/equality/equality";
import { isLeft } from "../../../../core/failures/either";
import { ApiConstants } from "../../../../core/network/api-constants";
import { ProvisioningParams } from "../../domain/entities/device-link";
import type { ProvisionDeviceUseCase } from "../../domain/usecases/provision-device-use-case";

/** The port the clock is told to reach the backend on. */
export const PROVISIONING_PORT = "443";

/** The backend's base URL as the clock is handed it (the data source drops its scheme). */
export function provisioningServerUrl(): string {
  return ApiConstants.baseUrl;
}

export abstract class ProvisioningEvent extends ValueObject {}
/**
 * Hands the clock the home network (`ssid`, `password`), its serial number and the backend's address. The
 * password lives only in this event and the request it starts.
 */
export class SendWifiCredentialsEvent extends ProvisioningEvent {
  readonly params: ProvisioningParams;

  constructor(...fields: ConstructorParameters<typeof ProvisioningParams>) {
    super();
    this.params = new ProvisioningParams(...fields);
  }
}

export abstract class ProvisioningState extends ValueObject {}
export class ProvisioningInitialState extends ProvisioningState {}
export class ProvisioningInProgressState extends ProvisioningState {}
export class ProvisioningSucceededState extends ProvisioningState {}
export class ProvisioningFailedState extends ProvisioningState {
  constructor(readonly message: string) {
    super();
  }
}

/** Sends the home Wi-Fi credentials to the clock through its hotspot; it may send again after a failure. */
export class ProvisioningController extends Controller<ProvisioningEvent, ProvisioningState> {
  constructor(private readonly provisionDevice: ProvisionDeviceUseCase) {
    super(new ProvisioningInitialState());
    this.on(SendWifiCredentialsEvent, (e) => this.send(e));
  }

  private async send(event: SendWifiCredentialsEvent): Promise<void> {
    this.emit(new ProvisioningInProgressState());
    const result = await this.provisionDevice.call(event.params);
    this.emit(
      isLeft(result) ? new ProvisioningFailedState(result.value.message) : new ProvisioningSucceededState(),
    );
  }
}

import { Controller } from "../../../../core/controller/controller";
import { ValueObject } from "../../../../core/equality/equality";
import { UnauthorisedFailure } from "../../../../core/failures/failure";
import type { Alert } from "../../domain/entities/alert";
import { GetAlertsParams, type GetAlertsUseCase } from "../../domain/usecases/get-alerts-use-case";

export abstract class AlertsEvent extends ValueObject {}

/** Fetches the alerts (sent once by the home page when it starts). */
export class FetchAlertsEvent extends AlertsEvent {}

export abstract class AlertsState extends ValueObject {}

export class AlertsInitialState extends AlertsState {}

/** The fetch is under way; a signed-out user stays here. */
export class AlertsLoadingState extends AlertsState {}

export class AlertsLoadedState extends AlertsState {
  /** In the order received; may be empty. */
  constructor(readonly alerts: readonly Alert[]) {
    super();
  }
}

export class AlertsErrorState extends AlertsState {
  constructor(readonly message: string) {
    super();
  }
}

/** Fetches the alerts of the signed-in user for the home page's "What's New" sheet. */
export class AlertsController extends Controller<AlertsEvent, AlertsState> {
  constructor(private readonly getAlerts: GetAlertsUseCase) {
    super(new AlertsInitialState());
    this.on(FetchAlertsEvent, () => this.onAlertsEvent());
  }

  private async onAlertsEvent(): Promise<void> {
    this.emit(new AlertsLoadingState());
    const result = await this.getAlerts.call(new GetAlertsParams());
    if (result.kind === "right") {
      this.emit(new AlertsLoadedState(result.value));
    } else if (!(result.value instanceof UnauthorisedFailure)) {
      this.emit(new AlertsErrorState(result.value.message));
    }
    // Signed out: nothing more; the controller stays in its loading state.
  }
}

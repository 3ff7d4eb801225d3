import { Controller } from "../../../../core/controller/controller";
import { ValueObject } from "../../../../core/equality/equality";
import { isLeft } from "../../../../core/failures/either";
import type { Country, LptZoneSummary, Zone } from "../../../prayer";
import type { BasaltGeneralSettings } from "../../domain/entities/basalt-general-settings";
import type { UpdateGeneralSettingsUseCase } from "../../domain/usecases/basalt-command-use-cases";
import type {
  GetCountriesUseCase,
  GetCountryZonesUseCase,
} from "../../domain/usecases/general-settings-catalogue-use-cases";

export abstract class GeneralSettingsEvent extends ValueObject {}

/** Fetch the country list. */
export class LoadCountries extends GeneralSettingsEvent {}

/** Fetch the cities and local-timing zones of one country. */
export class LoadCountryZones extends GeneralSettingsEvent {
  constructor(readonly countryId: number) {
    super();
  }
}

/** Send the clock its general settings (fire and forget). */
export class SaveGeneralSettings extends GeneralSettingsEvent {
  constructor(
    readonly settings: BasaltGeneralSettings,
    readonly deviceSerialNumber: string,
  ) {
    super();
  }
}

export abstract class GeneralSettingsState extends ValueObject {}

export class GeneralSettingsInitial extends GeneralSettingsState {}

/** A countries or zones request has started. */
export class GeneralSettingsLoading extends GeneralSettingsState {}

export class CountriesLoaded extends GeneralSettingsState {
  constructor(readonly countries: readonly Country[]) {
    super();
  }
}

/** The cities and local-timing zones of `countryId`, in the backend's order. */
export class CountryZonesLoaded extends GeneralSettingsState {
  constructor(
    readonly zones: readonly Zone[],
    readonly lptZones: readonly LptZoneSummary[],
    readonly countryId: number,
  ) {
    super();
  }
}

/**
 * A request failed; `message` is the one the user reads. `countryId` names the country of a failed zones
 * request and is unset for the countries request.
 */
export class GeneralSettingsFailure extends GeneralSettingsState {
  constructor(
    readonly message: string,
    readonly countryId?: number,
  ) {
    super();
  }
}

/**
 * The general settings page's requests: the country list, the zones of a country, and the save. Requests
 * are neither queued nor cancelled: each starts when its event arrives and its states follow in the order
 * the replies come back. A reply after `close` changes nothing.
 */
export class BasaltGeneralSettingsController extends Controller<GeneralSettingsEvent, GeneralSettingsState> {
  constructor(
    private readonly updateGeneralSettings: Pick<UpdateGeneralSettingsUseCase, "call">,
    private readonly getCountries: Pick<GetCountriesUseCase, "call">,
    private readonly getCountryZones: Pick<GetCountryZonesUseCase, "call">,
  ) {
    super(new GeneralSettingsInitial());
    this.on(LoadCountries, async () => {
      this.emit(new GeneralSettingsLoading());
      const result = await this.getCountries.call();
      this.emit(
        isLeft(result) ? new GeneralSettingsFailure(result.value.message) : new CountriesLoaded(result.value),
      );
    });
    this.on(LoadCountryZones, async ({ countryId }) => {
      this.emit(new GeneralSettingsLoading());
      const result = await this.getCountryZones.call(countryId);
      this.emit(
        isLeft(result)
          ? new GeneralSettingsFailure(result.value.message, countryId)
          : new CountryZonesLoaded(result.value.zones, result.value.lptZones, countryId),
      );
    });
    this.on(SaveGeneralSettings, ({ settings, deviceSerialNumber }) => {
      // Fire and forget: the clock's next settings report is its answer.
      void this.updateGeneralSettings.call({ settings, deviceSerialNumber });
    });
  }
}

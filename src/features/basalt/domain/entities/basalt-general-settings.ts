import type { Madhab, TimeFormat } from "../../../../core/enums";
import { ValueObject } from "../../../../core/equality/equality";
import { ValueRecord } from "../../../../core/equality/value-record";
import type { CalculationMethod, Country, LptZoneSummary, Zone } from "../../../prayer";

/** Minutes added to each prayer time on the clock; its JSON form is the bare list. */
export class ManualCorrection extends ValueObject {
  constructor(readonly corrections: readonly number[]) {
    super();
  }
}

export interface BasaltGeneralSettingsFields {
  country: Country;
  zone: Zone;
  lptZone: LptZoneSummary | undefined;
  long: number | undefined;
  lat: number | undefined;
  dst: boolean;
  isLocalTiming: boolean;
  timeFormat: TimeFormat;
  /** One date text for each correction from -2 to +2. */
  hijriCorrectionDates: readonly string[];
  /** Correction of the hijri date in days. */
  hijriCorrection: number;
  brightness: number;
  volume: number;
  calculationMethods: readonly CalculationMethod[];
  calculationMethodId: number | undefined;
  manualCorrection: ManualCorrection;
  madhab: Madhab | undefined;
  showDst: boolean;
}

/** The clock's location, calculation, time format, hijri correction, brightness and volume. */
export class BasaltGeneralSettings extends ValueRecord<BasaltGeneralSettingsFields>() {}

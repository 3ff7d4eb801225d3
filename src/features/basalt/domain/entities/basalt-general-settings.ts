import type { Madhab, TimeFormat } from "../../../../core/enums";
import { ValueObject } from "../../../../core/equality/equality";
import type { CalculationMethod } from "../../../prayer/domain/entities/calculation-method";
import type { Country } from "../../../prayer/domain/entities/country";
import type { LptZoneSummary } from "../../../prayer/domain/entities/lpt-zone-summary";
import type { Zone } from "../../../prayer/domain/entities/zone";

/** Minutes added to each prayer time on the clock; its JSON form is the bare list. */
export class ManualCorrection extends ValueObject {
  constructor(public corrections: number[]) {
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
  hijriCorrectionDates: string[];
  hijriCorrection: number;
  brightness: number;
  volume: number;
  calculationMethods: CalculationMethod[];
  calculationMethodId: number | undefined;
  manualCorrection: ManualCorrection;
  madhab: Madhab | undefined;
  showDst: boolean;
}

/** The clock's location, calculation, time format, hijri correction, brightness and volume. */
export class BasaltGeneralSettings extends ValueObject {
  country: Country;
  zone: Zone;
  lptZone: LptZoneSummary | undefined;
  long: number | undefined;
  lat: number | undefined;
  dst: boolean;
  isLocalTiming: boolean;
  timeFormat: TimeFormat;
  /** One date text for each correction from -2 to +2. */
  hijriCorrectionDates: string[];
  /** Correction of the hijri date in days. */
  hijriCorrection: number;
  brightness: number;
  volume: number;
  calculationMethods: CalculationMethod[];
  calculationMethodId: number | undefined;
  manualCorrection: ManualCorrection;
  madhab: Madhab | undefined;
  showDst: boolean;

  constructor(fields: BasaltGeneralSettingsFields) {
    super();
    this.country = fields.country;
    this.zone = fields.zone;
    this.lptZone = fields.lptZone;
    this.long = fields.long;
    this.lat = fields.lat;
    this.dst = fields.dst;
    this.isLocalTiming = fields.isLocalTiming;
    this.timeFormat = fields.timeFormat;
    this.hijriCorrectionDates = fields.hijriCorrectionDates;
    this.hijriCorrection = fields.hijriCorrection;
    this.brightness = fields.brightness;
    this.volume = fields.volume;
    this.calculationMethods = fields.calculationMethods;
    this.calculationMethodId = fields.calculationMethodId;
    this.manualCorrection = fields.manualCorrection;
    this.madhab = fields.madhab;
    this.showDst = fields.showDst;
  }
}

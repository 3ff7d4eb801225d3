import { DateTime, FixedOffsetZone } from "luxon";
import { Madhab, TimeFormat } from "../../../../core/enums";
import { valueEquals } from "../../../../core/equality/equality";
import { devLog } from "../../../../core/logging/dev-log";
import {
  type Country,
  type LptZoneSummary,
  lptZoneSummaryFromJson,
  type Zone,
  zoneFromJson,
} from "../../../prayer";
import { type BasaltGeneralSettings, ManualCorrection } from "../../domain/entities/basalt-general-settings";
import { basaltPrayerNamesWithShuroq } from "./basalt-prayer-names";

/*
 * The general settings form's rules, apart from its drawing: the state it keeps beside the record it edits,
 * and one function per control or reply. Each returns the next state (the record inside it replaced, never
 * changed), or undefined when the control does nothing in the present state.
 */

/** The form's verdict on the record: whether Save may send it, and why not. */
export const ValidationCode = {
  valid: 2,
  noCity: 0,
  noLocalTiming: 1,
  noCalculationMethod: -2,
} as const;
export type ValidationCode = (typeof ValidationCode)[keyof typeof ValidationCode];

/** What Save shows for a record it may not send (translation keys). */
export const VALIDATION_MESSAGES: Readonly<Record<ValidationCode, string | undefined>> = {
  [ValidationCode.valid]: undefined,
  [ValidationCode.noCity]: "must select a city",
  [ValidationCode.noLocalTiming]: "No local timing for your region",
  [ValidationCode.noCalculationMethod]: "must select a calculation method",
};

/** The city shown when none of the chosen country is taken yet. */
export const placeholderCity: Zone = zoneFromJson({
  id: -1,
  name: "select city",
  lat: 0,
  long: 0,
  gmt: 0,
  timezone: "timezone",
  countryId: 0,
  deleted: false,
  countryName: "name",
  updateLPTAt: null,
});

/** The local-timing zone shown when none is taken. */
export const placeholderLocalZone: LptZoneSummary = lptZoneSummaryFromJson({
  id: -1,
  name: "select timezone",
  code: 0,
  countryId: 0,
});

/** How far a manual correction goes, in minutes either way. */
export const MANUAL_CORRECTION_LIMIT = 60;
/** How far the hijri correction goes, in days either way. */
export const HIJRI_CORRECTION_LIMIT = 2;
/** A longitude farther than this from the city's (in degrees) may be in another time zone. */
export const TIME_ZONE_WARNING_DEGREES = 15;

export const TIMEZONE_LOG = "TIMEZONE";
export const CHANGE_CITY_EXCEPTION_LOG = "changeCityandLptZone exception";

export interface GeneralSettingsFormState {
  /** The record being edited; every control puts a new one here. */
  readonly settings: BasaltGeneralSettings;
  readonly selectedCountry: Country;
  /** The cities of `selectedCountry` from its last zones reply. */
  readonly cityChoices: readonly Zone[];
  /** The local-timing zones of `selectedCountry` from its last zones reply. */
  readonly localZoneChoices: readonly LptZoneSummary[];
  readonly selectedCity: Zone;
  readonly selectedLocalZone: LptZoneSummary | undefined;
  /** The phone's position is used in place of the city's coordinates. */
  readonly useCurrentLocation: boolean;
  readonly validationCode: ValidationCode;
  /** False once local timing turned out to be missing for the country. */
  readonly hasLocalTiming: boolean;
}

type State = GeneralSettingsFormState;

function withSettings(
  state: State,
  changes: Partial<BasaltGeneralSettings["fields"]>,
  rest: Partial<State> = {},
): State {
  return { ...state, ...rest, settings: state.settings.copyWith(changes) };
}

/** The form's state for a record: the stored country, city and local zone, and where its coordinates are from. */
export function initialFormState(settings: BasaltGeneralSettings): State {
  const useCurrentLocation =
    !settings.isLocalTiming && (settings.long !== settings.zone.long || settings.lat !== settings.zone.lat);
  return {
    settings,
    selectedCountry: settings.country,
    cityChoices: [],
    localZoneChoices: [],
    selectedCity: settings.zone,
    selectedLocalZone: settings.lptZone,
    useCurrentLocation,
    validationCode: ValidationCode.valid,
    hasLocalTiming: true,
  };
}

/**
 * Another country: its cities must be fetched (the caller asks for them) and none is taken until they
 * arrive; the record keeps the old city meanwhile. The same country again does nothing.
 */
export function chooseCountry(state: State, country: Country): State | undefined {
  if (valueEquals(country, state.selectedCountry)) return undefined;
  // Under calculation the record holds no local zone at all: a placeholder would reach the clock as the
  // local zone -1, which names no zone, and the clock would refuse the whole change.
  return withSettings(
    state,
    { country, lptZone: state.settings.isLocalTiming ? placeholderLocalZone : undefined },
    {
      selectedCountry: country,
      validationCode: ValidationCode.noCity,
      cityChoices: [],
      localZoneChoices: [],
      selectedCity: placeholderCity,
      selectedLocalZone: placeholderLocalZone,
    },
  );
}

/** A city from the city sheet: its coordinates replace the record's, also under the current location. */
export function chooseCity(state: State, city: Zone): State {
  devLog(TIMEZONE_LOG, city.timezone);
  return withSettings(state, { zone: city, long: city.long, lat: city.lat }, { selectedCity: city });
}

/** Local timing is on and the country has local zones: the zone the sheet answered. */
export function chooseLocalZone(state: State, zone: LptZoneSummary): State | undefined {
  if (!state.settings.isLocalTiming || !state.hasLocalTiming) return undefined;
  return withSettings(state, { lptZone: zone }, { selectedLocalZone: zone });
}

/** From local timing to calculation: the first method, Shafi, and the city's coordinates. */
export function switchToCalculation(state: State): State | undefined {
  const { settings } = state;
  if (!settings.isLocalTiming) return undefined;
  const base = withSettings(
    state,
    { isLocalTiming: false, lptZone: undefined },
    { selectedLocalZone: placeholderLocalZone, hasLocalTiming: true },
  );
  const first = settings.calculationMethods[0];
  if (!first) {
    devLog("GeneralSettings", "the clock's settings hold no calculation method");
    return { ...base, validationCode: ValidationCode.noCalculationMethod };
  }
  return withSettings(
    base,
    { calculationMethodId: first.id, madhab: Madhab.SHAFI, long: settings.zone.long, lat: settings.zone.lat },
    { validationCode: ValidationCode.valid },
  );
}

/** From calculation to local timing: the first local zone whatever was chosen, or code 1 without one. */
export function switchToLocalTiming(state: State): State | undefined {
  if (state.settings.isLocalTiming) return undefined;
  const base = withSettings(
    state,
    {
      isLocalTiming: true,
      calculationMethodId: undefined,
      madhab: undefined,
      lat: undefined,
      long: undefined,
    },
    { useCurrentLocation: false },
  );
  const first = state.localZoneChoices[0];
  if (!first) return { ...base, hasLocalTiming: false, validationCode: ValidationCode.noLocalTiming };
  return withSettings(
    base,
    { lptZone: first },
    { selectedLocalZone: first, validationCode: ValidationCode.valid },
  );
}

/** The method or madhab sheets' answers; ignored under local timing. */
export function chooseMethod(state: State, methodId: number): State | undefined {
  if (state.settings.isLocalTiming) return undefined;
  return withSettings(state, { calculationMethodId: methodId });
}

export function chooseMadhab(state: State, madhab: Madhab): State | undefined {
  if (state.settings.isLocalTiming) return undefined;
  return withSettings(state, { madhab });
}

/** "Selected City & Country": the city's coordinates again. */
export function useCityCoordinates(state: State): State | undefined {
  if (state.settings.isLocalTiming) return undefined;
  const { zone } = state.settings;
  return withSettings(state, { long: zone.long, lat: zone.lat }, { useCurrentLocation: false });
}

/** The current-location option chosen (the caller asks for the position); only under calculation. */
export function chooseCurrentLocation(state: State): State | undefined {
  if (state.settings.isLocalTiming || state.useCurrentLocation) return undefined;
  return { ...state, useCurrentLocation: true };
}

/** The phone's position arrived. */
export function locationLoaded(state: State, longitude: number, latitude: number): State {
  return withSettings(state, { long: longitude, lat: latitude });
}

/** The position could not be read: the option turns off (the caller shows the message). */
export function locationFailed(state: State): State {
  return { ...state, useCurrentLocation: false };
}

/** One day less or more, within two days either way. */
export function changeHijriCorrection(state: State, step: -1 | 1): State | undefined {
  const current = state.settings.hijriCorrection;
  if (step < 0 ? current <= -HIJRI_CORRECTION_LIMIT : current >= HIJRI_CORRECTION_LIMIT) return undefined;
  return withSettings(state, { hijriCorrection: current + step });
}

export function setTwentyFourHours(state: State, on: boolean): State {
  return withSettings(state, { timeFormat: on ? TimeFormat.MODE24 : TimeFormat.MODE12 });
}

export function setDst(state: State, on: boolean): State {
  return withSettings(state, { dst: on });
}

/** Entry `index` of the manual corrections becomes `minutes`. */
export function setManualCorrection(state: State, index: number, minutes: number): State {
  const corrections = [...state.settings.manualCorrection.corrections];
  if (index < 0 || index >= corrections.length) return state;
  corrections[index] = minutes;
  return withSettings(state, { manualCorrection: new ManualCorrection(corrections) });
}

/** "Reset": the six corrections back to 0. */
export function resetManualCorrections(state: State): State {
  const corrections = [...state.settings.manualCorrection.corrections];
  for (let i = 0; i < basaltPrayerNamesWithShuroq.length; i++) corrections[i] = 0;
  return withSettings(state, { manualCorrection: new ManualCorrection(corrections) });
}

/**
 * A zones reply for the chosen country: the choices become its lists, the stored city (and under local
 * timing the stored local zone) stays when the reply still holds it, else the first one is taken.
 */
export function changeCityAndLptZone(
  state: State,
  zones: readonly Zone[],
  lptZones: readonly LptZoneSummary[],
): State {
  let next: State = { ...state, cityChoices: zones, localZoneChoices: lptZones };
  if (!zones.some((zone) => valueEquals(zone, next.selectedCity))) {
    const first = zones[0];
    if (!first) {
      devLog(CHANGE_CITY_EXCEPTION_LOG, "the country has no city");
      return next;
    }
    next = withSettings(
      next,
      next.useCurrentLocation ? { zone: first } : { zone: first, long: first.long, lat: first.lat },
      { selectedCity: first },
    );
  }
  next = { ...next, validationCode: ValidationCode.valid };
  if (!next.settings.isLocalTiming) return next;
  const firstLocal = lptZones[0];
  if (!firstLocal) return { ...next, hasLocalTiming: false, validationCode: ValidationCode.noLocalTiming };
  next = { ...next, hasLocalTiming: true };
  const selected = next.selectedLocalZone;
  if (selected !== undefined && lptZones.some((zone) => valueEquals(zone, selected))) return next;
  return withSettings(next, { lptZone: firstLocal }, { selectedLocalZone: firstLocal });
}

/** A zones request failed: no city can be taken until one succeeds. */
export function zonesFailed(state: State): State {
  return { ...state, validationCode: ValidationCode.noCity };
}

// Texts of the form.

const HIJRI_MONTHS: Readonly<Record<string, string>> = {
  "1": "Muh",
  "2": "Saf",
  "3": "Rab-I",
  "4": "Rab-II",
  "5": "Jum-I",
  "6": "Jum-II",
  "7": "Raj",
  "8": "Sha",
  "9": "Ram",
  "10": "Shw",
  "11": "Thul-Q",
  "12": "Thul-H",
};

/** The short name of a hijri month given as its number's text ("9" -> "Ram"); no other text is a month. */
export function hijriMonthAbbreviation(month: string): string {
  return Object.hasOwn(HIJRI_MONTHS, month) ? (HIJRI_MONTHS[month] as string) : "UNDEFUNED";
}

/**
 * The hijri date of the preview, "day, Mon year", from the clock's date for the record's correction; empty
 * when the clock sent no such date or one not made of three parts.
 */
export function hijriPreviewText(settings: BasaltGeneralSettings): string {
  const date = settings.hijriCorrectionDates[settings.hijriCorrection + HIJRI_CORRECTION_LIMIT];
  const parts = date?.split("-") ?? [];
  if (parts.length !== 3) return "";
  const [year, month, day] = parts as [string, string, string];
  return `${day}, ${hijriMonthAbbreviation(month)} ${year}`;
}

/** A correction three characters wide, right-aligned: "  0", " -5", "-60", " +5", "+12". */
export function formatCorrectionMinutes(minutes: number): string {
  const text = minutes > 0 ? `+${minutes}` : String(minutes);
  return text.padStart(3, " ");
}

/** The madhab's label (a translation key). */
export function madhabLabel(madhab: Madhab): string {
  return madhab === Madhab.HANAFI ? "Hanafi" : "Shafi and others";
}

/** The present moment in the city's time zone; its standard offset when the zone's name is not known. */
export function nowInCity(city: Zone, now: DateTime = DateTime.now()): DateTime {
  const inZone = now.setZone(city.timezone);
  if (inZone.isValid) return inZone;
  return now.setZone(FixedOffsetZone.instance(Math.round(city.gmt * 60)));
}

/** Whether it is afternoon now in the city. */
export function isAfternoonIn(city: Zone, now?: DateTime): boolean {
  return nowInCity(city, now).hour >= 12;
}

/** Whether the position in the record is far enough from the city's to be in another time zone. */
export function showsTimeZoneWarning(state: State): boolean {
  const { long, zone } = state.settings;
  return (
    state.useCurrentLocation && long !== undefined && Math.abs(long - zone.long) > TIME_ZONE_WARNING_DEGREES
  );
}

/** The countries whose name holds the search text, in the given order (case ignored; empty keeps all). */
export function filterCountries(countries: readonly Country[], search: string): readonly Country[] {
  const needle = search.toLowerCase();
  if (needle.length === 0) return countries;
  return countries.filter((country) => country.name.toLowerCase().includes(needle));
}

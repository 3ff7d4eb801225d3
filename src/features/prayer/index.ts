// The prayer feature's public entry: what other features may use of it.
export type { LocalDatabase, SeedingFlag } from "./data/local/local-database";
export { azanFromJson } from "./data/models/azan-model";
export { calculationMethodFromJson } from "./data/models/calculation-method-model";
export { countryFromJson } from "./data/models/country-model";
export { lptZoneSummaryFromJson } from "./data/models/lpt-zone-summary-model";
export { zoneFromJson } from "./data/models/zone-model";
export type { Azan } from "./domain/entities/azan";
export type { CalculationMethod } from "./domain/entities/calculation-method";
export { Country } from "./domain/entities/country";
export type { LptZoneSummary } from "./domain/entities/lpt-zone-summary";
export { defaultCalculationMethod, defaultZone } from "./domain/entities/prayer-defaults";
export type { Zone } from "./domain/entities/zone";
export { prayerFeature } from "./module";
export { prayerLabel } from "./presentation/components/prayer-labels";
export { ZoneSearchPager, type ZoneSearchView } from "./presentation/components/zone-search-pager";
export {
  LocationErrorState,
  LocationFailureState,
  LocationFoundState,
  LocationIdleState,
  LocationLoadingState,
  RequestCurrentLocationEvent,
} from "./presentation/controllers/current-location-controller";
export * from "./routes";
export * from "./tokens";

/** The calculation method sheet (`showCalculationMethodPicker`, with its "portal" form), loaded on first need. */
export function loadSettingsPickerSheets() {
  return import("./presentation/components/settings-picker-sheets");
}

/** The azan sound sheets (`showAzanSoundPickerPage` for a portal's azans), loaded on first need. */
export function loadAzanSoundSheets() {
  return import("./presentation/components/azan-sound-sheets");
}

// The basalt feature's public entry: what other features may use of it.
export { defaultSessionCalculationMethod, defaultSessionZone } from "./domain/entities/session-defaults";
export { basaltFeature } from "./module";
export * from "./tokens";

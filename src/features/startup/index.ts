// The start-up feature's public entry: what other features may use of it.
export { startupFeature } from "./module";
export { LaunchUrlEvent } from "./presentation/controllers/startup-controller";
export * from "./tokens";

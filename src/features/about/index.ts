// The about feature's public entry: what other features may use of it.
export { aboutFeature } from "./module";
export * from "./routes";

// The support feature's public entry: what other features may use of it.
export { supportFeature } from "./module";
export * from "./routes";
export * from "./tokens";

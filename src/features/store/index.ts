// The store feature's public entry: what other features may use of it.
export { storeFeature } from "./module";
export * from "./routes";
export * from "./tokens";

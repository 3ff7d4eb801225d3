// The portal feature's public entry: what other features may use of it.
export { portalFeature } from "./module";
export * from "./tokens";

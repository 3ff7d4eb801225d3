// The devices feature's public entry: what other features may use of it.
export { UNVERIFIED_PHONE_NUMBER } from "./data/datasources/device-remote-data-source";
export { Device } from "./domain/entities/device";
export type { DeviceRepository } from "./domain/repositories/device-repository";
export { devicesFeature } from "./module";
export * from "./tokens";

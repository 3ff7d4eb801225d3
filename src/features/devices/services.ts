// The devices feature's classes that its registrations build; loaded on first need.
export { DeviceRemoteDataSourceImpl } from "./data/datasources/device-remote-data-source";
export { DeviceRepositoryImpl } from "./data/repositories/device-repository-impl";
export { deviceSocketReadRules } from "./data/socket/device-socket-readers";
export { DeviceSession } from "./domain/device-session";
export { GetStartupInfoUseCase } from "./domain/usecases/get-startup-info-use-case";

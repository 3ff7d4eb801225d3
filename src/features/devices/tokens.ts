import { ServiceToken } from "../../core/locator/service-locator";
import type { DeviceRemoteDataSource } from "./data/datasources/device-remote-data-source";
import type { DeviceSession } from "./domain/device-session";
import type { DeviceRepository } from "./domain/repositories/device-repository";
import type { GetStartupInfoUseCase } from "./domain/usecases/get-startup-info-use-case";

export const GetStartupInfoUseCaseToken = new ServiceToken<GetStartupInfoUseCase>("GetStartupInfoUseCase");
export const DeviceRepositoryToken = new ServiceToken<DeviceRepository>("DeviceRepository");
export const DeviceRemoteDataSourceToken = new ServiceToken<DeviceRemoteDataSource>("DeviceRemoteDataSource");
export const DeviceSessionToken = new ServiceToken<DeviceSession>("DeviceSession");

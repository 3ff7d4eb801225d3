// The account feature's public entry: what other features may use of it.
export {
  AuthLocalDataSource,
  AuthLocalDataSourceImpl,
} from "./data/datasources/auth-local-data-source";
export { UserModel } from "./data/models/user-model";
export type { PhoneNumber } from "./domain/entities/phone-number";
export type { User } from "./domain/entities/user";
export { accountFeature } from "./module";

/** The login prompt of a signed-out user (`showLoginRequiredSheet`, `DEVICES_LOGIN_MESSAGE`), loaded on first need. */
export function loadLoginRequiredSheet() {
  return import("./presentation/sheets/login-required-sheet");
}
export * from "./routes";
export * from "./tokens";

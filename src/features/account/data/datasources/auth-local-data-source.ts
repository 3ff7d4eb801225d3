import { asMap } from "../../../../core/data/json-reader";
import { CacheException } from "../../../../core/failures/exceptions";
import { PLEASE_LOGIN_FIRST_MESSAGE } from "../../../../core/failures/failure";
import type { PreferencesPort } from "../../../../platform/preferences";
import type { SecureStorage } from "../../../../platform/secure-storage";
import type { CountryDialCode } from "../../domain/entities/country-dial-code";
import { UserModel } from "../models/user-model";

export const CACHED_TOKEN = "CACHED_TOKEN";
export const CACHED_USER = "CACHED_USER";
export const CACHED_SLIDER = "CACHED_SLIDER";
export const DATABASE_SEEDING_STATUS = "DATABASE_SEEDING_STATUS";

export const NO_CACHED_SLIDER_MESSAGE = "No Cached slider";
export const NO_CACHED_TOKEN_MESSAGE = "No Cached Token";

/**
 * The stored sign-in state: the access token (in the secure storage), the signed-in user, the onboarding
 * flag and the seeding flag (in the preferences). A missing token or user fails with `CacheException`.
 */
export abstract class AuthLocalDataSource {
  abstract getToken(): Promise<string>;
  abstract cacheToken(token: string): Promise<boolean>;
  abstract getCachedUser(): Promise<UserModel>;
  abstract cacheUser(user: UserModel): Promise<boolean>;
  abstract deleteCachedToken(): Promise<void>;
  abstract deleteCachedUser(): Promise<boolean>;
  abstract setOnboardingSeen(): Promise<boolean>;
  abstract isOnboardingSeen(): Promise<boolean>;
  /** Answers at once from the preferences' in-memory copy. */
  abstract isDatabaseSeeded(): boolean;
  abstract setDatabaseSeeded(): Promise<void>;
}

export class AuthLocalDataSourceImpl extends AuthLocalDataSource {
  /**
   * @param preferences the app's preferences instance (read into memory at start)
   * @param secureStorage where the token lives, never in the preferences
   * @param dialCodes the phone-code list, to split the cached user's phone number
   */
  constructor(
    private readonly preferences: PreferencesPort,
    private readonly secureStorage: SecureStorage,
    private readonly dialCodes: () => readonly CountryDialCode[],
  ) {
    super();
  }

  async getToken(): Promise<string> {
    const token = (await this.secureStorage.read(CACHED_TOKEN)) ?? (await this.moveLegacyToken());
    if (token === null) throw new CacheException(PLEASE_LOGIN_FIRST_MESSAGE);
    return token;
  }

  cacheToken(token: string): Promise<boolean> {
    return this.secureStorage.write(CACHED_TOKEN, token);
  }

  async getCachedUser(): Promise<UserModel> {
    const text = this.preferences.getString(CACHED_USER);
    if (text === null) this.failUnlessStoredAsOtherType(CACHED_USER);
    return UserModel.fromJson(asMap(JSON.parse(text), CACHED_USER), this.dialCodes());
  }

  async cacheUser(user: UserModel): Promise<boolean> {
    await this.preferences.setString(CACHED_USER, JSON.stringify(user.toJson()));
    return true;
  }

  async deleteCachedToken(): Promise<void> {
    if (!(await this.secureStorage.remove(CACHED_TOKEN))) throw new CacheException(NO_CACHED_TOKEN_MESSAGE);
  }

  async deleteCachedUser(): Promise<boolean> {
    try {
      await this.preferences.remove(CACHED_USER);
    } catch {
      throw new CacheException(NO_CACHED_TOKEN_MESSAGE);
    }
    return true;
  }

  async setOnboardingSeen(): Promise<boolean> {
    await this.preferences.setBool(CACHED_SLIDER, true);
    return true;
  }

  async isOnboardingSeen(): Promise<boolean> {
    const seen = this.preferences.getBool(CACHED_SLIDER);
    if (seen === null) {
      if (this.preferences.containsKey(CACHED_SLIDER)) throw new TypeError(`${CACHED_SLIDER} is not a bool`);
      throw new CacheException(NO_CACHED_SLIDER_MESSAGE);
    }
    return seen;
  }

  isDatabaseSeeded(): boolean {
    const seeded = this.preferences.getBool(DATABASE_SEEDING_STATUS);
    if (seeded === null && this.preferences.containsKey(DATABASE_SEEDING_STATUS)) {
      throw new TypeError(`${DATABASE_SEEDING_STATUS} is not a bool`);
    }
    return seeded ?? false;
  }

  async setDatabaseSeeded(): Promise<void> {
    await this.preferences.setBool(DATABASE_SEEDING_STATUS, true);
  }

  /** A value of another type under the key is the store's error, not a missing value. */
  private failUnlessStoredAsOtherType(key: string): never {
    if (this.preferences.containsKey(key)) throw new TypeError(`${key} is not a text`);
    throw new CacheException(PLEASE_LOGIN_FIRST_MESSAGE);
  }

  /**
   * A token that an older build left in the plain preferences is moved into the secure storage at its first
   * read, and removed from the preferences, so it does not stay there in clear.
   */
  private async moveLegacyToken(): Promise<string | null> {
    const legacy = this.preferences.getString(CACHED_TOKEN);
    if (legacy === null) return null;
    if (await this.secureStorage.write(CACHED_TOKEN, legacy)) await this.preferences.remove(CACHED_TOKEN);
    return legacy;
  }
}

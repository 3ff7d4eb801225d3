/*
 * Checks how the stored sign-in state behaves over in-memory stores: which store each value goes
 * to, and which error a failed read gives. The main distinction is between a missing value, which
 * gives a CacheException, and a value that is present but unreadable, which gives another error.
 * The last group runs the real registration pass on a fake platform, to show that the wiring keeps
 * the token out of the preferences too.
 */
import { describe, expect, it } from "vitest";
import { registerCoreServices } from "../../../../app/registration-passes";
import { CacheException } from "../../../../core/failures/exceptions";
import { ServiceLocator } from "../../../../core/locator/service-locator";
import { PreferencesStore } from "../../../../platform/preferences";
import { fakeStartupPlatform } from "../../../../platform/testing/fake-startup-platform";
import { memoryPreferences } from "../../../../platform/testing/memory-preferences";
import { MemorySecureStorage } from "../../../../platform/testing/memory-secure-storage";
import { CountryDialCode } from "../../domain/entities/country-dial-code";
import { InputValidatorToken } from "../../tokens";
import { UserModel } from "../models/user-model";
import {
  AuthLocalDataSource,
  AuthLocalDataSourceImpl,
  CACHED_SLIDER,
  CACHED_TOKEN,
  CACHED_USER,
  DATABASE_SEEDING_STATUS,
} from "./auth-local-data-source";

/**
 * One dial code is enough to split the test number "+605550".
 */
const CODES = [new CountryDialCode("+60", "MY")];

/**
 * Returns the stores beside the source, so a test can check where a value was written and not only
 * that it reads back.
 */
async function fresh() {
  const { store, backing } = await memoryPreferences();
  const secure = new MemorySecureStorage();
  const source = new AuthLocalDataSourceImpl(store, secure, () => CODES);
  return { source, store, backing, secure };
}

function user(name: string) {
  return UserModel.fromJson(
    { id: 1, status: "ACTIVE", name, email: "a@b.co", verifiedPhoneNumber: "+605550" },
    CODES,
  );
}

/**
 * Turns a rejection into a value. A promise that resolves gives undefined, so a read that wrongly
 * succeeds fails the instance check that follows.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => undefined,
    (error: unknown) => error,
  );
}

describe("AuthLocalDataSource", () => {
  it("on a fresh install fails token, user and onboarding reads and answers seeding false", async () => {
    const { source } = await fresh();
    for (const [read, message] of [
      [source.getToken(), "Please login first"],
      [source.getCachedUser(), "Please login first"],
      [source.isOnboardingSeen(), "No Cached slider"],
    ] as const) {
      const error = await failure(read);
      expect(error).toBeInstanceOf(CacheException);
      expect((error as CacheException).message).toBe(message);
    }
    // This read is synchronous and has a default, so a missing flag means false here, while a
    // missing onboarding flag is a failure.
    expect(source.isDatabaseSeeded()).toBe(false);
  });

  it("keeps the token in the secure storage only, unchanged", async () => {
    const { source, store, backing, secure } = await fresh();
    // The write is deliberately not awaited before the read: the token must be readable as soon as
    // cacheToken has been called.
    const write = source.cacheToken("abc");
    expect(await source.getToken()).toBe("abc");
    expect(await write).toBe(true);
    expect(secure.data.get(CACHED_TOKEN)).toBe("abc");
    expect(store.containsKey(CACHED_TOKEN)).toBe(false);
    // Looks through the raw stored values under all keys, so a copy of the token under another
    // name would be found as well.
    expect([...backing.data.values()].some((value) => value.includes("abc"))).toBe(false);
  });

  it("reads the user back, keeps only the second, and fails the user alone when only a token is cached", async () => {
    const { source, store } = await fresh();
    await source.cacheToken("t");
    // User and token are stored apart, so having a token does not make the user read succeed.
    expect((await failure(source.getCachedUser())) as CacheException).toBeInstanceOf(CacheException);
    await source.cacheUser(user("First"));
    await source.cacheUser(user("Second"));
    const cached = await source.getCachedUser();
    expect(cached.name).toBe("Second");
    expect(cached.phoneNumber?.fullNumber).toBe("+605550");
    // Compares the stored text itself with the model's JSON, since a read through the model could
    // hide a field lost in writing.
    expect(JSON.parse(store.getString(CACHED_USER) ?? "")).toEqual(user("Second").toJson());
  });

  it("removes user and token, and fails with No Cached Token when the store refuses", async () => {
    const { source, secure } = await fresh();
    await source.cacheToken("t");
    await source.cacheUser(user("A"));
    expect(await source.deleteCachedUser()).toBe(true);
    await source.deleteCachedToken();
    expect(await failure(source.getToken())).toBeInstanceOf(CacheException);
    await source.cacheToken("t");
    // Makes the next secure-storage operation report a refusal. The source turns that false into
    // an exception, so a caller does not take the token for deleted while it is still stored.
    secure.refuseNext = true;
    const error = await failure(source.deleteCachedToken());
    expect((error as CacheException).message).toBe("No Cached Token");
  });

  it("sets the two flags", async () => {
    const { source, store } = await fresh();
    expect(await source.setOnboardingSeen()).toBe(true);
    await source.setDatabaseSeeded();
    expect(await source.isOnboardingSeen()).toBe(true);
    expect(source.isDatabaseSeeded()).toBe(true);
    expect([store.getBool(CACHED_SLIDER), store.getBool(DATABASE_SEEDING_STATUS)]).toEqual([true, true]);
  });

  // The raw texts carry a type prefix, as in "str:{" for the text "{" and "bool:true" for a flag.
  // The rows reach different checks: JSON parsing, the map check, and the containsKey test made
  // after a typed read finds nothing.
  it.each([
    ["a user that is not JSON", CACHED_USER, "str:{", () => (s: AuthLocalDataSource) => s.getCachedUser()],
    [
      "a user that is a JSON list",
      CACHED_USER,
      "str:[]",
      () => (s: AuthLocalDataSource) => s.getCachedUser(),
    ],
    [
      "a user stored as a bool",
      CACHED_USER,
      "bool:true",
      () => (s: AuthLocalDataSource) => s.getCachedUser(),
    ],
    [
      "the slider stored as text",
      CACHED_SLIDER,
      "str:yes",
      () => (s: AuthLocalDataSource) => s.isOnboardingSeen(),
    ],
  ])("fails %s with the reader's own error", async (_, key, raw, pick) => {
    const { source, backing } = await fresh();
    backing.data.set(key, raw);
    // The first store was loaded before the raw value was planted, and reads come from its
    // in-memory copy. A second store loaded from the same backing is needed to see the value.
    const reloaded = new AuthLocalDataSourceImpl(
      await PreferencesStore.load(backing),
      new MemorySecureStorage(),
      () => CODES,
    );
    void source;
    const error = await failure(pick()(reloaded));
    expect(error).toBeInstanceOf(Error);
    // A CacheException here would pass damaged data off as "not signed in" or "not seen yet".
    expect(error).not.toBeInstanceOf(CacheException);
  });

  it("moves a token left in the plain preferences into the secure storage", async () => {
    const { backing } = await fresh();
    // The token is planted before the store is loaded, as if it had been left by an earlier run.
    // The secure storage starts empty, so getToken falls through to the preferences, writes "old"
    // to the secure storage and then removes the plain copy.
    backing.data.set(CACHED_TOKEN, "str:old");
    const store = await PreferencesStore.load(backing);
    const secure = new MemorySecureStorage();
    const source = new AuthLocalDataSourceImpl(store, secure, () => CODES);
    expect(await source.getToken()).toBe("old");
    expect(secure.data.get(CACHED_TOKEN)).toBe("old");
    expect(backing.data.has(CACHED_TOKEN)).toBe(false);
  });
});

describe("first registration pass", () => {
  it("registers AuthLocalDataSource and an InputValidator built from the phone-code asset", async () => {
    const { platform, backing, secureStorage } = fakeStartupPlatform();
    const locator = new ServiceLocator();
    await registerCoreServices(locator, platform);
    const source = locator.get(AuthLocalDataSource);
    // A second lookup must give the same object, as users of the source share one instance.
    expect(locator.get(AuthLocalDataSource)).toBe(source);
    // The validator depends on an asset that is loaded asynchronously, so it has to be awaited
    // before the plain lookup below.
    await locator.ready([InputValidatorToken]);
    const validator = locator.get(InputValidatorToken);
    expect(validator.dialCodes.length).toBeGreaterThan(200);
    // Null means no validation error; the code is accepted without its plus sign.
    expect(validator.validateDialCode("60")).toBeNull();
    await source.cacheToken("secret-token");
    expect(secureStorage.data.get(CACHED_TOKEN)).toBe("secret-token");
    expect([...backing.data.values()].some((value) => value.includes("secret-token"))).toBe(false);
  });
});

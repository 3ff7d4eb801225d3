/*
 * Runs the settings store against in-memory preferences, a fake session and a SQLite database
 * opened through Node. Each test starts from a fresh set of these, and tests that depend on
 * catalogue rows seed the database themselves. Raw preference reads and writes sit beside the
 * store's own calls, so a test can check what was really stored or prepare a state the store would
 * not write itself. The groups cover loading and saving, overlapping edits in the write queue, and
 * the sync flag with its effect on the cached user.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Madhab, PrayerTimesSourceType, TimeFormat } from "../../../../core/enums";
import { valueEquals } from "../../../../core/equality/equality";
import { CacheException } from "../../../../core/failures/exceptions";
import { PLEASE_LOGIN_FIRST_MESSAGE } from "../../../../core/failures/failure";
import type { PreferencesStore } from "../../../../platform/preferences";
import { nodeSqliteOpener } from "../../../../platform/sqlite-node";
import { memoryPreferences } from "../../../../platform/testing/memory-preferences";
import { nodeAssetLoader } from "../../../../platform/testing/node-asset-loader";
import { UserModel } from "../../../account/data/models/user-model";
import { LptZone } from "../../domain/entities/lpt-zone";
import { defaultPrayerSettings } from "../../domain/entities/prayer-settings";
import { prayerSettingsToJson } from "../models/prayer-settings-model";
import { LocalDatabaseImpl } from "./local-database";
import { COUNTRIES_TABLE } from "./local-schema";
import {
  CACHED_PARAMS_KEY,
  type CachedUserAccess,
  IS_SYNCED_KEY,
  PrayerSettingsStoreImpl,
} from "./prayer-settings-store";

/**
 * Stands in for the cached session. With no user set it throws, which lets a test follow
 * `setSynced(true)` into its failing branch; `cacheUser` replaces the field, so a test reads the
 * outcome straight from `session.user`.
 */
class FakeSession implements CachedUserAccess {
  user: UserModel | null = null;
  async getCachedUser() {
    if (!this.user) throw new CacheException(PLEASE_LOGIN_FIRST_MESSAGE);
    return this.user;
  }
  async cacheUser(user: UserModel) {
    this.user = user;
    return true;
  }
}

let preferences: PreferencesStore;
let session: FakeSession;
let database: LocalDatabaseImpl;
let store: PrayerSettingsStoreImpl;

// All four are rebuilt for each test because the preferences hold the record and the store
// remembers the last text it parsed. The database is left unseeded here.
beforeEach(async () => {
  preferences = (await memoryPreferences()).store;
  session = new FakeSession();
  database = new LocalDatabaseImpl({ open: nodeSqliteOpener(), assets: nodeAssetLoader });
  store = new PrayerSettingsStoreImpl(preferences, session, database);
});

/**
 * Reads the raw text past the store, so looking at it neither stores the defaults nor refreshes
 * the zone.
 */
const cachedText = () => preferences.getString(CACHED_PARAMS_KEY);

describe("loading and saving", () => {
  it("writes the defaults on the first load and round-trips them through CACHED_PARAMS", async () => {
    expect(cachedText()).toBeNull();
    const first = await store.loadPrayerSettings();
    expect(first).toMatchObject({ madhab: Madhab.SHAFI, timeFormat: TimeFormat.MODE12 });
    expect(first.zone?.name).toBe("Kuala Lumpur");
    expect(first.calculationMethod.id).toBe(1);
    // The expected side also goes through JSON text, so a key holding undefined is dropped before
    // the comparison, as it is in the stored text.
    expect(JSON.parse(cachedText()!)).toEqual(JSON.parse(JSON.stringify(prayerSettingsToJson(first))));
    // The text now exists, so this load parses it and looks up the zone's country instead of
    // taking the defaults branch.
    const again = await store.loadPrayerSettings();
    expect(valueEquals(again, first)).toBe(true);
  });

  it("refreshes the zone's local-timing date from the countries table", async () => {
    // Answering false lets the seeding run, and the empty setter discards the mark that it was
    // done.
    await database.seedOnce({ isDatabaseSeeded: () => false, setDatabaseSeeded: async () => {} });
    await store.savePrayerSettings(defaultPrayerSettings());
    expect((await store.loadPrayerSettings()).zone?.updateLPTAt).toBe("2023-10-22 15:19:51.177655Z");
  });

  it("reads the zone's date from the countries table at every load, also when the stored text is unchanged", async () => {
    await database.seedOnce({ isDatabaseSeeded: () => false, setDatabaseSeeded: async () => {} });
    await store.savePrayerSettings(defaultPrayerSettings());
    expect((await store.loadPrayerSettings()).zone?.updateLPTAt).toBe("2023-10-22 15:19:51.177655Z");
    const db = await database.openLocalDatabase();
    // Changes the row behind the store's back. The stored text stays the same, so its remembered
    // parse is reused and the new date can only come from a fresh query.
    await db.run(`UPDATE ${COUNTRIES_TABLE} SET updateLPTAt = ? WHERE countryId = ?`, [
      "2025-01-02 03:04:05Z",
      129,
    ]);
    expect((await store.loadPrayerSettings()).zone?.updateLPTAt).toBe("2025-01-02 03:04:05Z");
    // A different text must miss the remembered parse; if the store returned the earlier settings
    // here, nothing would throw.
    await preferences.setString(CACHED_PARAMS_KEY, '{"zone": null}');
    await expect(store.loadPrayerSettings()).rejects.toThrow(TypeError);
  });

  it("forwards the local-timing and azan lookups to the database", async () => {
    await database.seedOnce({ isDatabaseSeeded: () => false, setDatabaseSeeded: async () => {} });
    expect((await store.azanById(6)).path).toBe("placeholder_tone_3");
    // The seed leaves country 129 without local-timing zones, so the later true comes from the
    // replacement. One zone with no days is enough for it.
    expect(await store.hasLptZonesForCountry(129)).toBe(false);
    await store.replaceLptZones([new LptZone({ id: 1, countryId: 129, name: "WLY01", prayersTimes: [] })]);
    expect(await store.hasLptZonesForCountry(129)).toBe(true);
  });

  // Only a missing text leads to the defaults. A text that is present but malformed throws before
  // any write, so the stored record is not overwritten.
  it("fails on an unreadable cached text and leaves it", async () => {
    await preferences.setString(CACHED_PARAMS_KEY, '{"zone": null}');
    await expect(store.loadPrayerSettings()).rejects.toThrow(TypeError);
    expect(cachedText()).toBe('{"zone": null}');
  });

  // Unlike a load, this lookup swallows parse errors and falls back to 129. The row with country
  // 200 shows that the id is really read, since the other rows would also pass with a constant.
  it.each([
    ["no text", null, 129],
    ["an unreadable text", "{", 129],
    [
      "settings without a zone",
      JSON.stringify({ ...prayerSettingsToJson(defaultPrayerSettings()), zone: null }),
      129,
    ],
    [
      "a zone of another country",
      JSON.stringify({
        ...prayerSettingsToJson(defaultPrayerSettings()),
        zone: { ...prayerSettingsToJson(defaultPrayerSettings()).zone!, countryId: 200 },
      }),
      200,
    ],
  ])("gives the cached country id with %s", async (_, text, expected) => {
    // Null leaves the key unset, which is the "no text" case.
    if (text !== null) await preferences.setString(CACHED_PARAMS_KEY, text);
    expect(store.cachedCountryId()).toBe(expected);
  });
});

describe("read-modify-write", () => {
  it("applies overlapping edits one after the other, losing none", async () => {
    // The empty function only satisfies the definite-assignment check. A promise runs its executor
    // at once, so the real resolver is in place before `releaseFirst` is called.
    let releaseFirst: () => void = () => {};
    const firstMayFinish = new Promise<void>((resolve) => {
      releaseFirst = resolve;
    });
    // Takes the queue first and holds it while waiting inside its change.
    const slow = store.modifyPrayerSettings(async (current) => {
      await firstMayFinish;
      return current.copyWith({ zoneChanged: false, hijriCorrection: 2 });
    });
    const fast = store.modifyPrayerSettings(async (current) =>
      current.copyWith({ zoneChanged: false, madhab: Madhab.HANAFI }),
    );
    // Released only after both edits are queued. Without the queue the second edit could read the
    // settings before the first had stored its value.
    releaseFirst();
    await Promise.all([slow, fast]);
    const stored = await store.loadPrayerSettings();
    // The first edit stores 2, the second starts from that record and adds HANAFI, so both
    // survive. Had both started from the defaults, the later write would have dropped the other
    // field.
    expect([stored.hijriCorrection, stored.madhab]).toEqual([2, Madhab.HANAFI]);
  });

  it("stores nothing when the change fails, and marks unsynced only on success", async () => {
    // Writing false returns before the session is touched, so no cached user is needed.
    await store.setSynced(false);
    await store.loadPrayerSettings();
    const before = cachedText();
    // Set directly because `setSynced(true)` would fail without a cached user. Starting from true
    // makes a wrongly written false visible.
    await preferences.setBool(IS_SYNCED_KEY, true);
    await expect(
      store.modifyPrayerSettings(
        async () => {
          // Rejects before the save and the flag write, which both come after the change in the
          // same queued task.
          throw new Error("refused");
        },
        { markUnsynced: true },
      ),
    ).rejects.toThrow("refused");
    expect([cachedText(), preferences.getBool(IS_SYNCED_KEY)]).toEqual([before, true]);
    // Also shows that the queue still runs tasks after one has failed.
    await store.modifyPrayerSettings(
      async (s) =>
        s.copyWith({ zoneChanged: false, prayerTimesSourceType: PrayerTimesSourceType.LOCAL_TIMING }),
      { markUnsynced: true },
    );
    expect(preferences.getBool(IS_SYNCED_KEY)).toBe(false);
  });
});

describe("the sync flag", () => {
  it("writes false when missing", async () => {
    expect(preferences.containsKey(IS_SYNCED_KEY)).toBe(false);
    expect(await store.isSynced()).toBe(false);
    // The raw read shows that asking for the flag also stored it, so false is not just a returned
    // fallback.
    expect(preferences.getBool(IS_SYNCED_KEY)).toBe(false);
  });

  it("setting true clears hasAppSettings of the cached user and keeps the rest", async () => {
    session.user = new UserModel({
      id: 7,
      status: "ACTIVE",
      name: "Aisha",
      email: "a@example.com",
      hasAppSettings: true,
    });
    await store.setSynced(true);
    expect(await store.isSynced()).toBe(true);
    // Only `hasAppSettings` differs from the user above; the fields left out there appear as null
    // in the JSON.
    expect(session.user.toJson()).toEqual({
      id: 7,
      status: "ACTIVE",
      name: "Aisha",
      email: "a@example.com",
      gender: null,
      imageUrl: null,
      dob: null,
      hasAppSettings: false,
    });
  });

  // The flag is written before the user is fetched, and nothing rolls it back. A caller that sees
  // the rejection must therefore expect the flag to be true already.
  it("setting true with no cached user writes the flag, then fails", async () => {
    await expect(store.setSynced(true)).rejects.toBeInstanceOf(CacheException);
    expect(preferences.getBool(IS_SYNCED_KEY)).toBe(true);
  });
});

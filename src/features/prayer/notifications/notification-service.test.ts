/*
 * Follows an azan path from the choice of channel sound to what the browser adapter really plays.
 * The first two groups look at the channel and at the request that the service hands to a fake
 * facility. The third runs the same service over the web adapter, with fake timers, a fake
 * download store and a fake player, so a notice can fall due within the test. Its clock is pinned
 * to the instant from which the notices are timed, because a notice that is already due would be
 * dropped instead of scheduled.
 */
import { DateTime } from "luxon";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AzanType } from "../../../core/enums";
import { devLog, setLogSink } from "../../../core/logging/dev-log";
import { DEFAULT_PACKAGE_NAME, rawResourceAddress } from "../../../platform/audio";
import { WebLocalNotifications } from "../../../platform/local-notifications-web";
import { setPlatformLogSink } from "../../../platform/platform-log";
import { FakeAudioPlayer } from "../../../platform/testing/fake-audio-player";
import { FakeDownloads } from "../../../platform/testing/fake-downloads";
import { FakeLocalNotifications } from "../../../platform/testing/fake-local-notifications";
import {
  channelFor,
  FALLBACK_AZAN_SOUND,
  NotificationService,
  PrayerNotification,
} from "./notification-service";

const NOW = DateTime.fromISO("2025-03-10T12:00:00", { zone: "Asia/Kuala_Lumpur" });
/**
 * Used twice: it sets how far after NOW a notice is due, and how far `fire` moves the clock to
 * reach it.
 */
const FIRES_AFTER_MS = 60_000;

function notice(azanPath: string, azanType: AzanType = AzanType.SOUND): PrayerNotification {
  return new PrayerNotification({
    id: 6,
    title: "DHUHR Prayer",
    body: "The peaceful time of DHUHR prayer has arrived",
    duration: NOW.plus({ milliseconds: FIRES_AFTER_MS }),
    azanType,
    azanPath,
  });
}

function bundled(name: string): string {
  return rawResourceAddress(DEFAULT_PACKAGE_NAME, name);
}

describe("channelFor", () => {
  it.each([
    ["a bundled sound", "placeholder_tone_1", "placeholder_tone_1"],
    ["a downloaded azan's stored file", "azan-7", FALLBACK_AZAN_SOUND],
    ["a download's address", "https://cdn.example.com/azan.mp3", FALLBACK_AZAN_SOUND],
  ])("sounds %s through the bundled sound %s", (_case, azanPath, sound) => {
    // A bundled name may hold only letters, digits and underscores. The hyphen in "azan-7" and the
    // punctuation of the address both fail that pattern, so both take the fallback.
    expect(channelFor(AzanType.SOUND, azanPath).sound).toBe(sound);
  });
});

describe("schedulePrayerNotification", () => {
  it.each([
    ["azan-7", FALLBACK_AZAN_SOUND, "azan-7"],
    ["placeholder_tone_1", "placeholder_tone_1", null],
  ])("gives %s the bundled sound %s and the stored sound %s", async (azanPath, sound, storedSound) => {
    const facility = new FakeLocalNotifications(() => NOW.toJSDate());
    await new NotificationService(facility).schedulePrayerNotification(notice(azanPath));
    // The stored name is kept beside the fallback: "azan-7" gives the channel a bundled sound and
    // still tells the browser which file to play.
    expect(facility.pending.get(6)).toMatchObject({ sound, storedSound });
    expect(facility.pending.get(6)?.channel.sound).toBe(sound);
  });

  it("gives a notice without sound no stored sound either", async () => {
    const facility = new FakeLocalNotifications(() => NOW.toJSDate());
    // The path alone would qualify as a stored azan; the stored sound is null because the channel
    // of a vibrating notice has no sound.
    await new NotificationService(facility).schedulePrayerNotification(notice("azan-7", AzanType.VIBRATION));
    expect(facility.pending.get(6)).toMatchObject({ sound: null, storedSound: null });
  });
});

describe("WebLocalNotifications sound", () => {
  let downloads: FakeDownloads;
  let player: FakeAudioPlayer;
  let logs: string[];
  let restoreSink: () => void;

  beforeEach(() => {
    vi.useFakeTimers();
    // The notice is due at 12:01 on this pinned day, which the real clock would count as past.
    vi.setSystemTime(NOW.toJSDate());
    downloads = new FakeDownloads();
    player = new FakeAudioPlayer();
    logs = [];
    // Both setters return the sink they replace, which `restoreSink` needs to undo the change
    // after each test.
    const previous = setLogSink((name, message) => logs.push(`${name}: ${message}`));
    // The web adapter logs through the platform's sink, which the start-up points at the app's log.
    const previousPlatform = setPlatformLogSink(devLog);
    restoreSink = () => {
      setLogSink(previous);
      setPlatformLogSink(previousPlatform);
    };
  });

  afterEach(() => {
    restoreSink();
    vi.useRealTimers();
  });

  // Schedules notice 6 through the real service and moves the clock to its due time. The pending
  // ids before and after show that it was accepted and then fired. Playback may still be under way
  // on return, so callers poll for the player's calls.
  async function fire(azanPath: string, azanType: AzanType = AzanType.SOUND): Promise<void> {
    const web = new WebLocalNotifications(() => ({ downloads, player }));
    await new NotificationService(web).schedulePrayerNotification(notice(azanPath, azanType));
    expect(await web.pendingIds()).toEqual([6]);
    await vi.advanceTimersByTimeAsync(FIRES_AFTER_MS);
    expect(await web.pendingIds()).toEqual([]);
  }

  it("plays a downloaded azan's stored file when the notice fires", async () => {
    downloads.files.set("azan-7", "sound");
    await fire("azan-7");
    await vi.waitFor(() => expect(player.calls).toEqual(["setSource(stored:azan-7)", "play"]));
  });

  it("plays a bundled sound from the app's sounds, without asking the download store", async () => {
    // A bundled name leaves `storedSound` null, so the adapter has no stored file to look up.
    const asked = vi.spyOn(downloads, "playableUrl");
    await fire("placeholder_tone_1");
    await vi.waitFor(() =>
      expect(player.calls).toEqual([`setSource(${bundled("placeholder_tone_1")})`, "play"]),
    );
    expect(asked).not.toHaveBeenCalled();
  });

  it("plays the bundled default when the downloaded file is no longer stored", async () => {
    // Nothing was put in the store, yet the request still names "azan-7", since the service judges
    // by the form of the name alone. The adapter finds the gap only when the notice fires.
    await fire("azan-7");
    await vi.waitFor(() =>
      expect(player.calls).toEqual([`setSource(${bundled(FALLBACK_AZAN_SOUND)})`, "play"]),
    );
  });

  it("plays the bundled default when the store cannot be read, and logs it", async () => {
    vi.spyOn(downloads, "playableUrl").mockRejectedValue(new Error("store closed"));
    await fire("azan-7");
    await vi.waitFor(() =>
      expect(player.calls).toEqual([`setSource(${bundled(FALLBACK_AZAN_SOUND)})`, "play"]),
    );
    expect(logs.some((line) => line.includes("store closed"))).toBe(true);
  });

  it("plays nothing for a notice that only vibrates", async () => {
    const asked = vi.spyOn(downloads, "playableUrl");
    // The file is present, so the silence asserted below comes from the azan type and not from a
    // missing download.
    downloads.files.set("azan-7", "sound");
    await fire("azan-7", AzanType.VIBRATION);
    // Lets work already queued run, so that a late call to the player would show before the checks
    // for none.
    await vi.advanceTimersByTimeAsync(0);
    expect(player.calls).toEqual([]);
    expect(asked).not.toHaveBeenCalled();
  });
});

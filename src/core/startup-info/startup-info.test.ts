/*
 * Checks the start-up information at three levels: the defaults and lookup of `StartupInfo`, the
 * strict reading of the backend's JSON into `StartupInfoModel`, and what the first registration
 * pass leaves in the locator. The reading tests share one valid firmware record and vary it. No
 * test here calls the use case, so the defaults are what the registration test expects to find.
 */
import { describe, expect, it } from "vitest";
import { registerCoreServices } from "../../app/registration-passes";
import { GetStartupInfoUseCaseToken } from "../../features/devices/tokens";
import { fakeStartupPlatform } from "../../platform/testing/fake-startup-platform";
import { valueEquals } from "../equality/equality";
import { ServiceLocator } from "../locator/service-locator";
import {
  DEFAULT_FIRMWARE_INFO,
  FirmwareInfo,
  placeholderFirmwareInfo,
  StartupInfo,
  StartupInfoModel,
} from "./startup-info";

/**
 * A valid entry with every key the reader asks for; a failing case below changes one thing, so the
 * failure can come from nothing else.
 */
const FIRMWARE = {
  latestVersion: 14,
  changelog: "notes",
  type: "RT7",
  mobileCompatibleVersions: [{ type: "MOBILE_ANDROID", number: 3 }],
};

describe("StartupInfo", () => {
  it("starts with one RT8 entry without compatible builds and no store address", () => {
    const info = new StartupInfo();
    expect(info.storeUrl).toBe("");
    expect(info.firmwareUpdateInfo).toEqual([DEFAULT_FIRMWARE_INFO]);
    expect(valueEquals(info.firmwareFor("RT8"), new FirmwareInfo(1, "changelog", "RT8", []))).toBe(true);
    // The lookup has no fallback: a model without an entry gives undefined, not the RT8 default.
    expect(info.firmwareFor("RT7")).toBeUndefined();
  });

  it("stands for missing firmware information with a new version-0 placeholder each time", () => {
    const placeholder = placeholderFirmwareInfo();
    expect(valueEquals(placeholder, new FirmwareInfo(0, "dummy", "dummy", []))).toBe(true);
    // Equal by value yet a separate object, which is why identity is checked apart from
    // `valueEquals`.
    expect(placeholderFirmwareInfo()).not.toBe(placeholder);
  });
});

describe("StartupInfoModel.fromJson", () => {
  it("reads every key", () => {
    const model = StartupInfoModel.fromJson({ firmwareUpdateInfo: [FIRMWARE], storeUrl: "https://store/x" });
    expect(model.storeUrl).toBe("https://store/x");
    expect(model.firmwareUpdateInfo[0]?.mobileCompatibleVersions[0]?.number).toBe(3);
  });

  // The faults sit at different depths, down to a build number inside a firmware entry. One bad
  // nested value fails the whole model rather than dropping its entry, and a `changelog` present
  // but undefined counts as missing.
  it.each([
    ["latestVersion as text", { firmwareUpdateInfo: [{ ...FIRMWARE, latestVersion: "14" }], storeUrl: "" }],
    ["missing storeUrl", { firmwareUpdateInfo: [FIRMWARE] }],
    ["firmware list as object", { firmwareUpdateInfo: FIRMWARE, storeUrl: "" }],
    [
      "build number as text",
      {
        firmwareUpdateInfo: [
          { ...FIRMWARE, mobileCompatibleVersions: [{ type: "MOBILE_ANDROID", number: "3" }] },
        ],
        storeUrl: "",
      },
    ],
    ["missing changelog", { firmwareUpdateInfo: [{ ...FIRMWARE, changelog: undefined }], storeUrl: "" }],
  ])("fails the whole read on %s", (_, json) => {
    expect(() => StartupInfoModel.fromJson(json)).toThrow(TypeError);
  });
});

describe("first registration pass", () => {
  it("holds one StartupInfo at its defaults and registers its use case", async () => {
    const { platform } = fakeStartupPlatform();
    const locator = new ServiceLocator();
    await registerCoreServices(locator, platform);
    const info = locator.get(StartupInfo);
    // Identity matters here: a fetch result written to one instance reaches readers only if they
    // hold that same instance.
    expect(locator.get(StartupInfo)).toBe(info);
    expect(info.firmwareUpdateInfo).toEqual([DEFAULT_FIRMWARE_INFO]);
    expect(locator.isRegistered(GetStartupInfoUseCaseToken)).toBe(true);
  });
});

/*
 * Checks how clock and portal JSON becomes models and plain entities, how those entities compare,
 * and how the warranty and device line helpers decide. Two fixture functions supply valid answers;
 * the reading tests use them whole or alter a few keys before calling `fromJson`, and several go
 * on through the conversion to a plain entity. The equality and helper tests mostly build entities
 * directly, with small local factories that fill in the fields a case does not care about.
 * Time-dependent cases pass a fixed instant, so results do not depend on the machine's clock.
 */
import { describe, expect, it } from "vitest";
import { valueEquals } from "../../../../core/equality/equality";
import { IsoDateTime } from "../../../../core/time/iso-date-time";
import {
  BasaltDevice,
  deviceLineText,
  isWarrantyActive,
  ModelInfo,
  Portal,
  placeholderBasaltDevice,
  Warranty,
  warrantyIconPath,
} from "../../domain/entities/device";
import { BasaltDeviceList, BasaltDeviceModel, basaltDeviceFromModel } from "./basalt-device-model";
import { PortalList, PortalModel, portalFromModel } from "./portal-model";

const utc = (date: Date) => IsoDateTime.fromDate(date, true);

/**
 * A function rather than a constant, so a test may delete or overwrite keys of its own copy
 * without touching the others. The two warranty dates use different notations, "Z" and "+08:00",
 * which lets the first test check the offset conversion.
 */
const clockJson = () => ({
  serialNumber: "RT7-001",
  status: "ONLINE",
  name: "Kitchen",
  clientType: "RT7",
  timezone: "Asia/Kuala_Lumpur",
  updatingStatus: "NONE",
  versionNumber: 12,
  warrantyActivatedAt: "2024-01-02T03:04:05Z",
  warrantyExpiredAt: "2025-01-02T03:04:05.000+08:00",
  warrantyMonths: 12,
  theme: { url: "https://example.test/rt7.png" },
  model: { name: "RT7", userManualUrl: "https://example.test/rt7.pdf" },
});

/**
 * A portal carries its image as a flat "themeUrl", whereas a clock nests it as "url" under
 * "theme".
 */
const portalJson = () => ({
  name: "Hall",
  status: "OFFLINE",
  serialNumber: "VEL-9",
  themeUrl: "https://example.test/vel.png",
  model: { name: "Vel", userManualUrl: "https://example.test/vel.pdf" },
});

describe("BasaltDeviceModel", () => {
  it("reads every field, dates as instants and the manual from the model", () => {
    const device = basaltDeviceFromModel(BasaltDeviceModel.fromJson(clockJson()));
    expect(device).toBeInstanceOf(BasaltDevice);
    // The instance check above would also pass for the model, which is a subclass. Comparing the
    // constructor proves that the conversion returned the bare entity.
    expect(device.constructor).toBe(BasaltDevice);
    expect(device.serialNumber).toBe("RT7-001");
    expect(device.themeUrl).toBe("https://example.test/rt7.png");
    expect(device.userManualUrl).toBe("https://example.test/rt7.pdf");
    expect(device.model).toEqual(new ModelInfo("RT7", "https://example.test/rt7.pdf"));
    expect(device.warranty.warrantyMonths).toBe(12);
    expect(device.warranty.warrantyActivatedAt?.toIsoString()).toBe("2024-01-02T03:04:05.000Z");
    // The fixture's 03:04:05 at +08:00 is eight hours earlier in UTC, which falls on the previous
    // day: 19:04:05 on 1 January.
    expect(device.warranty.warrantyExpiredAt?.toIsoString()).toBe("2025-01-01T19:04:05.000Z");
  });

  it("leaves optional parts absent when missing or null", () => {
    // Covers both forms of absence: the timezone and expiry are null here, while the theme, model
    // and activation keys are deleted below.
    const json: Record<string, unknown> = { ...clockJson(), timezone: null, warrantyExpiredAt: null };
    delete json.theme;
    delete json.model;
    delete json.warrantyActivatedAt;
    const device = BasaltDeviceModel.fromJson(json);
    expect([device.timezone, device.themeUrl, device.model, device.userManualUrl]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(device.warranty).toEqual(new Warranty(12));
  });

  // Each row names the defect, applies it to a fresh fixture and gives the expected error class.
  // The class is matched by inheritance, so the `Error` of the date row would accept a `TypeError`
  // as well.
  it.each<[string, (json: Record<string, unknown>) => void, ErrorConstructor]>([
    ["missing serialNumber", (j) => delete j.serialNumber, TypeError],
    ["null status", (j) => (j.status = null), TypeError],
    ["versionNumber as text", (j) => (j.versionNumber = "12"), TypeError],
    ["fractional warrantyMonths", (j) => (j.warrantyMonths = 1.5), TypeError],
    ["theme without url", (j) => (j.theme = {}), TypeError],
    ["model without userManualUrl", (j) => (j.model = { name: "RT7" }), TypeError],
    ["model not an object", (j) => (j.model = "RT7"), TypeError],
    ["malformed date", (j) => (j.warrantyActivatedAt = "yesterday"), Error],
  ])("fails on %s", (_label, spoil, kind) => {
    const json: Record<string, unknown> = clockJson();
    spoil(json);
    expect(() => BasaltDeviceModel.fromJson(json)).toThrow(kind);
  });

  it("fails with a plain error (not a type error) on a malformed date", () => {
    try {
      BasaltDeviceModel.fromJson({ ...clockJson(), warrantyExpiredAt: "2024-13-40" });
      expect.unreachable();
    } catch (error) {
      expect(error).not.toBeInstanceOf(TypeError);
    }
  });
});

describe("PortalModel", () => {
  it("reads a full portal", () => {
    const portal = portalFromModel(PortalModel.fromJson(portalJson()));
    expect(portal.constructor).toBe(Portal);
    expect([portal.serialNumber, portal.status, portal.name, portal.themeUrl, portal.userManualUrl]).toEqual([
      "VEL-9",
      "OFFLINE",
      "Hall",
      "https://example.test/vel.png",
      "https://example.test/vel.pdf",
    ]);
  });

  // This shape has neither a top-level "status" nor a "serialNumber", so both fallbacks are
  // needed: "ONLINE" comes from the nested portal and "P-1" from the alternative key.
  it("takes status from the nested portal and the serial from portalSerialNumber", () => {
    const portal = PortalModel.fromJson({
      name: "Hall",
      portal: { status: "ONLINE" },
      portalSerialNumber: "P-1",
    });
    expect([portal.status, portal.serialNumber]).toEqual(["ONLINE", "P-1"]);
    expect([portal.themeUrl, portal.model, portal.userManualUrl]).toEqual([undefined, undefined, undefined]);
  });

  it("prefers serialNumber over portalSerialNumber", () => {
    const portal = PortalModel.fromJson({ ...portalJson(), portalSerialNumber: "OTHER" });
    expect(portal.serialNumber).toBe("VEL-9");
  });

  // The first two rows lack both the main key and its fallback, so nothing is left to read. The
  // last shows that an optional field still has to be of the right type when present.
  it.each<[string, Record<string, unknown>]>([
    ["no status and no portal", { name: "Hall", serialNumber: "P" }],
    ["no serial at all", { name: "Hall", status: "ONLINE" }],
    ["missing name", { status: "ONLINE", serialNumber: "P" }],
    ["themeUrl as number", { name: "Hall", status: "ONLINE", serialNumber: "P", themeUrl: 3 }],
  ])("fails on %s", (_label, json) => {
    expect(() => PortalModel.fromJson(json)).toThrow(TypeError);
  });
});

describe("device lists", () => {
  it("reads the devices list of a map into plain clocks, in order", () => {
    const second = { ...clockJson(), serialNumber: "RT8-002" };
    const list = BasaltDeviceList.fromJson({ devices: [clockJson(), second] });
    // The list holds models until `toEntities` runs; the constructor check below shows that the
    // conversion then yields bare clocks.
    expect(list.devices.every((d) => d instanceof BasaltDeviceModel)).toBe(true);
    const devices = list.toEntities();
    expect(devices.map((d) => d.serialNumber)).toEqual(["RT7-001", "RT8-002"]);
    expect(devices.every((d) => d.constructor === BasaltDevice)).toBe(true);
  });

  it("reads a list of portal maps into plain portals", () => {
    // The portal list is read from a bare array, not from a map as the clock list is. The caller
    // has to take "entities" out first, which is why a map holding that key is a failing row
    // below.
    const portals = PortalList.fromJson([
      portalJson(),
      { ...portalJson(), serialNumber: "VEL-10" },
    ]).toEntities();
    expect(portals.map((p) => p.serialNumber)).toEqual(["VEL-9", "VEL-10"]);
    expect(portals.every((p) => p.constructor === Portal)).toBe(true);
  });

  // The reads are wrapped in functions so that they throw inside the assertion and not while the
  // table is being built. The rows with one bad element confirm that no partial list is returned.
  it.each<[string, () => unknown]>([
    ["devices missing", () => BasaltDeviceList.fromJson({})],
    ["devices not a list", () => BasaltDeviceList.fromJson({ devices: {} })],
    ["one bad clock", () => BasaltDeviceList.fromJson({ devices: [clockJson(), { name: "x" }] })],
    ["portals not a list", () => PortalList.fromJson({ entities: [] })],
    ["one bad portal", () => PortalList.fromJson([portalJson(), 3])],
  ])("fails as a whole when %s", (_label, read) => {
    expect(read).toThrow(TypeError);
  });
});

describe("device equality", () => {
  // The overrides are spread last, so a case replaces just the fields it names.
  const clock = (changes: Partial<ConstructorParameters<typeof BasaltDevice>[0]> = {}) =>
    new BasaltDevice({
      serialNumber: "S",
      status: "ONLINE",
      name: "N",
      clientType: "RT7",
      updatingStatus: "NONE",
      versionNumber: 1,
      warranty: new Warranty(12),
      ...changes,
    });

  it("ignores warranty, model and manual but not the version", () => {
    // Warranty length, activation and model all differ here, yet the clocks count as equal. Code
    // that relies on `valueEquals` to detect changes will therefore not notice an update limited
    // to those fields.
    expect(
      valueEquals(
        clock(),
        clock({ warranty: new Warranty(24, utc(new Date(0))), model: new ModelInfo("RT7", "https://m") }),
      ),
    ).toBe(true);
    expect(valueEquals(clock(), clock({ versionNumber: 2 }))).toBe(false);
  });

  it("never equates a clock and a portal with the same fields", () => {
    const portal = new Portal({ serialNumber: "S", status: "ONLINE", name: "N" });
    expect(valueEquals(clock(), portal)).toBe(false);
    // Checked in both directions, because a comparison driven by the left operand's fields alone
    // could give different answers.
    expect(valueEquals(portal, clock())).toBe(false);
  });

  it("compares a model with a plain clock by class", () => {
    const model = BasaltDeviceModel.fromJson(clockJson());
    expect(valueEquals(model, basaltDeviceFromModel(model))).toBe(false);
    // Two separate conversions of one model are distinct objects but equal by value, so the
    // inequality above comes from the class alone.
    expect(valueEquals(basaltDeviceFromModel(model), basaltDeviceFromModel(model))).toBe(true);
  });

  it("makes a fresh offline placeholder each time", () => {
    const first = placeholderBasaltDevice();
    const second = placeholderBasaltDevice();
    expect(first).not.toBe(second);
    expect(valueEquals(first, second)).toBe(true);
    expect(first.status).toBe("OFFLINE");
    expect([first.serialNumber, first.name, first.themeUrl, first.userManualUrl, first.clientType]).toEqual([
      "dummy",
      "dummy",
      "dummy",
      "dummy",
      "dummy",
    ]);
    expect([first.timezone, first.updatingStatus, first.versionNumber]).toEqual(["timezone", "NONE", 0]);
    // Warranty and model are asserted separately because `valueEquals` ignores them, so the
    // equality check above says nothing about either.
    expect(first.warranty).toEqual(new Warranty(12));
    expect(first.model).toEqual(new ModelInfo("dummy", "dummy"));
  });
});

describe("device helpers", () => {
  const NOW = new Date("2025-06-01T12:00:00.000Z");
  const clockWith = (warranty: Warranty) =>
    new BasaltDevice({
      serialNumber: "S",
      status: "ONLINE",
      name: "N",
      clientType: "RT7",
      updatingStatus: "NONE",
      versionNumber: 1,
      warranty,
    });

  // The expiry must lie strictly after the current instant: with now at 12:00:00, an expiry at
  // 12:00:01 is active and one at exactly 12:00:00 is not. Both dates are required, so a missing
  // activation makes even a 2099 expiry inactive.
  it.each<[string, Date | undefined, Date | undefined, boolean]>([
    ["an expiry one second ahead", new Date(0), new Date(NOW.getTime() + 1_000), true],
    ["an expiry equal to now", new Date(0), NOW, false],
    ["an expiry in the past", new Date(0), new Date(NOW.getTime() - 1), false],
    ["no activation, whatever the expiry", undefined, new Date("2099-01-01T00:00:00Z"), false],
    ["no expiry", new Date(0), undefined, false],
  ])("a warranty with %s is active: %s", (_label, activated, expired, active) => {
    // A `Date` object is truthy even at the epoch, so `new Date(0)` is still converted and only
    // undefined passes through as absent.
    const clock = clockWith(new Warranty(12, activated && utc(activated), expired && utc(expired)));
    expect(isWarrantyActive(clock, NOW)).toBe(active);
    expect(warrantyIconPath(clock, NOW)).toBe(
      active ? "assets/zem/svgs/active-warranty.svg" : "assets/zem/svgs/no-warranty.svg",
    );
  });

  it("compares the expiry as an instant, whatever zone its text was written in", () => {
    // 20:00:01 at +08:00 is 12:00:01 UTC, one second after `NOW`. The activation date comes from
    // the fixture, so the expiry alone decides the result.
    const read = BasaltDeviceModel.fromJson({
      ...clockJson(),
      warrantyExpiredAt: "2025-06-01T20:00:01.000+08:00",
    });
    expect(isWarrantyActive(read, NOW)).toBe(true);
  });

  it("names a clock's line BASALT and any other device's VEL", () => {
    expect(deviceLineText(clockWith(new Warranty(12)))).toBe("BASALT");
    expect(deviceLineText(new Portal({ serialNumber: "P", status: "ONLINE", name: "Hall" }))).toBe("VEL");
    // The model subclass gets the same line as the plain portal, so the text can be asked for
    // before conversion.
    expect(deviceLineText(PortalModel.fromJson(portalJson()))).toBe("VEL");
  });
});

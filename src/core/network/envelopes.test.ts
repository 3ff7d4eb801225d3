/*
 * Pins the strict reading of the two answer envelopes and the wiring of the REST client in the
 * service locator. The envelope tests pass literal JSON to the static readers and look at the
 * resulting object, its written form or the thrown `TypeError`. The registration test runs the
 * core registration over a fake platform and compares the interceptor's parts with what the
 * locator hands out.
 */
import { describe, expect, it } from "vitest";
import { registerCoreServices } from "../../app/registration-passes";
import { AuthLocalDataSource } from "../../features/account/data/datasources/auth-local-data-source";
import { fakeStartupPlatform } from "../../platform/testing/fake-startup-platform";
import { valueEquals } from "../equality/equality";
import { ServiceLocator } from "../locator/service-locator";
import { ApiInterceptor, PUBLIC_PATHS } from "./api-interceptor";
import { DataResponse, ErrorResponse } from "./envelopes";
import { HttpClient } from "./http-client";

describe("DataResponse", () => {
  it("reads a data object and writes it back", () => {
    const read = DataResponse.fromJson({ data: { entities: [1] } });
    expect(read.data).toEqual({ entities: [1] });
    expect(read.toJson()).toEqual({ data: { entities: [1] } });
    // Equality goes by content: the two envelopes and their data maps are different objects.
    expect(valueEquals(read, new DataResponse({ entities: [1] }))).toBe(true);
  });

  it.each([
    ["a list", { data: [] }],
    ["null", { data: null }],
    ["missing", {}],
    ["not an object", "x"],
  ])("refuses data that is %s", (_label, json) => {
    expect(() => DataResponse.fromJson(json)).toThrow(TypeError);
  });
});

describe("ErrorResponse", () => {
  it("reads all three keys and writes message, status, details in this order", () => {
    const read = ErrorResponse.fromJson({ status: 400, details: ["Invalid code"], message: "Bad request" });
    expect(read.firstDetail).toBe("Invalid code");
    // Compared as text because `toEqual` ignores key order. The input starts with "status", so the
    // expected order can only come from `toJson`.
    expect(JSON.stringify(read.toJson())).toBe(
      '{"message":"Bad request","status":400,"details":["Invalid code"]}',
    );
  });

  it.each([
    ["no message", { details: ["x"], status: 400 }],
    ["no details", { message: "m", status: 400 }],
    ["no status", { message: "m", details: ["x"] }],
    ["a status that is text", { message: "m", details: ["x"], status: "400" }],
    ["details that are not texts", { message: "m", details: [1], status: 400 }],
  ])("refuses an envelope with %s", (_label, json) => {
    expect(() => ErrorResponse.fromJson(json)).toThrow(TypeError);
  });

  it("fails on the first detail of an empty list", () => {
    // An empty list passes `fromJson`; the getter throws, because `details[0]` is undefined.
    expect(() => ErrorResponse.fromJson({ message: "m", details: [], status: 400 }).firstDetail).toThrow(
      TypeError,
    );
  });
});

describe("registration", () => {
  it("registers the inner client and one interceptor built from the locator's AuthLocalDataSource", async () => {
    const locator = new ServiceLocator();
    await registerCoreServices(locator, fakeStartupPlatform().platform);
    const api = locator.get(ApiInterceptor);
    // A second lookup must give the same instance; a locator that built one per lookup would fail
    // here.
    expect(locator.get(ApiInterceptor)).toBe(api);
    expect(api.authLocalDataSource).toBe(locator.get(AuthLocalDataSource));
    expect(api.innerClient).toBe(locator.get(HttpClient));
    expect(api.publicPaths).toEqual(PUBLIC_PATHS);
    // The line above only compares the interceptor with the constant, so this count is what
    // notices a path added to or dropped from the list. Change it together with the list.
    expect(PUBLIC_PATHS).toHaveLength(18);
  });
});

/*
 * Drives `LocationService` against a fake geolocation whose state is set beforehand. The fake
 * records the calls it receives, so the tests check both the answer and which platform questions
 * led to it, in order. Platform errors and the current position are covered separately.
 */
import { describe, expect, it } from "vitest";
import { FakeGeolocation } from "../../platform/testing/fake-geolocation";
import { LocationService } from "./location-service";

describe("ensureLocationAccess", () => {
  // The result follows the location service, not the permission. In the second row the service
  // comes on and the permission request ends in "denied", yet the result is true; in the third the
  // service stays off and the result is false.
  it.each([
    {
      case: "service on, permission given: nothing is asked",
      serviceOn: true,
      afterRequest: true,
      permission: "granted" as const,
      result: true,
      calls: ["isServiceEnabled", "checkPermission"],
    },
    {
      case: "service off, switched on when asked; permission not asked yet",
      serviceOn: false,
      afterRequest: true,
      permission: "prompt" as const,
      result: true,
      calls: ["isServiceEnabled", "requestService", "checkPermission", "requestPermission"],
    },
    {
      case: "service left off; permission refused: both asked, the result is off",
      serviceOn: false,
      afterRequest: false,
      permission: "denied" as const,
      result: false,
      calls: ["isServiceEnabled", "requestService", "checkPermission", "requestPermission"],
    },
  ])("$case", async ({ serviceOn, afterRequest, permission, result, calls }) => {
    const geolocation = new FakeGeolocation();
    geolocation.serviceOn = serviceOn;
    geolocation.serviceOnAfterRequest = afterRequest;
    geolocation.permission = permission;
    // The same for every row, so a true result cannot come from a permission granted on request.
    geolocation.permissionAfterRequest = "denied";
    expect(await new LocationService(geolocation).ensureLocationAccess()).toBe(result);
    // Compares the whole list, so an extra prompt, a missing one or a changed order fails. With
    // the service on and permission granted, only the two checks may appear.
    expect(geolocation.calls).toEqual(calls);
  });

  it("passes platform errors on", async () => {
    const geolocation = new FakeGeolocation();
    geolocation.error = new Error("plugin missing");
    geolocation.failChecks = true;
    // The error must reach the caller as a rejection; a result of false would hide a platform
    // fault as a switched-off service.
    await expect(new LocationService(geolocation).ensureLocationAccess()).rejects.toThrow("plugin missing");
  });

  it("gives the platform's current position", async () => {
    const geolocation = new FakeGeolocation();
    geolocation.position = { latitude: 21.42, longitude: 39.82 };
    expect(await new LocationService(geolocation).currentPosition()).toEqual({
      latitude: 21.42,
      longitude: 39.82,
    });
  });
});

import { describe, expect, it } from "vitest";
import { ServiceLocator } from "../../core/locator/service-locator";
import { fakeStartupPlatform } from "../../platform/testing/fake-startup-platform";
import { registerCoreServices } from "./register-core-services";
import { registerPortalServices } from "./register-portal-services";
import { registerPrayerServices } from "./register-prayer-services";

describe("the three registration passes", () => {
  it("register each type once, and every registration builds from what the passes registered", async () => {
    const locator = new ServiceLocator();
    const { platform } = fakeStartupPlatform();
    await registerCoreServices(locator, platform);
    await registerPortalServices(locator);
    await registerPrayerServices(locator);
    const unbuildable: string[] = [];
    for (const token of locator.registeredTokens()) {
      try {
        expect(locator.get(token)).toBeDefined();
      } catch (error) {
        unbuildable.push(`${token.name}: ${String(error)}`);
      }
    }
    expect(unbuildable).toEqual([]);
  });
});

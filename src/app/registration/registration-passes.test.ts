/*
 * Runs the three registration passes on a fresh locator with a fake platform for each test, then
 * checks which tokens can be built. `get` is synchronous, so the code behind a token has to be
 * loaded first, through `ready` for a list of tokens or `loadFeature` for a single feature. The
 * build checks share one helper that returns failures as text.
 */
import { describe, expect, it } from "vitest";
import { ServiceLocator, ServiceNotLoadedError, type Token } from "../../core/locator/service-locator";
import { LoginControllerToken } from "../../features/account/tokens";
import { fakeStartupPlatform } from "../../platform/testing/fake-startup-platform";
import { APP_FEATURES } from "../features";
import { registerCoreServices, registerPortalServices, registerPrayerServices } from "../registration-passes";

async function registeredLocator(): Promise<ServiceLocator> {
  const locator = new ServiceLocator();
  const { platform } = fakeStartupPlatform();
  await registerCoreServices(locator, platform);
  await registerPortalServices(locator);
  await registerPrayerServices(locator);
  return locator;
}

/**
 * Gathers failures instead of stopping at the first, so one run names them all. An undefined
 * service counts too, because `expect` throws inside the `try`.
 */
function unbuildable(locator: ServiceLocator, tokens: readonly Token<unknown>[]): string[] {
  const failed: string[] = [];
  for (const token of tokens) {
    try {
      expect(locator.get(token)).toBeDefined();
    } catch (error) {
      failed.push(`${token.name}: ${String(error)}`);
    }
  }
  return failed;
}

describe("the three registration passes", () => {
  // It loads every feature's code, which takes seconds beside other test files.
  it("register each type once, and every registration builds once its feature's code is loaded", {
    timeout: 20_000,
  }, async () => {
    const locator = await registeredLocator();
    const tokens = locator.registeredTokens();
    // A repeated name shrinks the set: names a, b, a give size 2 against 3 tokens.
    expect(new Set(tokens.map((token) => token.name)).size).toBe(tokens.length);
    await locator.ready(tokens);
    expect(unbuildable(locator, tokens)).toEqual([]);
  });

  it("build nothing of a feature before its code is asked for", async () => {
    const locator = await registeredLocator();
    expect(() => locator.get(LoginControllerToken)).toThrow(ServiceNotLoadedError);
    await locator.ready([LoginControllerToken]);
    // Two calls must give two objects, so this controller is not shared between callers.
    expect(locator.get(LoginControllerToken)).not.toBe(locator.get(LoginControllerToken));
  });

  it.each(APP_FEATURES.map((feature) => [feature.name, feature] as const))(
    "%s: its services build with only the features it declares it uses",
    async (_name, feature) => {
      const locator = await registeredLocator();
      const own = locator.registeredTokens().filter((token) => locator.featureOf(token) === feature);
      await locator.loadFeature(feature);
      expect(unbuildable(locator, own)).toEqual([]);
    },
  );
});

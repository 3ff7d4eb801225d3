/*
 * Checks the locator's registration and lookup rules on a fresh locator per test. Small local
 * classes go in as tokens, and object identity, a build counter and the error texts show which
 * builder answered a lookup.
 */
import { describe, expect, it } from "vitest";
import { ServiceLocator, ServiceLocatorError } from "./service-locator";

abstract class Repo {
  abstract name(): string;
}
class RepoImpl extends Repo {
  name() {
    return "impl";
  }
}
class Other extends Repo {
  name() {
    return "other";
  }
}
class Widget {}

describe("ServiceLocator", () => {
  it("builds a new object per factory lookup and one per lazy singleton, lazily", () => {
    const locator = new ServiceLocator();
    let built = 0;
    locator.registerFactory(Widget, () => new Widget());
    // The count is raised inside the builder: 0 after registration shows that registering builds
    // nothing, and 1 after three lookups shows that the first object is kept.
    locator.registerLazySingleton(Repo, () => {
      built++;
      return new RepoImpl();
    });
    expect(built).toBe(0);
    expect(locator.get(Widget)).not.toBe(locator.get(Widget));
    expect(locator.get(Repo)).toBe(locator.get(Repo));
    expect(locator.get(Repo).name()).toBe("impl");
    expect(built).toBe(1);
  });

  it("refuses a second registration and keeps the first", () => {
    const locator = new ServiceLocator();
    locator.registerLazySingleton(Repo, () => new RepoImpl());
    // Both register methods go through the same duplicate check, which throws before the map is
    // touched, so `Other` is never built.
    expect(() => locator.registerFactory(Repo, () => new Other())).toThrow(ServiceLocatorError);
    expect(() => locator.registerLazySingleton(Repo, () => new Other())).toThrow(
      "Repo is already registered",
    );
    expect(locator.get(Repo).name()).toBe("impl");
  });

  it("fails a lookup of an unregistered token", () => {
    expect(() => new ServiceLocator().get(Widget)).toThrow("Widget is not registered");
  });

  it("returns a registered instance itself", () => {
    const locator = new ServiceLocator();
    const widget = new Widget();
    locator.registerInstance(Widget, widget);
    expect(locator.get(Widget)).toBe(widget);
  });
});

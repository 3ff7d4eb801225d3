import type { ServiceLocator } from "./service-locator";

/** Second pass: portal control, portal settings and media, the home tab controller and the zone search. */
export async function registerPortalServices(locator: ServiceLocator): Promise<void> {
  // 1. Controllers (factories).
  // -- portal controllers --

  // 2. Use cases.
  // -- portal use cases --

  // 3. Repositories.
  // -- portal repositories --

  // 4. Data sources.
  // -- portal data sources --
  void locator;
}

/*
 * Takes a small made-up feature through the same steps as the app's own: registration in each
 * pass, route matching by name, then rendering under a locator. The controller class reaches its
 * factory through the feature's `load`, while the page component comes from the route's separate
 * `load`. A module-level counter records how often the feature's code was loaded, which ties the
 * checks before and after rendering together.
 */
import { act, render, screen } from "@testing-library/react";
import { createElement as h, Suspense } from "react";
import { describe, expect, it } from "vitest";
import { Controller } from "../core/controller/controller";
import { LocatorContext, useController, useControllerState } from "../core/controller/react-bindings";
import { ServiceLocator, ServiceToken } from "../core/locator/service-locator";
import { defineFeature, REGISTRATION_PASSES, registerFeaturePass } from "../shell/modules/feature-module";
import { route } from "../shell/routes/route-row";
import { APP_FEATURES } from "./features";
import { generateAppRouteFor } from "./generate-app-route";

// A whole feature as a new one starts: one registration, one route, one page, and its code loaded on
// first need. Adding it to the app is adding it to the features list; nothing else changes.
class GreetingController extends Controller<object, string> {
  constructor() {
    super("Hello from the new feature");
  }
}
const GreetingControllerToken = new ServiceToken<GreetingController>("GreetingController");
function GreetingPage() {
  const controller = useController(GreetingControllerToken);
  return h("p", null, useControllerState(controller));
}
/**
 * Shared by `load` and the test, and never reset, so the exact counts hold for a single rendering
 * test in this module.
 */
let codeLoads = 0;
const greetingFeature = defineFeature({
  name: "greeting",
  load: async () => {
    codeLoads += 1;
    return { GreetingController };
  },
  register: {
    prayer(r) {
      // `code` is what `load` resolved to, so the row can be registered before the class is
      // available.
      r.factory(GreetingControllerToken, (code) => new code.GreetingController());
    },
  },
  routes: {
    shell: [
      route({
        name: "/greetingPage",
        load: async () => ({ GreetingPage }),
        providers: [GreetingControllerToken],
        page: (m) => h(m.GreetingPage),
      }),
    ],
  },
});

describe("adding a feature", () => {
  it("its module in the features list registers its rows, routes its page and loads its code on first need", async () => {
    const features = [...APP_FEATURES, greetingFeature];
    const locator = new ServiceLocator();
    // Passes are the outer loop: every feature finishes one pass before any feature starts the
    // next.
    for (const pass of REGISTRATION_PASSES) {
      for (const feature of features) registerFeaturePass(feature, pass, locator);
    }
    expect(codeLoads).toBe(0);
    const made = generateAppRouteFor(features)({ name: "/greetingPage" });
    expect(made).not.toBeNull();
    // The async `act` lets the pending loads settle and React redraw; until then Suspense shows
    // nothing.
    await act(async () => {
      render(
        <LocatorContext.Provider value={locator}>
          <Suspense>{made?.buildPage()}</Suspense>
        </LocatorContext.Provider>,
      );
    });
    expect(await screen.findByText("Hello from the new feature")).toBeTruthy();
    expect(codeLoads).toBe(1);
  });
});

/*
 * Checks a feature's builder table from registration through loading to lookup, with the real
 * ServiceLocator. A small feature loads code that carries both its classes and the table;
 * `registerFeaturePass` registers the tokens, `ready` loads the code and `get` then runs the
 * matching builder. The order matters: a lookup before `ready` throws.
 */
import { describe, expect, it } from "vitest";
import { ServiceLocator, ServiceNotLoadedError, ServiceToken } from "../../core/locator/service-locator";
import { defineFeature, registerFeaturePass } from "./feature-module";
import { ServiceBuilders } from "./service-builders";

class Clock {
  constructor(readonly zone: string) {}
}
class Page {
  constructor(readonly clock: Clock) {}
}

const ZoneToken = new ServiceToken<string>("Zone");
const ClockToken = new ServiceToken<Clock>("Clock");
const PageToken = new ServiceToken<Page>("Page");
/**
 * Has no entry in the table below, so looking it up reaches the missing-builder error.
 */
const UnbuiltToken = new ServiceToken<Clock>("Unbuilt");

interface Code {
  readonly Clock: typeof Clock;
  readonly Page: typeof Page;
  readonly builders: ServiceBuilders<Code>;
}

function loadedCode(): Code & { loads: number } {
  // Builders fetch their dependencies through `get`, so looking up a Page also builds its Clock,
  // which in turn looks up the zone.
  const builders = new ServiceBuilders<Code>("clocks")
    .add(ClockToken, (code, get) => new code.Clock(get(ZoneToken)))
    .add(PageToken, (code, get) => new code.Page(get(ClockToken)));
  return { Clock, Page, builders, loads: 0 };
}

function registered(tokens: { factories: ServiceToken<unknown>[]; lazies: ServiceToken<unknown>[] }) {
  const code = loadedCode();
  const feature = defineFeature<Code>({
    name: "clocks",
    load: async () => {
      code.loads += 1;
      return code;
    },
    register: {
      core(r) {
        r.factories(tokens.factories, (s) => s.builders);
        r.lazies(tokens.lazies, (s) => s.builders);
      },
    },
  });
  const locator = new ServiceLocator();
  locator.registerInstance(ZoneToken, "Asia/Kuala_Lumpur");
  registerFeaturePass(feature, "core", locator);
  return { locator, code };
}

describe("registrations built by a table in the feature's code", () => {
  it("build nothing before the code loads, then factories anew and lazy objects once, with their lookups", async () => {
    const { locator, code } = registered({ factories: [PageToken], lazies: [ClockToken] });
    expect(() => locator.get(PageToken)).toThrow(ServiceNotLoadedError);
    expect(code.loads).toBe(0);

    // Names PageToken alone, yet ClockToken resolves afterwards too, since both registrations
    // belong to one feature whose code is now loaded.
    await locator.ready([PageToken]);
    const [first, second] = [locator.get(PageToken), locator.get(PageToken)];
    expect(first).not.toBe(second);
    expect(first.clock).toBe(second.clock);
    expect(first.clock).toBe(locator.get(ClockToken));
    expect(first.clock.zone).toBe("Asia/Kuala_Lumpur");
    expect(code.loads).toBe(1);
  });

  it("name the feature and the token a registration has no builder for", async () => {
    const { locator } = registered({ factories: [], lazies: [UnbuiltToken] });
    await locator.ready([UnbuiltToken]);
    // Registration and loading both accept the token; the gap shows only at the lookup, when
    // `build` finds no entry.
    expect(() => locator.get(UnbuiltToken)).toThrow("clocks: no builder for Unbuilt");
  });

  it("refuse a second builder for one token, keeping the first", () => {
    const builders = new ServiceBuilders<Code>("clocks").add(ZoneToken, () => "UTC");
    expect(() => builders.add(ZoneToken, () => "Europe/London")).toThrow("clocks: Zone has two builders");
    // The duplicate check runs before the map is written, so the first builder survives. The
    // lookup passed here goes unused.
    expect(builders.build(loadedCode(), ZoneToken, () => undefined as never)).toBe("UTC");
  });
});

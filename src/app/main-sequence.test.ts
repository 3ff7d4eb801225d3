/*
 * Runs the real start-up sequence against a fake platform and checks what it did through two
 * records: the steps `main` traces and the calls the platform receives. `main` resolves before the
 * root view is drawn, because drawing waits for the portrait request, which the fake holds until
 * it is released. The arrays returned by `start` therefore keep growing after it returns, and the
 * first test reads them again later.
 */
import type { ReactElement } from "react";
import { describe, expect, it, vi } from "vitest";
import { ServiceLocator } from "../core/locator/service-locator";
import { PackageInfo } from "../platform/package-info";
import { PreferencesStore } from "../platform/preferences";
import { fakeStartupPlatform } from "../platform/testing/fake-startup-platform";
import { main } from "./main-sequence";

async function start(options: Parameters<typeof fakeStartupPlatform>[0] = {}) {
  const fake = fakeStartupPlatform(options);
  const trace: string[] = [];
  const rendered: ReactElement[] = [];
  const locator = new ServiceLocator();
  await main({
    locator,
    platform: fake.platform,
    trace: (step) => trace.push(step),
    // Collecting the view here replaces the default renderer, which throws when the document has
    // no #root element.
    render: (view) => rendered.push(view),
  });
  return { ...fake, trace, rendered, locator };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe("start-up sequence", () => {
  it("runs the steps in order and draws the root only after the portrait request", async () => {
    // Both answers are exactly false, the one value for which `main` shows a prompt, so both
    // prompt steps appear in the lists below.
    const run = await start({ autoStart: false, batteryOptimizationDisabled: false });
    expect(run.trace).toEqual([
      "bind",
      "localization",
      "certificate",
      "pass1",
      "pass2",
      "pass3",
      "notifications",
      "autoStartPrompt",
      "batteryPrompt",
      "runnerInit",
      "taskRegistered",
    ]);
    expect(run.calls).toEqual([
      "certificate(bytes)",
      "autoStart?",
      "autoStartPrompt(Enable Auto Start / Follow the steps and enable the auto start of this app)",
      "battery?",
      "batteryPrompt",
      "runner.initialize",
      "runner.register",
      "orientation.request",
    ]);
    expect(run.tasks).toEqual([
      {
        uniqueName: "register-payers-notifications-task",
        taskName: "register-payers-notifications-task",
        existingWorkPolicy: "append",
        initialDelayMs: 0,
      },
    ]);
    // With the orientation still held, 50 ms is allowed for a root view drawn too early to show
    // up.
    await settle();
    expect(run.rendered).toHaveLength(0);
    run.releaseOrientation();
    // After the release, the texts and the first page's code still have to load, so the draw is
    // polled for up to two seconds.
    await vi.waitFor(() => expect(run.rendered).toHaveLength(1), { timeout: 2_000 });
    expect(run.trace.slice(-2)).toEqual(["portrait", "root"]);
  });

  it.each([
    [true, true],
    [null, null],
  ])(
    "shows no prompt when auto-start is %s and battery optimisation disabled is %s",
    async (autoStart, battery) => {
      const run = await start({ autoStart, batteryOptimizationDisabled: battery });
      expect(run.calls.filter((c) => c.includes("Prompt"))).toEqual([]);
    },
  );

  it("keeps the platform's preferences and package information as registered instances", async () => {
    const run = await start();
    // Identity holds only while the fake hands back the same preferences object on each call.
    expect(run.locator.get(PreferencesStore)).toBe(await run.platform.loadPreferences());
    expect(run.locator.get(PackageInfo).buildNumber).toBe("42");
  });
});

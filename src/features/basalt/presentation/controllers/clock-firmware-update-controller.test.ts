/*
 * Checks the compatibility rule first as a plain function, then through the controller that turns
 * it into states. The `controller` factory wires a hand-fed socket stream, a fixed build number,
 * the given firmware entries and a use case that records its commands. Tests add events or put
 * backend reports on the stream, let the queue drain with `settle`, and compare the published
 * states and the recorded commands.
 */
import { describe, expect, it } from "vitest";
import { BroadcastStream } from "../../../../core/socket/broadcast-stream";
import type { SocketEvent } from "../../../../core/socket/socket-events";
import { CompatibleAppVersion, FirmwareInfo, StartupInfo } from "../../../../core/startup-info/startup-info";
import { FirmwareIdle, FirmwareUpdatingState } from "../../../devices";
import { FirmwareUpdateProgress } from "../../../devices/data/socket/device-socket-events";
import { recordingUseCase, type SentCommand } from "../testing/clock-page-kit";
import {
  AppUpdateRequired,
  CheckFirmwareUpdate,
  ClockFirmwareUpdateController,
  checkFirmwareCompatibility,
  FirmwareUpdateAvailable,
  StartFirmwareUpdate,
} from "./clock-firmware-update-controller";

/**
 * With no builds given the entry's version list is empty, which the "no builds listed" row relies
 * on. The check reads just the type and the versions; the other two values are filler.
 */
const entry = (type: string, ...builds: (readonly [string, number])[]) =>
  new FirmwareInfo(
    21,
    "changes",
    type,
    builds.map(([platform, n]) => new CompatibleAppVersion(platform, n)),
  );

/**
 * The entries keep the order they are passed in, and that order matters: the first one of a model
 * decides.
 */
function startup(...entries: FirmwareInfo[]): StartupInfo {
  const info = new StartupInfo();
  info.firmwareUpdateInfo = entries;
  return info;
}

describe("checkFirmwareCompatibility", () => {
  // Each row gives a label, the entries, the build number as text and the expected answer for
  // model RT8. In the row with two RT8 entries the search stops at the one listing 56, so the 57
  // in the second is not reached. "57a" fails the digits-only test and becomes NaN, which equals
  // no listed number.
  it.each([
    ["the model's entry lists this build", [entry("RT8", ["MOBILE_ANDROID", 57])], "57", true],
    ["another build only", [entry("RT8", ["MOBILE_ANDROID", 56])], "57", false],
    ["no builds listed", [entry("RT8")], "57", false],
    ["the build on another platform", [entry("RT8", ["MOBILE_IOS", 57])], "57", false],
    ["no entry of the model", [entry("RT9", ["MOBILE_ANDROID", 57])], "57", false],
    [
      "the first entry of the model decides",
      [entry("RT8", ["MOBILE_ANDROID", 56]), entry("RT8", ["MOBILE_ANDROID", 57])],
      "57",
      false,
    ],
    ["a build number that is no number", [entry("RT8", ["MOBILE_ANDROID", 57])], "57a", false],
  ])("%s", (_case, entries, build, allowed) => {
    expect(checkFirmwareCompatibility(startup(...entries), "RT8", build)).toBe(allowed);
  });
});

function controller(entries: FirmwareInfo[], build = "57") {
  const stream = new BroadcastStream<SocketEvent>();
  const sent: SentCommand[] = [];
  const firmware = new ClockFirmwareUpdateController(
    { socketEvents: () => stream },
    { buildNumber: build },
    startup(...entries),
    recordingUseCase("REQUEST_FIRMWARE_UPDATE", sent),
  );
  // Subscribing does not deliver the current state, so the list starts empty and holds only what
  // is emitted afterwards.
  const states: unknown[] = [];
  firmware.subscribe((state) => states.push(state));
  return { firmware, stream, sent, states };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("ClockFirmwareUpdateController", () => {
  it("a check emits its result and then idle again, every time", async () => {
    const { firmware, states } = controller([entry("RT8", ["MOBILE_ANDROID", 57])]);
    firmware.add(new CheckFirmwareUpdate("BAS-1", "RT8"));
    firmware.add(new CheckFirmwareUpdate("BAS-1", "RT8"));
    // RT9 has no entry here, so the check fails and asks for an app update.
    firmware.add(new CheckFirmwareUpdate("BAS-2", "RT9"));
    await settle();
    // The idle state between two equal results is what lets the second one be published, since a
    // state equal to the current one is not published again.
    expect(states).toEqual([
      new FirmwareUpdateAvailable("BAS-1", "RT8"),
      new FirmwareIdle(),
      new FirmwareUpdateAvailable("BAS-1", "RT8"),
      new FirmwareIdle(),
      new AppUpdateRequired(),
      new FirmwareIdle(),
    ]);
  });

  it("the update request goes out with the serial and the model as type, and emits nothing", async () => {
    // There are no firmware entries, yet the request goes out: `StartFirmwareUpdate` does not run
    // the compatibility check itself.
    const { firmware, sent, states } = controller([]);
    firmware.add(new StartFirmwareUpdate("BAS-1", "RT8"));
    await settle();
    expect(sent).toEqual([
      { command: "REQUEST_FIRMWARE_UPDATE", params: { deviceSerialNumber: "BAS-1", type: "RT8" } },
    ]);
    expect(states).toEqual([]);
  });

  it("still turns the backend's progress reports into states, and ignores them once closed", async () => {
    const { firmware, stream, states } = controller([]);
    stream.put(new FirmwareUpdateProgress("BAS-1", 40, "DOWNLOADING"));
    await settle();
    expect(states).toEqual([new FirmwareUpdatingState("BAS-1", 40, "DOWNLOADING")]);
    firmware.close();
    stream.put(new FirmwareUpdateProgress("BAS-1", 60, "DOWNLOADING"));
    await settle();
    // The 60 percent report came after `close`, so the 40 percent state is still the only one.
    expect(states).toHaveLength(1);
  });
});

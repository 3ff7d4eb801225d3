/*
 * Checks the operations of `DeviceOptionsController` and how they mix with the status reports it
 * relays. The fake repository records each call and holds it open until the test answers or fails
 * it, so a test can look at the states while an operation is still waiting. No timers are
 * involved; `settle` alone lets the handlers finish.
 */
import { describe, expect, it } from "vitest";
import { right } from "../../../../core/failures/either";
import { BroadcastStream } from "../../../../core/socket/broadcast-stream";
import type { SocketEvent } from "../../../../core/socket/socket-events";
import { DeviceStatusChanged } from "../../data/socket/device-socket-events";
import { BasaltDevice, Warranty } from "../../domain/entities/device";
import { RenameParams, ShareCodeParams, UnlinkParams } from "../../domain/entities/device-params";
import { deviceOptionsUseCases, FakeDeviceManagementRepository } from "../../testing/fake-device-management";
import {
  DeviceOptionsController,
  DeviceOptionsIdleState,
  DeviceOptionsLoadingState,
  type DeviceOptionsState,
  DeviceRemovedState,
  DeviceRenamedState,
  DeviceStatusUpdatedState,
  FactoryResetDeviceEvent,
  GenerateShareCodeEvent,
  RemoveDeviceErrorState,
  RemovePortalDeviceEvent,
  RenameDeviceEvent,
  ShareCodeReadyState,
} from "./device-options-controller";

const renamed = new BasaltDevice({
  serialNumber: "RT8-1",
  status: "ONLINE",
  // The backend's own spelling of the name wins over the typed one.
  name: "KITCHEN",
  clientType: "RT8",
  updatingStatus: "NONE",
  versionNumber: 3,
  warranty: new Warranty(12),
});

async function settle(): Promise<void> {
  // Each turn lets one round of waiting promise callbacks run; ten leave room for the use case and
  // the handler that awaits it.
  for (let turn = 0; turn < 10; turn++) await Promise.resolve();
}

function setup() {
  const stream = new BroadcastStream<SocketEvent>();
  // The controller asks for nothing but `socketEvents`, so one method is enough of a socket here.
  const socket = { socketEvents: () => ({ listen: (f: (e: SocketEvent) => void) => stream.listen(f) }) };
  const repository = new FakeDeviceManagementRepository();
  const controller = new DeviceOptionsController(socket, deviceOptionsUseCases(repository));
  const states: DeviceOptionsState[] = [];
  // Subscribed after construction, so the initial idle state is not in the list and an expected
  // sequence begins with the first published state.
  controller.subscribe((state) => states.push(state));
  return { stream, repository, controller, states };
}

/**
 * Shared by the expectations below. The controller creates new instances each time, which still
 * match because `toEqual` compares contents, not identity.
 */
const idle = new DeviceOptionsIdleState();
const loading = new DeviceOptionsLoadingState();
const shareParams = new ShareCodeParams("RT8-1", "BASALT");
/**
 * The controller passes this text on without parsing it, so the ready state must hold exactly the
 * same string.
 */
const QR = '{"deviceSerialNumber":"RT8-1","shareCode":"K7Q2"}';

describe("DeviceOptionsController's operations", () => {
  // In each row, `call` is the method name and argument the repository should record, and `answer`
  // names the waiting method and the value to release. `as const` keeps the names as literals and
  // the pairs as tuples.
  it.each([
    {
      label: "unlink",
      event: new RemovePortalDeviceEvent(new UnlinkParams("VEL-1", "VEL")),
      call: ["unlink", new UnlinkParams("VEL-1", "VEL")],
      answer: ["unlink", right("VEL-1")],
      result: new DeviceRemovedState("VEL-1"),
    },
    {
      label: "share code",
      event: new GenerateShareCodeEvent(shareParams),
      call: ["shareCode", shareParams],
      answer: ["shareCode", right(QR)],
      result: new ShareCodeReadyState(QR, shareParams),
    },
    {
      label: "rename",
      event: new RenameDeviceEvent(new RenameParams("RT8-1", "Kitchen", "BASALT")),
      call: ["rename", new RenameParams("RT8-1", "Kitchen", "BASALT")],
      answer: ["rename", right(renamed)],
      result: new DeviceRenamedState("RT8-1", "KITCHEN"),
    },
  ] as const)("$label: loading, then its result, then idle; a failure gives its message", async (c) => {
    const ok = setup();
    ok.controller.add(c.event);
    // No settling is needed yet: the handler runs synchronously up to its first await, so loading
    // is published and the repository called before `add` returns.
    expect(ok.states).toEqual([loading]);
    expect(ok.repository.calls).toEqual([c.call]);
    ok.repository.answer(c.answer[0], c.answer[1]);
    await settle();
    expect(ok.states).toEqual([loading, c.result, idle]);

    // A fresh setup keeps the successful run's states and calls out of the failing sequence.
    const failing = setup();
    failing.controller.add(c.event);
    failing.repository.fail(c.call[0], "Device not found");
    await settle();
    expect(failing.states).toEqual([loading, new RemoveDeviceErrorState("Device not found"), idle]);
  });

  it("factory reset shows no loading state and nothing on success; a failure gives its message", async () => {
    const { controller, repository, states } = setup();
    controller.add(new FactoryResetDeviceEvent("RT8-1"));
    repository.answer("factoryReset", right("RT8-1"));
    await settle();
    // The handler returns early on success, so not even an idle state is published, and the states
    // expected after the failure below start from an empty list.
    expect(states).toEqual([]);
    controller.add(new FactoryResetDeviceEvent("RT8-1"));
    repository.fail("factoryReset", "Device is offline");
    await settle();
    expect(states).toEqual([new RemoveDeviceErrorState("Device is offline"), idle]);
    expect(repository.calls).toEqual([
      ["factoryReset", "RT8-1"],
      ["factoryReset", "RT8-1"],
    ]);
  });

  it("publishes a status report that arrives during a rename at once, between loading and the result", async () => {
    const { stream, controller, repository, states } = setup();
    controller.add(new RenameDeviceEvent(new RenameParams("RT8-1", "Kitchen", "BASALT")));
    // Put without waiting; the settle below delivers it while the rename is still unanswered.
    stream.put(new DeviceStatusChanged("RT8-2", "OFFLINE", 9));
    await settle();
    // This idle state closes the report, not the rename. A listener therefore can't take idle to
    // mean that no operation is running.
    expect(states).toEqual([loading, new DeviceStatusUpdatedState("RT8-2", "OFFLINE", 9), idle]);
    repository.answer("rename", right(renamed));
    await settle();
    // Skips the three states already checked, leaving the rename's result and its own idle state.
    expect(states.slice(3)).toEqual([new DeviceRenamedState("RT8-1", "KITCHEN"), idle]);
  });

  it("publishes nothing for an answer that arrives after it was closed", async () => {
    const { controller, repository, states } = setup();
    controller.add(new GenerateShareCodeEvent(shareParams));
    // The loading state is already out at this point; the answer still resumes the handler, but
    // neither the share code nor the closing idle state gets published.
    controller.close();
    repository.answer("shareCode", right(QR));
    await settle();
    expect(states).toEqual([loading]);
  });
});

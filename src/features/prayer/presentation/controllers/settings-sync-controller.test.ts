/*
 * Checks how the sync controller reacts to a status check, an upload request and a new socket
 * connection. Both use cases are stubs that count their calls and return the module-level `status`
 * and `pushResult`, while the socket is a real broadcast stream. `beforeEach` rebuilds the
 * controller, counters and recorded states, so a test sets just the answer it needs and then sends
 * an event. Log lines are captured through a replaced sink, which `afterEach` puts back.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SyncStatus } from "../../../../core/enums";
import { type Either, left, right } from "../../../../core/failures/either";
import { type Failure, ServerFailure, UnauthorisedFailure } from "../../../../core/failures/failure";
import { setLogSink } from "../../../../core/logging/dev-log";
import { BroadcastStream } from "../../../../core/socket/broadcast-stream";
import { SocketConnected, SocketDisconnected, type SocketEvent } from "../../../../core/socket/socket-events";
import type { GetSyncStatusUseCase } from "../../domain/usecases/get-sync-status-use-case";
import type { PushSettingsToCloudUseCase } from "../../domain/usecases/push-settings-to-cloud-use-case";
import {
  AskRestoreState,
  CHECK_STATUS_FAILURE_LOG,
  CheckSyncStatusEvent,
  GUEST_USER_LOG,
  PushSettingsEvent,
  SettingsPushingState,
  SettingsSyncController,
  SettingsSyncedState,
  SettingsSyncFailedState,
  type SettingsSyncState,
} from "./settings-sync-controller";

/**
 * The stubs read `status` and `pushResult` when they are called, not when they are built, so a
 * test can reassign them after the controller exists, as long as it does so before the event.
 */
let status: Either<Failure, SyncStatus>;
let pushResult: Either<Failure, void>;
let checks: number;
let pushes: number;
let socket: BroadcastStream<SocketEvent>;
let controller: SettingsSyncController;
let states: SettingsSyncState[];
let logs: string[];
let restoreSink: () => void;

beforeEach(() => {
  status = right(SyncStatus.SYNCED);
  pushResult = right();
  checks = 0;
  pushes = 0;
  socket = new BroadcastStream<SocketEvent>();
  controller = new SettingsSyncController(
    {
      call: async () => {
        pushes++;
        return pushResult;
      },
    } as unknown as PushSettingsToCloudUseCase,
    {
      call: async () => {
        checks++;
        return status;
      },
    } as unknown as GetSyncStatusUseCase,
    { socketEvents: () => socket },
  );
  states = [];
  controller.subscribe((state) => states.push(state));
  logs = [];
  // `setLogSink` returns the sink it replaces. Keeping it lets `afterEach` restore it, as the sink
  // is shared beyond this controller.
  const previous = setLogSink((name, message) => logs.push(`${name}|${message}`));
  restoreSink = () => setLogSink(previous);
});

afterEach(() => restoreSink());

/**
 * Reduces the states to class names, so a whole sequence can be compared at once and a table row
 * can list it as text.
 */
const names = () => states.map((state) => state.constructor.name);
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the check", () => {
  // Each row gives the status found, the full sequence of states and the number of uploads.
  // `NOT_SYNCED` is the one status that leads to an upload without asking; settings found in the
  // cloud stop at the question.
  it.each([
    [SyncStatus.NOT_SYNCED, ["SettingsPushingState", "SettingsSyncedState"], 1],
    [SyncStatus.HAS_REMOTE_SETTINGS, ["AskRestoreState"], 0],
    [SyncStatus.SYNCED, ["SettingsSyncedState"], 0],
  ])("%s gives %j with %i uploads", async (found, expected, uploads) => {
    status = right(found);
    controller.add(new CheckSyncStatusEvent());
    await expect.poll(names).toEqual(expected);
    expect(pushes).toBe(uploads);
  });

  it("a guest changes no state, uploads nothing and logs why", async () => {
    status = left(new UnauthorisedFailure());
    controller.add(new CheckSyncStatusEvent());
    // The guest case emits no state to wait for, so the two log lines serve as the signal. The
    // `settle` after them leaves time for an unwanted state or upload to appear before both are
    // ruled out.
    await expect.poll(() => logs.length).toBe(2);
    expect(logs).toEqual([`${CHECK_STATUS_FAILURE_LOG}|Please login first`, `${GUEST_USER_LOG}|`]);
    await settle();
    expect(states).toEqual([]);
    expect(pushes).toBe(0);
  });

  it("any other failure is the failed state", async () => {
    status = left(new ServerFailure("disk full"));
    controller.add(new CheckSyncStatusEvent());
    await expect.poll(() => states.at(-1)).toEqual(new SettingsSyncFailedState());
    expect(logs).toEqual([`${CHECK_STATUS_FAILURE_LOG}|disk full`]);
  });
});

describe("the upload", () => {
  it("a failed upload is the failed state", async () => {
    // `pushResult` is set before the event, which here goes straight to the upload without a
    // status check.
    pushResult = left(new ServerFailure("Backup is down"));
    controller.add(new PushSettingsEvent());
    await expect.poll(() => states.at(-1)).toEqual(new SettingsSyncFailedState());
    expect(states[0]).toEqual(new SettingsPushingState());
  });

  it("a successful one is the synced state", async () => {
    controller.add(new PushSettingsEvent());
    await expect.poll(() => states.at(-1)).toEqual(new SettingsSyncedState());
  });
});

describe("socket connections", () => {
  it("check again on every new connection, only while open", async () => {
    // This status ends in a question, so one check gives exactly one state and no upload adds
    // further ones.
    status = right(SyncStatus.HAS_REMOTE_SETTINGS);
    socket.put(new SocketConnected());
    // The disconnection directly follows the connection, yet the count stays at 1: only
    // `SocketConnected` starts a check.
    socket.put(new SocketDisconnected());
    await expect.poll(() => checks).toBe(1);
    expect(states).toEqual([new AskRestoreState()]);
    socket.put(new SocketConnected());
    await expect.poll(() => checks).toBe(2);
    controller.close();
    expect(socket.listenerCount).toBe(0);
    // Sent after closing, when the stream has no listener left; `settle` gives a stray check time
    // to raise the count above 2.
    socket.put(new SocketConnected());
    await settle();
    expect(checks).toBe(2);
  });
});

/*
 * Puts one save through the khitma controller with a recording use case, answered once by a
 * failure value and once by a rejected promise, and checks the parameters handed over and that the
 * state stays equal to the first one.
 */
import { describe, expect, it } from "vitest";
import { left } from "../../../../core/failures/either";
import { ServerFailure } from "../../../../core/failures/failure";
import { KhitmahReminder, KhitmahSettings } from "../../domain/entities/basalt-sound-settings";
import { KhitmahController, KhitmahInitial, SaveKhitmah } from "./khitmah-controller";

const settings = new KhitmahSettings([new KhitmahReminder(true, 10, "BEFORE")]);
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("KhitmahController", () => {
  it.each([
    ["a failure", () => Promise.resolve(left(new ServerFailure("offline")))],
    ["a thrown error", () => Promise.reject(new Error("socket not created"))],
  ])("hands the save to the use case and stays in its one state after %s", async (_what, answer) => {
    const calls: unknown[] = [];
    const controller = new KhitmahController({
      call: (params) => {
        calls.push(params);
        return answer() as never;
      },
    });
    controller.add(new SaveKhitmah(settings, "BAS-1"));
    // Lets the handler's promise chain settle first, so that a rejection slipping past the catch
    // would surface while the test is still running.
    await flush();
    expect(calls).toEqual([{ settings, deviceSerialNumber: "BAS-1" }]);
    expect(controller.state).toEqual(new KhitmahInitial());
    controller.close();
  });
});

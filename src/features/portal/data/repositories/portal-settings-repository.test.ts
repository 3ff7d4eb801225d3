/*
 * Tests the settings repositories together with their real data sources, replacing just the
 * network client and the socket. The fetch tests script one HTTP answer, call the repository, then
 * look at both the returned result and the session it writes to. The command tests use a socket
 * that rejects each send, or a stub that throws or rejects, and compare how the use cases report
 * it. What differs between the commands is whether they wait for the send and which failure they
 * answer with.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Language, LanguageEnum } from "../../../../core/enums";
import { isLeft, isRight } from "../../../../core/failures/either";
import {
  CHECK_INTERNET_MESSAGE,
  CommandFailure,
  ServerFailure,
  SOMETHING_WENT_WRONG_MESSAGE,
} from "../../../../core/failures/failure";
import { CATALOGUE_TIMEOUT_MS } from "../../../../core/network/api-calls";
import {
  ScriptedHttpClient,
  TEST_BASE,
  testInterceptor,
} from "../../../../core/network/testing/rest-test-kit";
import { DuaaSettings, HadithSettings } from "../../domain/entities/content-settings";
import { LanguageSettings } from "../../domain/entities/display-settings";
import { PortalSession } from "../../domain/portal-session";
import {
  UpdatePortalDuaaSettingsUseCase,
  UpdatePortalHadithSettingsUseCase,
  UpdatePortalLanguageSettingsUseCase,
} from "../../domain/usecases/portal-settings-use-cases";
import {
  PORTAL_SETTINGS_COMMANDS,
  PortalSettingsCommandDataSourceImpl,
} from "../datasources/portal-command-data-sources";
import { PortalSettingsDataSourceImpl } from "../datasources/portal-settings-data-source";
import { portalSettingsDocument } from "../models/testing/portal-settings-fixture";
import {
  PortalDirectCommandRepositoryImpl,
  PortalSettingsCommandRepositoryImpl,
  PortalSettingsRepositoryImpl,
} from "./portal-settings-repositories-impl";

/**
 * An async function, so the error arrives as a rejected promise and not as a throw at the call.
 * The duaa test depends on that difference.
 */
const noSocket = { sendSocketEvent: async () => Promise.reject(new Error("No socket connection was made")) };

/**
 * Builds the repository over a scripted client, with a device that stays current for the whole
 * test, so the late-answer check passes. The session is returned too, because the tests must see
 * what was stored in it.
 */
function fetchOver(client: ScriptedHttpClient, serialNumber = "VEL-1") {
  const devices = { currentDevice: { serialNumber } };
  const portal = new PortalSession();
  const remote = new PortalSettingsDataSourceImpl(testInterceptor(client, "tok-1"), noSocket, devices);
  return { repository: new PortalSettingsRepositoryImpl(remote, devices, portal), portal };
}

// The timeout test switches to fake timers and does not switch back itself; without this, tests
// that run after it would wait on a clock that does not move.
afterEach(() => {
  vi.useRealTimers();
});

describe("the settings fetch's answers", () => {
  const doc = portalSettingsDocument();
  // Each row holds a label, the scripted answer and the expected failure text; null stands for
  // success. The 300 and 301 rows mark the border: 300 still counts as an answer, 301 is a
  // failure.
  it.each<[string, (client: ScriptedHttpClient) => void, string | null]>([
    ["200 with the document", (c) => c.reply(200, { data: doc }), null],
    ["300 passes", (c) => c.reply(300, { data: doc }), null],
    [
      "301 fails with the envelope's first detail",
      (c) => c.reply(301, { message: "Moved", details: ["The portal moved", "second"], status: 301 }),
      "The portal moved",
    ],
    [
      "an error envelope without details",
      (c) => c.reply(404, { message: "x", details: [], status: 404 }),
      SOMETHING_WENT_WRONG_MESSAGE,
    ],
    [
      "a document with an unknown enum text",
      (c) =>
        c.reply(200, {
          data: { ...doc, languageSettings: { language: "KLINGON", portalSerialNumber: "VEL-1" } },
        }),
      SOMETHING_WENT_WRONG_MESSAGE,
    ],
    ["a body that is not JSON", (c) => c.reply(200, "<html>"), SOMETHING_WENT_WRONG_MESSAGE],
  ])("%s", async (_label, answer, failure) => {
    const client = new ScriptedHttpClient();
    answer(client);
    const { repository, portal } = fetchOver(client);
    const result = await repository.getPortalSettings();
    if (failure === null) {
      // For a left result the `&&` gives false, which is not "Gold", so an unexpected failure
      // breaks the test instead of slipping past the check.
      expect(isRight(result) && result.value.planName).toBe("Gold");
      expect(portal.portalSettings.planName).toBe("Gold");
    } else {
      expect(result).toEqual({ kind: "left", value: new ServerFailure(failure) });
      // A failed fetch must leave the session as it began, with an empty plan name.
      expect(portal.portalSettings.planName).toBe("");
    }
  });

  it("asks for the serial as one encoded segment, with the token and no extra header", async () => {
    const client = new ScriptedHttpClient().reply(200, { data: doc });
    await fetchOver(client, "VEL/1 ?").repository.getPortalSettings();
    // The slash becomes %2F, the space %20 and the question mark %3F. Unencoded, the slash would
    // split the serial into two path segments and the question mark would start a query.
    expect(client.sent[0]?.url).toBe(`${TEST_BASE}/portals/settings/VEL%2F1%20%3F`);
    expect(client.sent[0]?.headers.get("Authorization")).toBe("tok-1");
    expect(client.sent[0]?.headers.has("portalSerialNumber")).toBe(false);
  });

  it("gives up after 25 s with the connection text", async () => {
    vi.useFakeTimers();
    const client = new ScriptedHttpClient().hang();
    const pending = fetchOver(client).repository.getPortalSettings();
    // Stops one millisecond short of the limit, at 24,999 ms of the 25 s.
    await vi.advanceTimersByTimeAsync(CATALOGUE_TIMEOUT_MS - 1);
    let settled = false;
    // A flag is used because awaiting `pending` here would never return: the client hangs and the
    // fake clock stands still.
    void pending.then(() => {
      settled = true;
    });
    // Moves no time, but lets waiting promise callbacks run, so `settled` would be true by now if
    // the call had already ended.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toEqual({ kind: "left", value: new ServerFailure(CHECK_INTERNET_MESSAGE) });
  });
});

describe("the guards of the commands", () => {
  const devices = { currentDevice: { serialNumber: "VEL-1" } };
  // The commands in the table differ in the type of part they take, so the cast lets one helper
  // build a repository for whichever is passed in.
  const direct = <T>(command: (typeof PORTAL_SETTINGS_COMMANDS)[keyof typeof PORTAL_SETTINGS_COMMANDS]) =>
    new PortalDirectCommandRepositoryImpl<T>(
      new PortalSettingsCommandDataSourceImpl(command as never, noSocket, devices),
    );
  // Throws during the call itself, before any promise exists, unlike `noSocket`, whose error comes
  // as a rejection.
  const throwsAtOnce = {
    sendSettings: () => {
      throw new TypeError("cannot start");
    },
  };

  it("hadith waits for the send and answers its failure with the empty command failure", async () => {
    const useCase = new UpdatePortalHadithSettingsUseCase(direct(PORTAL_SETTINGS_COMMANDS.hadith));
    // The result can show the socket's rejection because this use case awaits the send. The
    // error's own text is lost: the failure holds a single empty message.
    const result = await useCase.call(new HadithSettings(true, LanguageEnum.ENGLISH, "VEL-1"));
    expect(result).toEqual({ kind: "left", value: new CommandFailure() });
    expect(isLeft(result) && result.value.messages).toEqual([""]);
  });

  it("hadith throws on what is not an error", async () => {
    const odd = {
      sendSettings: () => Promise.reject("a bare text"),
    };
    // A rejection with a plain string is not turned into a left; it leaves the use case unchanged.
    await expect(
      new UpdatePortalHadithSettingsUseCase(odd).call(new HadithSettings(true, LanguageEnum.ENGLISH, "V")),
    ).rejects.toBe("a bare text");
  });

  it("duaa succeeds at once without waiting; only a send that cannot start is a command failure", async () => {
    // The send is rejected by `noSocket` here as well, yet the answer is a right, since the use
    // case does not wait for it. A caller therefore can't read success as proof that the portal
    // got the change.
    const late = new UpdatePortalDuaaSettingsUseCase(direct(PORTAL_SETTINGS_COMMANDS.duaa));
    expect(await late.call(new DuaaSettings(true, "VEL-1"))).toEqual({ kind: "right", value: undefined });
    const never = new UpdatePortalDuaaSettingsUseCase(throwsAtOnce as never);
    expect(await never.call(new DuaaSettings(true, "VEL-1"))).toEqual({
      kind: "left",
      value: new CommandFailure(),
    });
  });

  // The same missing socket gives hadith a `CommandFailure` but gives this command a
  // `ServerFailure` with the generic text, because its repository wraps the send in `safeCall`.
  it("the other commands go through the safe call: no socket is the generic failure", async () => {
    const repository = new PortalSettingsCommandRepositoryImpl(
      new PortalSettingsCommandDataSourceImpl(PORTAL_SETTINGS_COMMANDS.language, noSocket, devices),
    );
    const result = await new UpdatePortalLanguageSettingsUseCase(repository).call(
      new LanguageSettings(Language.MALAY, "VEL-1"),
    );
    expect(result).toEqual({ kind: "left", value: new ServerFailure(SOMETHING_WENT_WRONG_MESSAGE) });
  });
});

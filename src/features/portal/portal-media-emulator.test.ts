/*
 * Resolves media use cases from the locator, calls them against a running emulator, and compares
 * the results with the fixture catalogues or with what the emulator recorded. One world and one
 * locator serve the whole run, while the overrides and the open device are put back before each
 * test. Reads are judged by the value inside the returned Either. The open command is also judged
 * at the hub, where it arrives as a socket event.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { portalMediaCatalogues } from "../../../server/fixtures/portal-media";
import { type SocketWorld, waitFor } from "../../../tests/support/socket-test-kit";
import { type Either, isLeft, isRight } from "../../core/failures/either";
import type { Failure } from "../../core/failures/failure";
import type { ServiceLocator } from "../../core/locator/service-locator";
import { HadithChaptersParams, OpenHadithParams } from "./domain/usecases/media-use-cases";
import { NoParams } from "./domain/usecases/no-params";
import { portalDevice, portalEmulatorWorld } from "./testing/portal-emulator-world";
import * as T from "./tokens";

/*
 * The media catalogues and open commands against the in-process emulator: the app's own registrations over
 * a real REST client and a real socket.
 */

const VEL = "VEL-000001";
const FOREIGN = "VEL-999998";

let world: SocketWorld;
let locator: ServiceLocator;

beforeAll(async () => {
  ({ world, locator } = await portalEmulatorWorld(FOREIGN));
});
afterAll(() => world.close());

beforeEach(() => {
  world.emulator.context.overrides.reset();
  // The open device is shared state and the refusal test below replaces it, so without this line
  // the open command would go out under the foreign serial.
  world.devices.currentDevice = portalDevice(VEL);
});

const catalogues = portalMediaCatalogues();

describe("the catalogues as the app reads them", () => {
  it("reads every catalogue of the open portal, in the backend's order", async () => {
    const none = new NoParams();
    // Unwraps a Right and projects it for comparison; a Left throws with its own message, so a
    // failed read shows its cause instead of a puzzling mismatch.
    const titles = async <T>(result: Promise<Either<Failure, T>>, pick: (value: T) => unknown) => {
      const answer = await result;
      if (!isRight(answer)) throw new Error(`the catalogue failed: ${answer.value.message}`);
      return pick(answer.value);
    };
    expect(
      await titles(locator.get(T.GetBedtimeStoriesUseCaseToken).call(none), (l) => l.map((s) => s.title)),
    ).toEqual(catalogues.stories.map((s) => s.title));
    expect(
      await titles(locator.get(T.GetLiveBroadcastsUseCaseToken).call(none), (l) => l.map((b) => b.name)),
    ).toEqual(catalogues.liveBroadcasts.map((b) => b.title));
    expect(
      await titles(locator.get(T.GetRadioChannelsUseCaseToken).call(none), (l) => l.map((c) => c.id)),
    ).toEqual(catalogues.radioChannels.map((c) => c.id));
    expect(await titles(locator.get(T.GetDuaasUseCaseToken).call(none), (l) => l.length)).toBe(
      catalogues.duaas.length,
    );
    expect(
      await titles(locator.get(T.GetHadithBooksUseCaseToken).call(3), (l) => l.map((b) => b.englishTitle)),
    ).toEqual(["The Forty Hadith"]);
    expect(
      await titles(
        locator.get(T.GetHadithChaptersUseCaseToken).call(new HadithChaptersParams({ bookId: 30 })),
        (l) => l.length,
      ),
    ).toBe(24);
    expect(
      await titles(locator.get(T.GetAnimationsUseCaseToken).call(none), (c) => c.animations.length),
    ).toBe(catalogues.animations.length);
    // The overrides keep the recorded requests, so the last one for this path shows which serial
    // header accompanied the read.
    const sent = world.emulator.context.overrides.requests.requests("/stories/all");
    expect(sent.at(-1)?.headers.portalserialnumber).toBe(VEL);
  });

  it("a portal of another account gets the backend's refusal as the failure", async () => {
    world.devices.currentDevice = portalDevice(FOREIGN);
    const result = await locator.get(T.GetHadithCollectionsUseCaseToken).call(new NoParams());
    expect(isLeft(result) && result.value.message).toBe("This portal is not linked to your account");
  });
});

describe("the open commands as the backend receives them", () => {
  it("relays the tapped entry with the open portal's serial first", async () => {
    // Marks where the hub's log ends before the call, so that only entries added afterwards can
    // satisfy the wait and the search.
    const from = world.hub.received.length;
    const result = await locator
      .get(T.OpenHadithUseCaseToken)
      .call(new OpenHadithParams({ collectionId: 3, bookId: 30, hadithId: 12 }));
    expect(isRight(result)).toBe(true);
    // A Right alone does not show that the hub has the command yet, hence the wait before reading
    // the log.
    await waitFor(() => world.hub.received.length > from, "the command");
    const received = world.hub.received.slice(from).find((entry) => entry.event === "PORTAL_OPEN_HADITH");
    expect(received?.payload).toEqual({ portalSerialNumber: VEL, collectionId: 3, bookId: 30, hadithId: 12 });
  });
});

/*
 * Runs the quran controller over the real use cases, repository and data source; only the socket
 * is replaced, by a function each test supplies. An event added to the controller passes through
 * those layers and ends in that function as a payload and an event name, so the expectations cover
 * the wire format too. The sends are asynchronous, so each test calls `settle` before it looks at
 * what was recorded.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../../../core/data/json-reader";
import * as S from "../../services";
import {
  BasaltQuranController,
  BasaltQuranInitial,
  PlayQuranLearningRequested,
  PlayQuranRequested,
  ResumeQuranLearningRequested,
  ResumeQuranRequested,
} from "./basalt-quran-controller";

const SERIAL = "BAS-77";

/** The controller over the real quran use cases, repository and data source, and a recording socket. */
function wired(send: (payload: JsonMap, event: string) => Promise<void>) {
  const repository = new S.QuranPlaybackRepositoryImpl(
    new S.QuranPlaybackRemoteDataSourceImpl({ sendSocketEvent: send }),
  );
  return new BasaltQuranController({
    playQuran: new S.PlayQuranUseCase(repository),
    resumeQuran: new S.ResumeQuranUseCase(repository),
    playQuranLearning: new S.PlayQuranLearningUseCase(repository),
    resumeQuranLearning: new S.ResumeQuranLearningUseCase(repository),
  });
}

/**
 * A zero-delay timer fires only after the promise callbacks already queued have run, so the awaits
 * between controller and socket function are through by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("BasaltQuranController", () => {
  it("sends each request as its command, fields in wire order, and never leaves its initial state", async () => {
    const wire: string[] = [];
    const controller = wired(async (payload, event) => {
      // Recording the JSON text pins the field order, because `JSON.stringify` keeps insertion
      // order; comparing objects with `toEqual` would ignore it.
      wire.push(`${event} ${JSON.stringify(payload)}`);
    });
    const states: unknown[] = [];
    controller.subscribe((state) => states.push(state));
    controller.add(new PlayQuranRequested(2, 9, 1, SERIAL));
    controller.add(new ResumeQuranRequested(SERIAL));
    // All seven numbers differ, so two swapped positional arguments would show up in the expected
    // text.
    controller.add(new PlayQuranLearningRequested(3, 2, 0, 4, 5, 255, 1, SERIAL));
    controller.add(new ResumeQuranLearningRequested(SERIAL));
    await settle();
    expect(wire).toEqual([
      `PLAY_QURAN {"deviceSerialNumber":"${SERIAL}","reciterId":2,"surahIndex":9,"ayahIndex":1}`,
      `RESUME_QURAN {"deviceSerialNumber":"${SERIAL}"}`,
      `PLAY_QURAN_LEARNING {"deviceSerialNumber":"${SERIAL}","reciterId":3,"startSurahIndex":2,"startAyahIndex":0,"endSurahIndex":4,"endAyahIndex":5,"sectionRepeat":255,"ayahRepeat":1}`,
      `RESUME_QURAN_LEARNING {"deviceSerialNumber":"${SERIAL}"}`,
    ]);
    expect(states).toEqual([]);
    expect(controller.state).toEqual(new BasaltQuranInitial());
  });

  it("does not hold a request back while an earlier send is pending, and drops a failed send", async () => {
    const events: string[] = [];
    let release!: () => void;
    const pending = new Promise<void>((resolve) => {
      release = resolve;
    });
    const controller = wired(async (_payload, event) => {
      events.push(event);
      // Only the first send hangs. RESUME_QURAN can reach `events` before `release` is called only
      // if the controller does not queue its requests.
      if (event === "PLAY_QURAN") await pending;
      if (event === "RESUME_QURAN") throw new Error("socket not created");
    });
    controller.add(new PlayQuranRequested(1, 1, 0, SERIAL));
    controller.add(new ResumeQuranRequested(SERIAL));
    await settle();
    expect(events).toEqual(["PLAY_QURAN", "RESUME_QURAN"]);
    release();
    await settle();
    // Neither the rejected resume nor the play that finished late has changed the state.
    expect(controller.state).toEqual(new BasaltQuranInitial());
  });
});

/*
 * Drives the radio, duaa, live broadcast, Safar and animations pages with real controllers over
 * stubbed use cases. Each test mounts a route through the harness, waits for the page to settle,
 * then taps rows or feeds in portal reports. The thread running through the tests is that a tap
 * sends a request while the playing mark follows what the portal reports. Load failures, empty
 * catalogues and text containing markup are covered too.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { PlayerMode, PlayerStatus } from "../../../../core/enums";
import { left, right } from "../../../../core/failures/either";
import { ServerFailure } from "../../../../core/failures/failure";
import { findSettledPage } from "../../../../testing/settled-page";
import {
  AnimationCatalog,
  BedtimeStory,
  Duaa,
  LiveBroadcast,
  RadioChannel,
} from "../../domain/entities/media-catalogues";
import {
  OpenBedtimeStoryParams,
  OpenBroadcastParams,
  OpenDuaaParams,
  OpenRadioParams,
} from "../../domain/usecases/media-use-cases";
import {
  AnimationsControllerToken,
  BedtimeStoriesControllerToken,
  DuaaControllerToken,
  LiveBroadcastsControllerToken,
  RadioControllerToken,
} from "../../tokens";
import {
  AnimationsController,
  BedtimeStoriesController,
  DuaaController,
  LiveBroadcastsController,
  RadioController,
} from "../controllers/media-catalogue-controllers";
import { answering, playerSettings, showMediaRoute } from "../testing/media-page-harness";

const channels = [
  new RadioChannel({ id: 1, title: "Radio Nur 98.1", language: "Malay" }),
  new RadioChannel({ id: 4, title: "Quran Radio Cairo", language: "Arabic" }),
  new RadioChannel({ id: 7, title: "Light of Guidance", language: "English" }),
];

/** A catalogue use case that fails `failures` times, then answers `value`; it counts its calls. */
function flaky<T>(value: T, failures: number) {
  // The array is shared with the returned object, so a test can read how many loads happened after
  // the page has used the stub.
  const calls: unknown[] = [];
  return {
    calls,
    call: async (params?: unknown) => {
      calls.push(params);
      // The call is recorded before the comparison. With `failures` at 1, the first call compares
      // 1 <= 1 and fails, and the second compares 2 <= 1 and answers the value.
      return calls.length <= failures ? left(new ServerFailure("down")) : right(value);
    },
  };
}

/**
 * `getAllByTestId` throws when nothing matches, so this helper cannot prove a list is empty; the
 * empty catalogue test counts the list's children instead.
 */
const rows = (testId: string) => screen.getAllByTestId(testId);
const marked = (testId: string) => rows(testId).map((row) => row.getAttribute("data-playing") === "true");
/**
 * The query form returns null for a missing wave, which lets a test assert that an unmarked row
 * has none.
 */
const wave = (row: HTMLElement) => within(row).queryByTestId("now-playing-wave");

/**
 * Both stubs can be replaced: `list` answers the catalogue load, and `opened` collects the
 * parameters of each open request. The defaults give three channels and a fresh array.
 */
async function showRadio(
  list: { call(params?: unknown): Promise<unknown> } = answering(channels),
  opened: unknown[] = [],
) {
  const page = await showMediaRoute({
    name: "radioModePage",
    controllers: [
      [RadioControllerToken, () => new RadioController(list as never, answering(undefined, opened) as never)],
    ],
  });
  // The catalogue arrives asynchronously, so returning before the page settles would let a test
  // look for rows that are not drawn yet.
  await findSettledPage("radio-mode-page");
  return { page, opened };
}

describe("the radio page", () => {
  it("lists the channels, sends the tapped one, and marks the row only when the portal reports it", async () => {
    const { page, opened } = await showRadio();
    // `textContent` joins the title and the language with nothing between them, hence "98.1Malay".
    // The order is that of the catalogue.
    expect(rows("radio-channel-row").map((row) => row.textContent)).toEqual([
      "Radio Nur 98.1Malay",
      "Quran Radio CairoArabic",
      "Light of GuidanceEnglish",
    ]);
    fireEvent.click(rows("radio-channel-row")[1]!);
    expect(opened).toEqual([new OpenRadioParams({ id: 4 })]);
    // The open request has gone out, yet no row is marked, because no report has come from the
    // portal.
    expect(marked("radio-channel-row")).toEqual([false, false, false]);

    await page.echo({
      status: PlayerStatus.ON,
      mode: PlayerMode.RADIO,
      title: "Quran Radio Cairo",
      itemId: 4,
    });
    expect(marked("radio-channel-row")).toEqual([false, true, false]);
    const playing = rows("radio-channel-row")[1]!;
    expect(wave(playing)?.getAttribute("data-animating")).toBe("true");
    // An unmarked row has no wave element at all, rather than one standing still.
    expect(wave(rows("radio-channel-row")[0]!)).toBeNull();

    // The same title, now paused: still marked, the wave stands still.
    await page.echo({
      status: PlayerStatus.OFF,
      mode: PlayerMode.RADIO,
      title: "Quran Radio Cairo",
      itemId: 4,
    });
    expect(marked("radio-channel-row")).toEqual([false, true, false]);
    expect(wave(rows("radio-channel-row")[1]!)?.getAttribute("data-animating")).toBe("false");
  });

  it("marks by title whatever the mode, and ignores another portal's report", async () => {
    const { page } = await showRadio();
    // The report names the Quran mode, yet the radio row with the same title is marked: the title
    // decides, not the mode.
    await page.echo({ status: PlayerStatus.ON, mode: PlayerMode.QURAN, title: "Light of Guidance" });
    expect(marked("radio-channel-row")).toEqual([false, false, true]);
    // This title matches the first row, but the serial number belongs to a different portal. The
    // mark therefore stays on the third row, where the previous report put it.
    await page.echo({ title: "Radio Nur 98.1", portalSerialNumber: "VEL-OTHER" });
    expect(marked("radio-channel-row")).toEqual([false, false, true]);
  });

  it("shows the error with a retry that loads the channels again", async () => {
    // One failure covers the load made on mounting, so the retry is the call that succeeds.
    const list = flaky(channels, 1);
    await showRadio(list);
    expect(screen.getByText("Sorry, an error occurred")).toBeTruthy();
    // The async `act` lets the retry's promise settle and the rows render before the assertions
    // run.
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    });
    expect(rows("radio-channel-row")).toHaveLength(3);
    // One load from mounting and one from the retry; a third would mean the page reloaded by
    // itself.
    expect(list.calls).toHaveLength(2);
  });

  it("an empty catalogue shows the frame with no rows and no text", async () => {
    await showRadio(answering([]));
    expect(screen.getByTestId("radio-channel-list").children).toHaveLength(0);
    // An empty list is a successful answer, so it must not fall into the error branch, which
    // announces itself with the alert role.
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByTestId("mode-page-header").textContent).toBe("Radio");
  });
});

describe("the duaa, live and Safar pages", () => {
  const shared = "Duaa before sleeping";

  it("marks a duaa and a story that share the playing title, each on its page", async () => {
    const duaas = [new Duaa({ id: 1, title: shared, reciterName: "Ustaz Hafiz" })];
    const stories = [
      new BedtimeStory({ id: 14, title: "Prophet Yunus", thumbnailUrl: "", url: "" }),
      new BedtimeStory({ id: 22, title: shared, thumbnailUrl: "", url: "" }),
    ];
    // The player is already on when the route opens, so the marks must come from the state at
    // mounting and not from a later report.
    const playing = playerSettings({ status: PlayerStatus.ON, mode: PlayerMode.DUAA, title: shared });
    const page = await showMediaRoute({
      name: "/duaaModePage",
      playing,
      controllers: [
        [
          DuaaControllerToken,
          () => new DuaaController(answering(duaas) as never, answering(undefined) as never),
        ],
        [
          BedtimeStoriesControllerToken,
          () => new BedtimeStoriesController(answering(stories) as never, answering(undefined) as never),
        ],
      ],
    });
    await findSettledPage("duaa-mode-page");
    expect(marked("duaa-row")).toEqual([true]);
    await act(async () => {
      // The promise returned by the push is left unawaited; the wait for the settled stories page
      // below is what synchronises the test.
      void page.navigator.push("SafarModePage");
    });
    await findSettledPage("safar-stories-page");
    // The report's mode is DUAA, yet the story with the shared title is marked as well, while
    // "Prophet Yunus" is not.
    expect(marked("bedtime-story-row")).toEqual([false, true]);
    // The row's subtitle carries the story's id, 14 here, after a bullet with two spaces on either
    // side.
    expect(rows("bedtime-story-row")[0]!.textContent).toContain("Bedtime Stories  •  #14");
  });

  it("the duaa's alarm button neither opens the duaa nor does anything else", async () => {
    const opened: unknown[] = [];
    const duaas = [new Duaa({ id: 3, title: "Duaa for parents", reciterName: "Sheikh Omar" })];
    await showMediaRoute({
      name: "/duaaModePage",
      controllers: [
        [
          DuaaControllerToken,
          () => new DuaaController(answering(duaas) as never, answering(undefined, opened) as never),
        ],
      ],
    });
    await findSettledPage("duaa-mode-page");
    const alarm = within(rows("duaa-row")[0]!).getByRole("button", { name: "set_alarm" });
    // The button is enabled, so the click below really reaches it; a disabled button would make
    // the empty result meaningless.
    expect((alarm as HTMLButtonElement).disabled).toBe(false);
    fireEvent.click(alarm);
    // The button sits inside the tappable row, so its click must not count as a tap on the row.
    expect(opened).toEqual([]);
    fireEvent.click(screen.getByText("Duaa for parents"));
    // The counterpart check: a tap on the title does open the duaa, so the empty list above was
    // not caused by a dead row.
    expect(opened).toEqual([new OpenDuaaParams({ id: 3 })]);
  });

  it("two taps on a broadcast send two opens and change nothing until the portal reports", async () => {
    const opened: unknown[] = [];
    const broadcasts = [
      new LiveBroadcast({ id: 1, name: "Makkah", imageURL: "" }),
      new LiveBroadcast({ id: 2, name: "Madinah", imageURL: "" }),
    ];
    const page = await showMediaRoute({
      name: "/liveBroadcastPage",
      controllers: [
        [
          LiveBroadcastsControllerToken,
          () =>
            new LiveBroadcastsController(
              answering(broadcasts) as never,
              answering(undefined, opened) as never,
            ),
        ],
      ],
    });
    await findSettledPage("live-broadcast-page");
    fireEvent.click(rows("live-broadcast-row")[1]!);
    fireEvent.click(rows("live-broadcast-row")[1]!);
    // Repeated taps are not merged: each one sends its own request, even for the same broadcast.
    expect(opened).toEqual([new OpenBroadcastParams({ id: 2 }), new OpenBroadcastParams({ id: 2 })]);
    expect(marked("live-broadcast-row")).toEqual([false, false]);
    await page.echo({ status: PlayerStatus.ON, mode: PlayerMode.LIVE_BROADCAST, title: "Madinah" });
    // Broadcasts are matched by `name`, which the report carries in its `title` field.
    expect(marked("live-broadcast-row")).toEqual([false, true]);
  });

  it("shows hostile text as text", async () => {
    // Tags, an event handler attribute, both kinds of quotes and an ampersand are combined, so any
    // step that parsed or escaped the title would change what is shown.
    const title = `<img src=x onerror="alert(1)"> "Dove" & 'tale'`;
    const stories = [new BedtimeStory({ id: 21, title, thumbnailUrl: "", url: "" })];
    const opened: unknown[] = [];
    await showMediaRoute({
      name: "SafarModePage",
      controllers: [
        [
          BedtimeStoriesControllerToken,
          () =>
            new BedtimeStoriesController(answering(stories) as never, answering(undefined, opened) as never),
        ],
      ],
    });
    await findSettledPage("safar-stories-page");
    // Finding the full string as the text of one element shows that it was neither parsed as
    // markup nor escaped twice.
    expect(screen.getByText(title)).toBeTruthy();
    // Had the title been parsed as HTML, an image with this source would exist in the document.
    expect(document.querySelector("img[src='x']")).toBeNull();
    fireEvent.click(rows("bedtime-story-row")[0]!);
    expect(opened).toEqual([new OpenBedtimeStoryParams({ id: 21 })]);
  });
});

describe("the animations page", () => {
  it("shows the error after a failure; its retry loads again and ends on the empty page", async () => {
    // The answer after the failure is an empty catalogue, which takes the page from the error
    // straight to its empty form.
    const list = flaky(new AnimationCatalog({ animations: [] }), 1);
    await showMediaRoute({
      name: "/animationModePage",
      controllers: [[AnimationsControllerToken, () => new AnimationsController(list as never)]],
    });
    const page = await findSettledPage("animation-mode-page");
    expect(screen.getByRole("alert").textContent).toContain("Sorry, an error occurred");
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    });
    expect(list.calls).toHaveLength(2);
    // The empty result still counts as loaded, which sets it apart from a page that is still
    // waiting.
    expect(page.getAttribute("data-loaded")).toBe("true");
    expect(page.textContent).toBe("");
    // No frame: no header, no player panel.
    expect(screen.queryByTestId("mode-page-header")).toBeNull();
  });
});

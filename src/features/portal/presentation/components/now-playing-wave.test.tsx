/*
 * Takes NowPlayingWave through paused, playing and unmounted, with a fake animation that records
 * its calls and draws an svg into its box. A stub loader supplies the asset, and the test reads
 * both the calls and the DOM.
 */
import { act, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { setAssetLoader } from "../../../../platform/assets";
import { NowPlayingWave, type PausableAnimation, type StartAnimation } from "./media-list-parts";

/** A started animation: what it was asked to do, and the box it drew into. */
interface Started {
  box: HTMLElement;
  calls: string[];
}

function recordingStart(): { start: StartAnimation; started: Started[] } {
  const started: Started[] = [];
  const start: StartAnimation = async (box) => {
    const entry: Started = { box, calls: [] };
    started.push(entry);
    box.appendChild(document.createElement("svg"));
    const animation: PausableAnimation = {
      play: () => entry.calls.push("play"),
      pause: () => entry.calls.push("pause"),
      destroy: () => {
        entry.calls.push("destroy");
        box.replaceChildren();
      },
    };
    return animation;
  };
  return { start, started };
}

/**
 * The zero timer fires after promise callbacks already queued, so the stubbed load and the start
 * can finish inside act.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

afterEach(() => {
  setAssetLoader(null);
});

describe("the now-playing wave", () => {
  it("stands still while paused, moves when the portal plays, and stops when the row goes", async () => {
    setAssetLoader({ loadText: async () => "{}", loadBytes: async () => new Uint8Array() });
    const { start, started } = recordingStart();
    const view = render(
      <StrictMode>
        <NowPlayingWave animating={false} start={start} />
      </StrictMode>,
    );
    await settle();
    // StrictMode runs effects twice on mount in development, so an extra animation may be started
    // and destroyed. The entries are the same objects as in `started`, so later calls show up in
    // `live` too.
    const live = started.filter((entry) => !entry.calls.includes("destroy"));
    expect(live).toHaveLength(1);
    // The effect's own pause ran before the animation existed and reached nothing; this one
    // follows once the start resolves.
    expect(live[0]?.calls).toEqual(["pause"]);
    expect(screen.getByTestId("now-playing-wave").querySelectorAll("svg")).toHaveLength(1);

    view.rerender(
      <StrictMode>
        <NowPlayingWave animating start={start} />
      </StrictMode>,
    );
    expect(live[0]?.calls.at(-1)).toBe("play");
    expect(screen.getByTestId("now-playing-wave").getAttribute("data-animating")).toBe("true");

    view.unmount();
    expect(live[0]?.calls.at(-1)).toBe("destroy");
  });
});

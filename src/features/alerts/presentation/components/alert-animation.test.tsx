/*
 * Checks that AlertAnimation plays what it loaded, stops the player on unmount, and leaves an
 * empty box marked as failed when loading or playing goes wrong. Loader and player are passed in
 * as props, so neither the network nor lottie is involved.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../../../core/data/json-reader";
import { AlertAnimation, type PlayAnimation } from "./alert-animation";

const DATA: JsonMap = { layers: [] };

/**
 * Each call to play adds one record, so the length of the list tells how often playing began. The
 * fail function of a record is the component's own error callback.
 */
function recordingPlayer() {
  const made: { destroyed: boolean; fail: () => void }[] = [];
  const play: PlayAnimation = async (container, _data, onError) => {
    const svg = document.createElement("svg");
    container.appendChild(svg);
    // Destroying only sets a flag and leaves the svg in the container, so an empty box after an
    // error shows that the component cleared it.
    const player = { destroyed: false, fail: onError, destroy: () => (player.destroyed = true) };
    made.push(player);
    return player;
  };
  return { made, play };
}

describe("AlertAnimation", () => {
  it("plays the loaded animation and stops it when the page goes", async () => {
    const { made, play } = recordingPlayer();
    const view = render(
      <AlertAnimation
        url="https://cdn.example.com/a.json"
        height={120}
        load={async () => DATA}
        play={play}
      />,
    );
    await waitFor(() => expect(made).toHaveLength(1));
    expect(screen.getByTestId("alert-animation").childElementCount).toBe(1);
    view.unmount();
    expect(made[0]!.destroyed).toBe(true);
  });

  it("shows nothing when the file cannot be loaded", async () => {
    const { made, play } = recordingPlayer();
    render(
      <AlertAnimation
        url="http://elsewhere.example/a.json"
        height={120}
        load={async () => {
          throw new Error("address not allowed");
        }}
        play={play}
      />,
    );
    await waitFor(() => expect(screen.getByTestId("alert-animation").dataset.failed).toBe("true"));
    // A rejected load goes straight to the failure path, so the player is never made.
    expect(made).toHaveLength(0);
    expect(screen.getByTestId("alert-animation").childElementCount).toBe(0);
  });

  it("clears the box when the player reports an error", async () => {
    const { made, play } = recordingPlayer();
    render(
      <AlertAnimation
        url="https://cdn.example.com/a.json"
        height={120}
        load={async () => DATA}
        play={play}
      />,
    );
    await waitFor(() => expect(made).toHaveLength(1));
    // The callback sets React state from outside an event handler, so act is needed to have the
    // new attribute in place before the checks.
    act(() => made[0]!.fail());
    expect(made[0]!.destroyed).toBe(true);
    expect(screen.getByTestId("alert-animation").childElementCount).toBe(0);
    expect(screen.getByTestId("alert-animation").dataset.failed).toBe("true");
  });
});

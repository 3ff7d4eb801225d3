/*
 * Tests the stages of a network picture through the status on its box. The load and error events
 * are fired by hand, so each test decides when a picture arrives or fails. Loaded addresses are
 * remembered outside the component, which is why that memory is emptied before each test.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { NetworkImage, resetNetworkImageMemory } from "./network-image";

const URL_A = "https://cdn.example.com/a.png";

/**
 * Read anew on each call, so it gives the box as last rendered.
 */
function box() {
  return screen.getByTestId("box").firstElementChild as HTMLElement;
}

function show(src = URL_A) {
  return render(
    <div data-testid="box">
      <NetworkImage src={src} width={90} height={90} shimmerBase={0xffe5e8eb} />
    </div>,
  );
}

describe("NetworkImage", () => {
  beforeEach(() => resetNetworkImageMemory());

  it("shimmers in a box of the picture's size until the picture has loaded", () => {
    show();
    expect(box().dataset.status).toBe("loading");
    expect(box().style.width).toBe("90px");
    // The colour number is 0xAARRGGBB; with full alpha, 0xffe5e8eb becomes #e5e8eb.
    expect(box().style.getPropertyValue("--shimmer-base")).toBe("#e5e8eb");
    expect(screen.getByTestId("network-image-shimmer")).toBeTruthy();
    fireEvent.load(box().querySelector("img")!);
    expect(box().dataset.status).toBe("loaded");
    expect(screen.queryByTestId("network-image-shimmer")).toBeNull();
  });

  it("leaves the plain box when the picture cannot be loaded", () => {
    show();
    fireEvent.error(box().querySelector("img")!);
    expect(box().dataset.status).toBe("error");
    expect(box().querySelector("img")).toBeNull();
    expect(screen.queryByTestId("network-image-shimmer")).toBeNull();
  });

  it("draws a picture shown before at once, without the placeholder", () => {
    const first = show();
    fireEvent.load(box().querySelector("img")!);
    // The second `show` mounts a new component, so its loaded status can only come from the shared
    // memory.
    first.unmount();
    show();
    expect(box().dataset.status).toBe("loaded");
  });

  it("starts over for a new address", () => {
    const view = show();
    fireEvent.load(box().querySelector("img")!);
    // Same component at the same place, so React keeps the instance and only its `src` changes.
    view.rerender(
      <div data-testid="box">
        <NetworkImage src="https://cdn.example.com/b.png" width={90} height={90} />
      </div>,
    );
    expect(box().dataset.status).toBe("loading");
    expect(box().querySelector("img")!.getAttribute("src")).toBe("https://cdn.example.com/b.png");
  });
});

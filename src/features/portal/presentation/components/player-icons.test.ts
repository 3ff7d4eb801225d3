import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { PlayerIcons } from "./portal-player-panel";

/** The colours an icon paints, outside the masks it defines for itself. */
function paintedColours(svg: string): string[] {
  const drawn = svg.replace(/<mask\b[\s\S]*?<\/mask>/g, "");
  return [...drawn.matchAll(/(?:fill|stroke)="([^"]+)"/g)].map((match) => (match[1] ?? "").toLowerCase());
}

const WHITE = new Set(["#fff", "#ffffff", "white"]);

describe("the player's icons", () => {
  // The panel tints each icon through a CSS mask, which keeps only the icon's shape: a part painted white
  // would be filled with the tint like the rest, so the lit subtitle icon would show as a plain box.
  it.each(Object.entries(PlayerIcons))(
    "%s keeps its inner lines under the tint (no white paint)",
    (_, path) => {
      const svg = readFileSync(`public/${path}`, "utf8");
      expect(paintedColours(svg).filter((colour) => WHITE.has(colour))).toEqual([]);
    },
  );
});

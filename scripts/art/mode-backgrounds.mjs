// The backgrounds of the portal's media mode pages: the page stays white where the lists scroll, with soft
// shapes in a pale tint of the mode's colour over two corners. Same size and style as the page backgrounds
// (backgrounds.mjs), stretched over the page by the mode pages.
import { BACKGROUND_HEIGHT, BACKGROUND_WIDTH } from "./backgrounds.mjs";
import { paintPng, rgb, shapes } from "./raster.mjs";

const W = BACKGROUND_WIDTH;
const H = BACKGROUND_HEIGHT;
const { circle, ring } = shapes;

/** The mode colours of the media pages. */
const MODES = {
  quran: "#4dd0e1",
  hadith: "#00bfa5",
  duaa: "#7e57c2",
  live: "#e53935",
  radio: "#1565c0",
  safar: "#83e46e",
};

/** `hex` mixed with white: `share` of the colour (0 to 1). */
function tint(hex, share) {
  const hexPart = (value) =>
    Math.round(255 + (value - 255) * share)
      .toString(16)
      .padStart(2, "0");
  return `#${rgb(hex).map(hexPart).join("")}`;
}

function modeShapes(color) {
  const mist = tint(color, 0.08);
  const pale = tint(color, 0.18);
  return [
    circle(W + 30, -60, 300, mist),
    ring(W + 30, -60, 372, 5, pale),
    circle(W - 120, 270, 10, color, 0.35),
    circle(-90, H + 40, 320, mist),
    ring(-90, H + 40, 396, 5, pale),
    circle(150, H - 380, 7, color, 0.3),
  ];
}

export function drawModeBackgrounds() {
  return Object.fromEntries(
    Object.entries(MODES).map(([mode, color]) => [
      `assets/vel/images/${mode}_mode_background.png`,
      paintPng(W, H, "#ffffff", modeShapes(color)),
    ]),
  );
}

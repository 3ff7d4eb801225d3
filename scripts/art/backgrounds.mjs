// The full-page backgrounds of the login, sign-up and password-reset pages: soft teal shapes at the edges,
// in the style of the onboarding pictures, leaving the middle of the page white for the forms. Drawn at
// twice the 360 × 800 page and stretched over it by the pages.
import { paintPng, shapes } from "./raster.mjs";

export const BACKGROUND_WIDTH = 720;
export const BACKGROUND_HEIGHT = 1600;

const WHITE = "#ffffff";
const MIST = "#eef8f6";
const PALE_TEAL = "#d7efec";
const TEAL = "#18988b";
const AMBER = "#ffc107";

const { circle, ring, wave } = shapes;

/** A short arc of small beads, like the counting beads of the onboarding pictures. */
function beads(cx, cy, radius, from, to, count, size) {
  return Array.from({ length: count }, (_, i) => {
    const angle = from + ((to - from) * i) / Math.max(1, count - 1);
    return circle(cx + radius * Math.cos(angle), cy + radius * Math.sin(angle), size, TEAL, 0.22);
  });
}

const W = BACKGROUND_WIDTH;
const H = BACKGROUND_HEIGHT;

/** Login: a large mist circle over the top-right corner, two waves along the bottom. */
function login() {
  return [
    circle(W + 40, -70, 330, MIST),
    ring(W + 40, -70, 410, 5, PALE_TEAL),
    circle(W - 96, 292, 11, AMBER, 0.9),
    circle(W - 44, 372, 6, TEAL, 0.35),
    ...beads(-40, H - 250, 170, -1.15, -0.2, 6, 6),
    wave(H - 170, 26, 980, 0.1, MIST),
    wave(H - 96, 22, 760, 0.55, PALE_TEAL, 0.8),
  ];
}

/**
 * Sign-up: circles in the top-left and bottom-right corners, the form scrolling between them (and over
 * them, so nothing bright is drawn where the fields pass).
 */
function signUp() {
  return [
    circle(-70, 150, 250, MIST),
    ring(-70, 150, 318, 5, PALE_TEAL),
    circle(W + 110, H + 60, 300, MIST),
    ring(W + 110, H + 60, 372, 5, PALE_TEAL),
    circle(W - 330, H - 60, 7, TEAL, 0.3),
    ...beads(W + 110, H + 60, 430, Math.PI + 0.35, Math.PI + 0.95, 5, 6),
  ];
}

/** Password reset: a circle behind the top bar's corner and a calm wave under the bottom button. */
function resetPassword() {
  return [
    circle(W + 20, 40, 250, MIST),
    ring(W + 20, 40, 318, 5, PALE_TEAL),
    circle(W - 260, 218, 9, AMBER, 0.9),
    ...beads(0, H - 470, 150, -0.9, 0.9, 7, 5),
    wave(H - 330, 30, 1100, 0.35, MIST),
    wave(H - 210, 24, 820, 0.8, PALE_TEAL, 0.7),
  ];
}

export function drawBackgrounds() {
  return {
    "assets/zem/images/login_pg.png": paintPng(W, H, WHITE, login()),
    "assets/zem/images/signup_bg.png": paintPng(W, H, WHITE, signUp()),
    "assets/zem/images/reset_password_bg.png": paintPng(W, H, WHITE, resetPassword()),
  };
}

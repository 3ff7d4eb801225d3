// The pictures whose lettering is part of the picture (logos, the compass rose, an onboarding slide). A
// picture shown as an image cannot reach the page's web font and would fall back to a system font, so
// its letters are drawn as Poppins outlines here, and its size is made to hold them.
import path from "node:path";
import { loadFont } from "./font-outlines.mjs";

const TEXT = "#525252";
const TEAL = "#18988b";
const RED = "#ff3939";

export function loadPoppins(repoRoot) {
  const file = (weight) =>
    path.join(repoRoot, "node_modules/@fontsource/poppins/files", `poppins-latin-${weight}-normal.woff`);
  return { regular: loadFont(file(400)), semiBold: loadFont(file(600)), bold: loadFont(file(700)) };
}

/** A run of text: its font, size, letter spacing and colour. */
function run(font, text, size, letterSpacing, fill) {
  return { font, text, size, letterSpacing, fill, width: font.measure(text, size, letterSpacing) };
}

function draw(item, x, baseline) {
  return `<path fill="${item.fill}" d="${item.font.path(item.text, item.size, x, baseline, item.letterSpacing)}"/>`;
}

function fits(name, width, available) {
  if (width > available) throw new Error(`${name}: the lettering is ${width} wide, more than ${available}`);
}

const svg = (width, height, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">\n${body
    .map((line) => `  ${line}`)
    .join("\n")}\n</svg>\n`;

/** The product logo of the about page: the clock mark, "ZEM" and "by Tessaline" beneath it, centred. */
function productLogo(fonts) {
  const width = 180;
  const name = run(fonts.bold, "ZEM", 30, 2, TEXT);
  const maker = run(fonts.regular, "by Tessaline", 12, 0.2, TEAL);
  const mark = 44;
  const gap = 10;
  const content = mark + gap + Math.max(name.width, maker.width);
  fits("logo_name.svg", content, width - 8);
  const left = (width - content) / 2;
  const textLeft = left + mark + gap;
  const cx = left + mark / 2;
  return svg(width, 60, [
    `<rect x="${left}" y="8" width="${mark}" height="${mark}" rx="10" fill="${TEAL}"/>`,
    `<circle cx="${cx}" cy="30" r="14" fill="#ffffff"/>`,
    `<path d="M${cx} 30V21M${cx} 30l7 4" stroke="${TEAL}" stroke-width="3" stroke-linecap="round"/>`,
    draw(name, textLeft, 34),
    draw(maker, textLeft + 1, 50),
  ]);
}

/** The developer's logo: the V mark and "VARKOST". */
function developerLogo(fonts) {
  const width = 120;
  const name = run(fonts.bold, "VARKOST", 17, 1, TEXT);
  const content = 20 + 6 + name.width;
  fits("varkost_logo.svg", content, width - 4);
  const left = (width - content) / 2;
  return svg(width, 40, [
    `<path d="M${left + 1} 9l9 22 9-22" fill="none" stroke="${TEAL}" stroke-width="4" stroke-linejoin="round" stroke-linecap="round"/>`,
    draw(name, left + 26, 27),
  ]);
}

/** "powered by VARKOST" under the splash animation (tinted by the page). */
function poweredBy(fonts) {
  const width = 150;
  const label = run(fonts.regular, "powered by", 10, 0, TEXT);
  const name = run(fonts.bold, "VARKOST", 16, 1, TEXT);
  const content = label.width + 5 + name.width;
  fits("powered_by_varkost.svg", content, width);
  const left = (width - content) / 2;
  const nameLeft = left + label.width + 5;
  return svg(width, 28, [
    draw(label, left, 19),
    draw(name, nameLeft, 20),
    `<rect x="${nameLeft}" y="23" width="${name.width.toFixed(2)}" height="2" rx="1" fill="${TEXT}"/>`,
  ]);
}

/** The qibla compass face with its four letters. */
function compass(fonts) {
  const letter = (text, cx, baseline, fill) => {
    const item = run(fonts.semiBold, text, 20, 0, fill);
    return draw(item, cx - item.width / 2, baseline);
  };
  return svg(240, 240, [
    `<circle cx="120" cy="120" r="116" fill="#FFFFFF" stroke="#E5E8EB" stroke-width="4"/>`,
    `<circle cx="120" cy="120" r="96" fill="#F6F7F8" stroke="#B8DFDC" stroke-width="2"/>`,
    `<g stroke="${TEXT}" stroke-linecap="round">`,
    `  <g stroke-width="3">`,
    `    <path d="M120 10v16"/><path d="M230 120h-16"/><path d="M120 230v-16"/><path d="M10 120h16"/>`,
    "  </g>",
    `  <g stroke-width="1.5" opacity="0.55">`,
    `    <path d="M197.8 42.2l-8.5 8.5"/><path d="M197.8 197.8l-8.5-8.5"/><path d="M42.2 197.8l8.5-8.5"/><path d="M42.2 42.2l8.5 8.5"/>`,
    `    <path d="M162.1 18.4l-3 7.4"/><path d="M221.6 77.9l-7.4 3"/><path d="M221.6 162.1l-7.4-3"/><path d="M162.1 221.6l-3-7.4"/>`,
    `    <path d="M77.9 221.6l3-7.4"/><path d="M18.4 162.1l7.4-3"/><path d="M18.4 77.9l7.4 3"/><path d="M77.9 18.4l3 7.4"/>`,
    "  </g>",
    "</g>",
    letter("N", 120, 50, RED),
    letter("E", 196, 127, TEXT),
    letter("S", 120, 204, TEXT),
    letter("W", 44, 127, TEXT),
    `<circle cx="120" cy="120" r="5" fill="${TEAL}"/>`,
  ]);
}

/** The second onboarding slide: the reminder clock among its beads, "15 min" on its face. */
function reminderSlide(fonts) {
  const minutes = run(fonts.semiBold, "15 min", 11, 0, TEXT);
  return svg(320, 240, [
    `<circle cx="160" cy="120" r="100" fill="#d7efec"/>`,
    `<g fill="${TEAL}">`,
    `  <circle cx="160" cy="48" r="9"/><circle cx="196" cy="58" r="9"/><circle cx="222" cy="84" r="9"/>`,
    `  <circle cx="232" cy="120" r="9"/><circle cx="222" cy="156" r="9"/><circle cx="196" cy="182" r="9"/>`,
    `  <circle cx="124" cy="182" r="9"/><circle cx="98" cy="156" r="9"/><circle cx="88" cy="120" r="9"/>`,
    `  <circle cx="98" cy="84" r="9"/><circle cx="124" cy="58" r="9"/>`,
    "</g>",
    `<path d="M160 192v26" stroke="${TEXT}" stroke-width="4" stroke-linecap="round"/>`,
    `<path d="M150 226l10-10 10 10z" fill="#ffc107"/>`,
    `<circle cx="160" cy="120" r="44" fill="#ffffff" stroke="${TEXT}" stroke-width="4"/>`,
    `<path d="M160 92v28h20" fill="none" stroke="${TEAL}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
    draw(minutes, 160 - minutes.width / 2, 152),
  ]);
}

export function drawLettering(repoRoot) {
  const fonts = loadPoppins(repoRoot);
  return {
    "assets/zem/svgs/logo_name.svg": productLogo(fonts),
    "assets/zem/svgs/varkost_logo.svg": developerLogo(fonts),
    "assets/zem/svgs/powered_by_varkost.svg": poweredBy(fonts),
    "assets/zem/svgs/compass.svg": compass(fonts),
    "assets/zem/svgs/onboarding/onboarding_2.svg": reminderSlide(fonts),
  };
}

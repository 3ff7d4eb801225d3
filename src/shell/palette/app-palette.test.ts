/*
 * Pins the palette's exact values, member order and immutability, then the CSS text made from
 * colours and the stylesheet that declares them. The expected numbers are written out here, so
 * changing a palette constant means updating these lists and the stylesheet with it.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { AppColors, AppPalette, appPalette, BasaltColors, VelColors } from "./app-palette";
import { alphaOf, cssColor, withOpacity } from "./color";
import { paletteCustomProperties } from "./palette-css";

const TEAL = 0xff18988b;

describe("AppPalette", () => {
  it("is made once and returned again", () => {
    // `toBe` compares identity, so a second palette with equal values would fail.
    expect(appPalette()).toBe(appPalette());
    expect(appPalette().app).toBe(appPalette().app);
    expect(appPalette()).toBeInstanceOf(AppPalette);
  });

  it("has the three groups in order basalt, vel, app", () => {
    const palette = appPalette();
    expect(palette.basalt).toBeInstanceOf(BasaltColors);
    expect(palette.vel).toBeInstanceOf(VelColors);
    expect(palette.app).toBeInstanceOf(AppColors);
  });

  it("lists the app group's members in order with their values", () => {
    // Class fields become own properties in declaration order, so moving a member in the class
    // fails this as surely as changing its value.
    expect(Object.entries(appPalette().app)).toEqual([
      ["primary", 0xff18988b],
      ["secondary", 0xff18988b],
      ["border", 0xffe5e8eb],
      ["fill", 0xfff6f7f8],
      ["accent", 0xff18988b],
      ["error", 0xffff3939],
      ["warning", 0xffffc107],
      ["warningFill", 0xfffff8e1],
      ["text", 0xff525252],
      ["white", 0xffffffff],
      ["hint", 0xffcbd1d7],
      ["shadow", 0x80f6f7f8],
      ["transparent", 0x00000000],
      ["shadowOpacity", 0.0],
    ]);
  });

  it("lists the basalt colours in order", () => {
    // The filter leaves out the two object members, whose place at the end is checked separately
    // below.
    const entries = Object.entries(appPalette().basalt).filter(([, v]) => typeof v === "number");
    expect(entries).toEqual([
      ["primary", TEAL],
      ["secondary", TEAL],
      ["border", 0xffe5e8eb],
      ["fill", 0xfff6f7f8],
      ["error", 0xffff3939],
      ["warning", 0xffffc107],
      ["text", 0xff525252],
      ["white", 0xffffffff],
      ["hint", 0xffcbd1d7],
      ["fillTranslucent", 0x80f6f7f8],
      ["borderTranslucent", 0x80e5e8eb],
      ["disabledTranslucent", 0x80e5e8eb],
    ]);
    expect(Object.keys(appPalette().basalt).slice(-2)).toEqual(["fieldDecoration", "iconButtonStyle"]);
  });

  it("lists the vel colours in order, mode colours first", () => {
    expect(Object.entries(appPalette().vel)).toEqual([
      ["quranMode", 0xff4dd0e1],
      ["hadithMode", 0xff00bfa5],
      ["duaaMode", 0xff7e57c2],
      ["safarMode", 0xff83e46e],
      ["animationMode", 0xffff9800],
      ["liveMode", 0xffe53935],
      ["radioMode", 0xff1565c0],
      ["primary", TEAL],
      ["secondary", TEAL],
      ["border", 0xffe5e8eb],
      ["fill", 0xfff6f7f8],
      ["text", 0xff525252],
      ["white", 0xffffffff],
      ["hint", 0xffcbd1d7],
      ["fillTranslucent", 0x80f6f7f8],
      ["borderTranslucent", 0x80e5e8eb],
      ["shadowOpacity", 0.0],
    ]);
  });

  it("uses alpha 0x80 (not 0x7F) for the translucent members", () => {
    const { app, basalt, vel } = appPalette();
    for (const value of [
      app.shadow,
      basalt.fillTranslucent,
      basalt.borderTranslucent,
      vel.borderTranslucent,
    ]) {
      expect(alphaOf(value)).toBe(0x80);
    }
    // Half of 255 is 127.5; rounding up gives 128, which is 0x80, while cutting off the fraction
    // would give 0x7f.
    expect(withOpacity(0xfff6f7f8, 0.5)).toBe(0x80f6f7f8);
  });

  it("keeps every group immutable", () => {
    // The cast drops `readonly` so the assignment compiles and the runtime freeze is what gets
    // tested.
    const app = appPalette().app as { primary: number };
    expect(() => {
      app.primary = 0;
    }).toThrow(TypeError);
    // `Object.freeze` is shallow, so nested objects such as this border need their own freeze.
    expect(Object.isFrozen(appPalette().basalt.fieldDecoration.enabledBorder)).toBe(true);
  });

  it("carries the clock pages' field decoration and icon button style", () => {
    const { fieldDecoration, iconButtonStyle } = appPalette().basalt;
    for (const border of [fieldDecoration.enabledBorder, fieldDecoration.focusedBorder]) {
      expect(border).toEqual({ color: 0xffb8dfdc, width: 1.0, radius: 5, gapPadding: 4 });
    }
    for (const border of [fieldDecoration.errorBorder, fieldDecoration.focusedErrorBorder]) {
      expect(border.color).toBe(0xffff3939);
    }
    expect(fieldDecoration.disabledBorder).toBeNull();
    expect(fieldDecoration.border).toEqual({ color: null, width: 0, radius: 4, gapPadding: 4 });
    expect(fieldDecoration.contentPadding).toEqual({ left: 10, top: 0, right: 10, bottom: 0 });
    expect(fieldDecoration.hintStyle).toEqual({ color: 0xffbdbdbd, fontSize: 14 });
    // Equal minimum and maximum sizes fix the button's size, whatever its content.
    expect(iconButtonStyle.minimumSize).toEqual(iconButtonStyle.maximumSize);
    // `toMatchObject` ignores members not listed here, such as the shadow colour.
    expect(iconButtonStyle).toMatchObject({
      background: 0xffffffff,
      overlay: 0xfff1f1f1,
      radius: 12,
      padding: 5,
    });
  });
});

describe("cssColor", () => {
  // Opaque colours become six-digit hex and others `rgba`, with alpha as a fraction: 0x80 is 128,
  // and 128 / 255 gives 0.502. A string passes through unchanged.
  it.each([
    [0xff18988b, "#18988b"],
    [0xffffffff, "#ffffff"],
    [0x80f6f7f8, "rgba(246, 247, 248, 0.502)"],
    [0x00000000, "rgba(0, 0, 0, 0)"],
    ["var(--app-primary)", "var(--app-primary)"],
  ])("%s -> %s", (input, css) => {
    expect(cssColor(input)).toBe(css);
  });
});

describe("palette.css", () => {
  it("declares exactly the palette's colours", () => {
    // The path is resolved from this module, so the working directory does not matter.
    const css = readFileSync(fileURLToPath(new URL("./palette.css", import.meta.url)), "utf8");
    // Only property names made of lowercase letters and hyphens match; if a name is declared
    // twice, the last value wins.
    const declared = Object.fromEntries(
      [...css.matchAll(/(--[a-z-]+):\s*([^;]+);/g)].map((match) => [match[1], match[2]]),
    );
    expect(declared).toEqual(paletteCustomProperties());
    // A literal anchor: the comparison above would also hold if both sides were empty.
    expect(declared["--app-primary"]).toBe("#18988b");
  });
});

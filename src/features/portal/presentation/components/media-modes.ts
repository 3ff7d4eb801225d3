import type { AppColor } from "../../../../shell/palette/color";

/** The frame of one media mode: its title key, colour, background picture and icon. */
export interface MediaMode {
  readonly title: string;
  readonly color: AppColor;
  readonly background: string;
  readonly icon: string;
}

export const MediaModes = {
  duaa: {
    title: "Duaa",
    color: 0xff7e57c2,
    background: "assets/vel/images/duaa_mode_background.png",
    icon: "assets/vel/svgs/duaa.svg",
  },
  live: {
    title: "Live",
    color: 0xffe53935,
    background: "assets/vel/images/live_mode_background.png",
    icon: "assets/vel/svgs/live.svg",
  },
  radio: {
    title: "Radio",
    color: 0xff1565c0,
    background: "assets/vel/images/radio_mode_background.png",
    icon: "assets/vel/svgs/radio.svg",
  },
  safar: {
    title: "Safar",
    color: 0xff83e46e,
    background: "assets/vel/images/safar_mode_background.png",
    icon: "assets/vel/svgs/safar.svg",
  },
  hadith: {
    title: "Hadith",
    color: 0xff00bfa5,
    background: "assets/vel/images/hadith_mode_background.png",
    icon: "assets/vel/svgs/hadith.svg",
  },
} as const satisfies Record<string, MediaMode>;

/** The animations page has no frame, only its colour. */
export const ANIMATIONS_COLOR = 0xffff9800;

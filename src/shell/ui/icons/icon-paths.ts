/** Asset paths of the icons the shared elements draw (the names the pages pass around). */
export const IconPaths = {
  errorIcon: "assets/zem/svgs/error_icon.svg",
  dropDown: "assets/zem/svgs/drop_down_icon.svg",
  volumeUp: "assets/zem/svgs/volume-up.svg",
  volumeMute: "assets/zem/svgs/volume-mute.svg",
  logo: "assets/zem/svgs/logo.svg",
  forward: "assets/vel/svgs/forward.svg",
  profile: "assets/vel/svgs/profile.svg",
  /** Material "close". */
  close: "material:close",
  /** Material icon 0xE33C (info). */
  info: "material:info",
} as const;

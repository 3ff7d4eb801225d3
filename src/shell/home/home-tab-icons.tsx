import { type AppColor, cssColor } from "../palette/color";

/**
 * The bar's icons, drawn here until the tab icon files are bundled. Keyed by the asset path each tab names;
 * drawn in one colour (the tint) and kept square, centred in their box.
 */
export const tabIconDrawings: Readonly<Record<string, React.ReactNode>> = {
  "assets/zem/svgs/devices.svg": (
    <>
      <rect x="3" y="4" width="18" height="12" rx="2" fill="none" stroke="currentColor" strokeWidth="1.8" />
      <path d="M8 20h8M12 16v4" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
    </>
  ),
  "assets/zem/svgs/qiblah.svg": (
    <>
      <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="1.8" />
      <path d="m12 5 3 8-3-1.6L9 13z" fill="currentColor" />
    </>
  ),
  "assets/zem/svgs/prayers.svg": (
    <>
      <path
        d="M12 3c3 2.6 5 4.6 5 7.5V20H7v-9.5C7 7.6 9 5.6 12 3z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
      />
      <path d="M4 20h16M10 20v-4a2 2 0 0 1 4 0v4" stroke="currentColor" strokeWidth="1.8" fill="none" />
    </>
  ),
  "assets/zem/svgs/store.svg": (
    <>
      <path
        d="M4 9h16l-1.2 11H5.2z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
      <path d="M9 9V7a3 3 0 0 1 6 0v2" fill="none" stroke="currentColor" strokeWidth="1.8" />
    </>
  ),
  "assets/zem/svgs/settings.svg": (
    <>
      <circle cx="12" cy="12" r="3" fill="none" stroke="currentColor" strokeWidth="1.8" />
      <path
        d="M12 2.8v2.6M12 18.6v2.6M2.8 12h2.6M18.6 12h2.6M5.5 5.5l1.8 1.8M16.7 16.7l1.8 1.8M5.5 18.5l1.8-1.8M16.7 7.3l1.8-1.8"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
      />
    </>
  ),
};

/** One tab icon, `width` px wide, in `color`. */
export function HomeTabIcon({ src, color, width }: { src: string; color: AppColor; width: number }) {
  return (
    <svg
      className="home-tab-icon"
      data-icon={src}
      viewBox="0 0 24 24"
      width={width}
      height={width}
      preserveAspectRatio="xMidYMid meet"
      style={{ color: cssColor(color) }}
      aria-hidden="true"
    >
      {tabIconDrawings[src]}
    </svg>
  );
}

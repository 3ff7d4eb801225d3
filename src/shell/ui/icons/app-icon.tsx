import type { CSSProperties } from "react";
import { type AppColor, cssColor } from "../../palette/color";
import { iconDrawings } from "./icon-drawings";
import "./app-icon.css";

export interface AppIconProps {
  /** An SVG asset path ("assets/zem/svgs/x.svg") or one of `IconPaths`. */
  src: string;
  /** The tint: it replaces the icon's own colours. Without it the picture keeps its colours. */
  color?: AppColor | undefined;
  /** Width and height; the icon's own size when absent. Use "fill" to take the parent's box. */
  size?: number | { width: number; height: number } | "fill" | undefined;
  /** Turn in radians about the centre. */
  rotate?: number | undefined;
  /** Accessible name; without it the icon is decorative. */
  title?: string | undefined;
  className?: string | undefined;
}

/**
 * An SVG icon by asset path. Icons drawn in code (icon-drawings.tsx) are inline SVG; any other path is the
 * asset file itself: an <img>, or a CSS mask in the tint colour when `color` is given.
 */
export function AppIcon({ src, color, size, rotate, title, className }: AppIconProps) {
  const drawing = iconDrawings[src];
  const box = sizeOf(size, drawing?.width ?? 24, drawing?.height ?? 24);
  const style: CSSProperties = {
    ...box,
    color: color === undefined ? undefined : cssColor(color),
    transform: rotate ? `rotate(${rotate}rad)` : undefined,
  };
  const a11y = title ? { role: "img", "aria-label": title } : { "aria-hidden": true as const };
  const classes = `app-icon${className ? ` ${className}` : ""}`;
  if (drawing) {
    return (
      // biome-ignore lint/a11y/noSvgWithoutTitle: named by aria-label when `title` is given, else decorative
      <svg
        className={classes}
        viewBox={drawing.viewBox}
        style={style}
        data-icon={src}
        preserveAspectRatio="xMidYMid meet"
        {...a11y}
      >
        {drawing.body}
      </svg>
    );
  }
  const url = src.startsWith("/") || src.includes("://") ? src : `/${src}`;
  if (color !== undefined) {
    const mask = `url("${url}") center / contain no-repeat`;
    return (
      <span
        className={`${classes} app-icon--mask`}
        data-icon={src}
        style={{ ...style, WebkitMask: mask, mask, backgroundColor: "currentColor" }}
        {...a11y}
      />
    );
  }
  return <img className={classes} data-icon={src} src={url} alt={title ?? ""} style={style} />;
}

function sizeOf(size: AppIconProps["size"], width: number, height: number): CSSProperties {
  if (size === "fill") return { width: "100%", height: "100%" };
  if (typeof size === "number") return { width: size, height: size };
  if (size) return { width: size.width, height: size.height };
  return { width, height };
}

import { type CSSProperties, useEffect, useState } from "react";
import { appColors } from "../palette/app-palette";
import { type AppColor, cssColor } from "../palette/color";
import "./network-image.css";

/** One sweep of the shimmer's highlight, from left to right. */
export const SHIMMER_PERIOD_MS = 1_500;

/**
 * How the picture fills its box: `cover` crops to fill both sides, `fitWidth` / `fitHeight` scale to that side
 * and centre (cropping the other), `contain` shows it whole.
 */
export type NetworkImageFit = "cover" | "contain" | "fitWidth" | "fitHeight";

export type NetworkImageStatus = "loading" | "loaded" | "error";

/**
 * Addresses whose picture has been shown in this run. The bytes themselves are kept by the platform's HTTP
 * cache (the browser's, or the Android WebView's disk cache); a picture seen before is drawn at once instead
 * of behind the placeholder again.
 */
const shownUrls = new Set<string>();

/** Forgets which pictures were shown (tests). */
export function resetNetworkImageMemory(): void {
  shownUrls.clear();
}

export interface NetworkImageProps {
  src: string;
  /** A number of pixels or a CSS length; the parent's width when absent. */
  width?: number | string | undefined;
  height?: number | string | undefined;
  fit?: NetworkImageFit;
  /** The shimmer's base colour (the app `border` colour when absent). */
  shimmerBase?: AppColor | undefined;
  /** The sweeping highlight (white when absent). */
  shimmerHighlight?: AppColor | undefined;
  /** Colour of the box under the shimmer, and of the box left when the picture cannot be loaded. */
  placeholderColor?: AppColor | undefined;
  radius?: number | undefined;
  alt?: string | undefined;
  className?: string | undefined;
}

function length(value: number | string | undefined): string | undefined {
  return typeof value === "number" ? `${value}px` : value;
}

/**
 * A picture from the network in a box of a fixed size: a shimmering placeholder stands in its place while it
 * loads; a picture that cannot be loaded leaves the plain box.
 */
export function NetworkImage({
  src,
  width,
  height,
  fit = "cover",
  shimmerBase,
  shimmerHighlight,
  placeholderColor,
  radius,
  alt = "",
  className,
}: NetworkImageProps) {
  const [loaded, setLoaded] = useState<{ src: string; status: NetworkImageStatus }>(() => ({
    src,
    status: shownUrls.has(src) ? "loaded" : "loading",
  }));
  const status: NetworkImageStatus =
    loaded.src === src ? loaded.status : shownUrls.has(src) ? "loaded" : "loading";
  useEffect(() => {
    setLoaded((current) =>
      current.src === src ? current : { src, status: shownUrls.has(src) ? "loaded" : "loading" },
    );
  }, [src]);

  const colors = appColors();
  const box: CSSProperties = {
    width: length(width),
    height: length(height),
    borderRadius: radius,
    background: cssColor(placeholderColor ?? colors.white),
    ["--shimmer-base" as string]: cssColor(shimmerBase ?? colors.border),
    ["--shimmer-highlight" as string]: cssColor(shimmerHighlight ?? colors.white),
    ["--shimmer-period" as string]: `${SHIMMER_PERIOD_MS}ms`,
  };
  return (
    <div
      className={`network-image${className ? ` ${className}` : ""}`}
      data-fit={fit}
      data-status={status}
      style={box}
    >
      {status === "loading" && <div className="network-image__shimmer" data-testid="network-image-shimmer" />}
      {status !== "error" && src.length > 0 && (
        <img
          className="network-image__picture"
          src={src}
          alt={alt}
          decoding="async"
          referrerPolicy="no-referrer"
          onLoad={() => {
            shownUrls.add(src);
            setLoaded({ src, status: "loaded" });
          }}
          onError={() => setLoaded({ src, status: "error" })}
        />
      )}
    </div>
  );
}

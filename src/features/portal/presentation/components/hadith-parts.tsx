import { useState } from "react";
import { useTranslation } from "react-i18next";
import { isAllowedAnimationUrl } from "../../../../core/network/media-url-policy";
import { AppTextField } from "../../../../shell/ui/forms/app-text-field";
import { AppIcon } from "../../../../shell/ui/icons/app-icon";
import { IconPaths } from "../../../../shell/ui/icons/icon-paths";
import { ModeLoadingIndicator } from "./media-list-parts";
import { MediaModes } from "./media-modes";
import "./hadith-parts.css";

export const HADITH_SEARCH_HINT = "Search: ";

/** The search box of the hadith lists: one line, a search icon, every change handed on whole. */
export function HadithSearchBox({ onChanged }: { onChanged: (text: string) => void }) {
  const { t } = useTranslation();
  return (
    <div className="hadith-search" data-testid="hadith-search">
      <AppTextField
        hint={t(HADITH_SEARCH_HINT)}
        ariaLabel={t(HADITH_SEARCH_HINT).trim()}
        prefixIcon={<SearchIcon />}
        maxLines={1}
        onChanged={onChanged}
      />
    </div>
  );
}

/**
 * A collection's picture: the hadith loading indicator while it loads, the error icon when it cannot be
 * loaded (or its address is not one the app loads pictures from).
 */
export function CollectionThumbnail({ url }: { url: string }) {
  const allowed = isAllowedAnimationUrl(url);
  const [status, setStatus] = useState<"loading" | "loaded" | "error">(allowed ? "loading" : "error");
  return (
    <span className="hadith-thumbnail" data-testid="hadith-thumbnail" data-status={status}>
      {allowed && status !== "error" && (
        <img
          src={url}
          alt=""
          className="hadith-thumbnail__image"
          style={status === "loading" ? { visibility: "hidden" } : undefined}
          onLoad={() => setStatus("loaded")}
          onError={() => setStatus("error")}
        />
      )}
      {status === "loading" && (
        <span className="hadith-thumbnail__overlay">
          <ModeLoadingIndicator color={MediaModes.hadith.color} />
        </span>
      )}
      {status === "error" && <AppIcon src={IconPaths.errorIcon} size={32} />}
    </span>
  );
}

function SearchIcon() {
  return (
    <svg className="hadith-search__icon" viewBox="0 0 24 24" width={22} height={22} aria-hidden="true">
      <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="m15.5 15.5 5 5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

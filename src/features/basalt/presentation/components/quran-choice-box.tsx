import type { ReactNode } from "react";
import { appColors } from "../../../../shell/palette/app-palette";
import { AppIcon } from "../../../../shell/ui/icons/app-icon";
import { IconPaths } from "../../../../shell/ui/icons/icon-paths";
import "./quran-choosers.css";

export interface QuranChoiceBoxProps {
  /** What the box shows (a surah's name, an aya, a repeat count or its icon). */
  children: ReactNode;
  /** Accessible name: what the box chooses ("Start Surah"). */
  label: string;
  onTap: () => void;
  /** A locked box is drawn faint and ignores taps. */
  locked?: boolean;
  /** Centres the value (the recital's aya box). */
  centred?: boolean;
  testId?: string;
}

/** One box of the quran pages: an outlined field with its value and a down-arrow; the whole box taps. */
export function QuranChoiceBox({
  children,
  label,
  onTap,
  locked = false,
  centred,
  testId,
}: QuranChoiceBoxProps) {
  return (
    <button
      type="button"
      className="quran-choice-box"
      data-centred={centred ? "true" : "false"}
      data-testid={testId}
      aria-label={label}
      disabled={locked}
      onClick={onTap}
    >
      <span className="quran-choice-box__value" dir="auto">
        {children}
      </span>
      <AppIcon src={IconPaths.dropDown} color={appColors().text} size={20} />
    </button>
  );
}

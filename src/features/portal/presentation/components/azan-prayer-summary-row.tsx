/*
 * Draws one prayer's azan settings as a single button: the translated label, the text built by
 * azanPrayerSummary and an arrow. It holds no state of its own; the entry arrives through props
 * and a tap goes straight to onTap, so the parent decides what happens next and passes a changed
 * entry to change the row.
 */
import { useTranslation } from "react-i18next";
import { appColors } from "../../../../shell/palette/app-palette";
import { AppIcon } from "../../../../shell/ui/icons/app-icon";
import { IconPaths } from "../../../../shell/ui/icons/icon-paths";
import { prayerLabel } from "../../../prayer";
import type { AzanPrayerSetting } from "../../domain/entities/prayer-times-settings";
import { azanPrayerSummary } from "./azan-prayer-summary";
import "./azan-prayer-summary-row.css";

export interface AzanPrayerSummaryRowProps {
  /**
   * The mute icon follows `enabled` alone: with the azan off and a 10 minute iqama on, the line
   * reads "Azan off, Iqama after 10 min" beside the icon.
   */
  entry: AzanPrayerSetting;
  onTap: () => void;
}

/** One prayer of the azan and iqama summary: its label, the summary line (muted icon while off), a chevron. */
export function AzanPrayerSummaryRow({ entry, onTap }: AzanPrayerSummaryRowProps) {
  const { t } = useTranslation();
  const colors = appColors();
  return (
    <button
      type="button"
      className="azan-prayer-summary-row"
      data-testid="azan-prayer-row"
      data-prayer={entry.prayer.name}
      onClick={onTap}
    >
      <span className="azan-prayer-summary-row__texts">
        <span className="azan-prayer-summary-row__label">{t(prayerLabel(entry.prayer))}</span>
        <span className="azan-prayer-summary-row__line">
          <span className="azan-prayer-summary-row__summary" dir="auto" data-testid="azan-prayer-summary">
            {azanPrayerSummary(entry, t)}
          </span>
          {!entry.enabled && (
            <AppIcon src={IconPaths.volumeMute} color={colors.text} size={18} title={t("Azan off")} />
          )}
        </span>
      </span>
      {/* The arrow asset points back; turned half round it points forward. */}
      <AppIcon src={IconPaths.forward} color={colors.text} size={20} rotate={Math.PI} />
    </button>
  );
}

import { useTranslation } from "react-i18next";
import { quarterLabel } from "../../../../core/enums";
import { AppDropDown } from "../../../../shell/ui/app-drop-down";
import { AppSwitch } from "../../../../shell/ui/app-switch";
import type { AzkarTimeSetting } from "../../domain/entities/azkar-settings";
import "./azkar-slot-row.css";

export interface AzkarSlotRowProps {
  /** The slot as the portal confirmed it. */
  slot: AzkarTimeSetting;
  /** The switch was tapped. */
  onToggle: () => void;
  /** The zeker drop-down was tapped (only while the slot is on). */
  onPickZeker: () => void;
}

/** One quarter of the hour: its label (lit while on), the zeker drop-down (usable while on) and the switch. */
export function AzkarSlotRow({ slot, onToggle, onPickZeker }: AzkarSlotRowProps) {
  const { t } = useTranslation();
  const label = quarterLabel(slot.quarter);
  return (
    <div
      className="azkar-slot-row"
      data-testid="azkar-slot"
      data-quarter={label}
      data-enabled={slot.enabled ? "true" : "false"}
    >
      <span className="azkar-slot-row__label">{label}</span>
      <div className="azkar-slot-row__zeker">
        <AppDropDown
          text={slot.zeker.title}
          label={`${t("Zeker")} ${label}`}
          enabled={slot.enabled}
          onTap={onPickZeker}
        />
      </div>
      <span className="azkar-slot-row__switch">
        <AppSwitch value={slot.enabled} label={`${t("Azkar")} ${label}`} onChanged={onToggle} />
      </span>
    </div>
  );
}

import { appColors } from "../../../../shell/palette/app-palette";
import { AppSwitch } from "../../../../shell/ui/app-switch";
import { AppIcon } from "../../../../shell/ui/icons/app-icon";
import { FitText } from "./fit-text";
import "./reminder-views.css";

export const EDIT_ICON = "assets/zem/svgs/edit.svg";

export interface AlarmSwitchRowProps {
  name: string;
  description: string;
  enabled: boolean;
  /** Runs with the new flag when the switch is turned. */
  onChanged: (enabled: boolean) => void;
}

/**
 * One reminder of a list: the edit mark, its name over its description (each on one line, cut with an
 * ellipsis), and its on/off switch. The row's tap belongs to whoever places it; the switch only switches.
 */
export function AlarmSwitchRow({ name, description, enabled, onChanged }: AlarmSwitchRowProps) {
  const colors = appColors();
  return (
    <div className="alarm-switch-row" data-testid="alarm-switch-row">
      <AppIcon src={EDIT_ICON} color={colors.primary} size={22} className="alarm-switch-row__edit" />
      <div className="alarm-switch-row__texts">
        <FitText className="alarm-switch-row__name" maxSize={15} minSize={13}>
          {name}
        </FitText>
        <span className="alarm-switch-row__description" dir="auto">
          {description}
        </span>
      </div>
      <span className="alarm-switch-row__switch">
        <AppSwitch value={enabled} onChanged={onChanged} label={name} />
      </span>
    </div>
  );
}

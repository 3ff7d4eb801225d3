import { useState } from "react";
import { useTranslation } from "react-i18next";
import type { AppNavigator } from "../../../../shell/navigation/app-navigator";
import { useCloseRoute } from "../../../../shell/navigation/navigator-context";
import { showAppBottomSheet } from "../../../../shell/navigation/overlay-routes";
import { appColors } from "../../../../shell/palette/app-palette";
import { type AppColor, cssColor, withOpacity } from "../../../../shell/palette/color";
import { CheckBoxTile } from "../../../../shell/ui/forms/check-box-tile";
import { NumberWheel } from "../../../../shell/ui/forms/number-wheel";
import { clampToWheel } from "../../../../shell/ui/forms/select-list-dialog";
import { WheelSheetFrame } from "../../../../shell/ui/forms/wheel-sheet-frame";
import "./wheel-picker-dialog.css";

/** What the sheet answers when "Repeat continuously" is ticked; the clock reads it as "no end". */
export const REPEAT_CONTINUOUSLY_VALUE = 255;
export const REPEAT_CONTINUOUSLY_TEXT = "Repeat continuously";
export const WHEEL_SELECT_TEXT = "Select";

export interface WheelPickerDialogProps {
  /** The sheet's heading, as shown (the caller translates it). */
  title: string;
  /** The number on the wheel when the sheet opens; one outside the range starts on the nearest bound. */
  initialValue: number;
  minValue: number;
  maxValue: number;
  /** The chosen number and the "Select" button; the primary colour when absent. */
  accentColour?: AppColor | undefined;
  /** Behind the wheel; the primary colour at 10 % opacity when absent. */
  wheelColour?: AppColor | undefined;
  offerRepeatContinuously?: boolean;
  /** The check box's state when the sheet opens. */
  repeatContinuously?: boolean;
  /** The label shown for a number's text (a month's name); the number itself when absent. */
  labelOf?: ((text: string) => string) | undefined;
}

/**
 * The number-wheel sheet of the clock's reminder and quran pages: the title, the wheel, optionally
 * "Repeat continuously", and "Select", which closes the sheet with the number on the wheel, or with 255
 * while "Repeat continuously" is ticked. The wheel is inert and greyed while it is ticked; unticking it
 * brings back the number that was there.
 */
export function WheelPickerDialog({
  title,
  initialValue,
  minValue,
  maxValue,
  accentColour = appColors().primary,
  wheelColour = withOpacity(appColors().primary as number, 0.1),
  offerRepeatContinuously = false,
  repeatContinuously: repeatAtStart = false,
  labelOf,
}: WheelPickerDialogProps) {
  const { t } = useTranslation();
  const close = useCloseRoute<number>();
  const colors = appColors();
  const [value, setValue] = useState(() => clampToWheel(initialValue, minValue, maxValue));
  const [repeatContinuously, setRepeatContinuously] = useState(repeatAtStart);
  /** Stores the number the wheel settled on; ignored while the wheel is inert. */
  const setPickedValue = (next: number) => {
    if (!repeatContinuously) setValue(next);
  };
  const inert = repeatContinuously;
  return (
    <WheelSheetFrame
      className="wheel-picker-dialog"
      title={title}
      selectText={WHEEL_SELECT_TEXT}
      selectColor={accentColour}
      onClose={() => close()}
      onSelect={() => close(repeatContinuously ? REPEAT_CONTINUOUSLY_VALUE : value)}
    >
      <div
        className="wheel-picker-dialog__wheel-box"
        data-inert={inert ? "true" : "false"}
        data-testid="wheel-picker-box"
        inert={inert}
        style={{
          background: cssColor(inert ? withOpacity(colors.fill, 0.5) : wheelColour),
        }}
      >
        <NumberWheel
          value={value}
          min={minValue}
          max={maxValue}
          step={1}
          textColor={inert ? withOpacity(colors.border, 0.5) : accentColour}
          valueLabel={labelOf}
          label={title}
          onChanged={setPickedValue}
        />
      </div>
      {offerRepeatContinuously && (
        <div className="wheel-picker-dialog__repeat">
          <CheckBoxTile
            value={repeatContinuously}
            onChanged={setRepeatContinuously}
            label={t(REPEAT_CONTINUOUSLY_TEXT)}
            labelSize={16}
          />
        </div>
      )}
    </WheelSheetFrame>
  );
}

/** Opens `WheelPickerDialog`; resolves with the number chosen (255 for "Repeat continuously"), or nothing. */
export function showWheelPickerDialog(
  props: WheelPickerDialogProps,
  navigator?: AppNavigator,
): Promise<number | undefined> {
  return showAppBottomSheet<number>(
    () => <WheelPickerDialog {...props} />,
    { label: props.title },
    navigator,
  );
}

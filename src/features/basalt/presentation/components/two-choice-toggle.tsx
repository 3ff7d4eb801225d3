import { useState } from "react";
import { useTranslation } from "react-i18next";
import type { AppNavigator } from "../../../../shell/navigation/app-navigator";
import { useCloseRoute } from "../../../../shell/navigation/navigator-context";
import { showAppBottomSheet } from "../../../../shell/navigation/overlay-routes";
import "./two-choice-toggle.css";

/** One option of a two-choice sheet: the key of its text and the value it closes the sheet with. */
export interface ToggleOption<V extends string> {
  readonly text: string;
  readonly value: V;
}

export interface TwoChoiceToggleProps<V extends string> {
  /** The value in use: its option is drawn bold in the primary colour. */
  initialValue: string;
  options: readonly [ToggleOption<V>, ToggleOption<V>];
}

/**
 * The two stacked options of a choice sheet, the one in use marked; a tap closes the sheet with that
 * option's value, also when it is the one already in use.
 */
export function TwoChoiceToggle<V extends string>({ initialValue, options }: TwoChoiceToggleProps<V>) {
  const { t } = useTranslation();
  const close = useCloseRoute<V>();
  // Read once, when the sheet is built: the opener's later changes do not reach an open sheet.
  const [current] = useState(initialValue);
  return (
    <div className="two-choice-toggle" data-testid="two-choice-toggle">
      {options.map((option, index) => (
        <div key={option.value} className="two-choice-toggle__item">
          {index > 0 && <hr className="two-choice-toggle__divider" />}
          <button
            type="button"
            className="two-choice-toggle__option"
            data-current={option.value === current ? "true" : "false"}
            aria-pressed={option.value === current}
            onClick={() => close(option.value)}
          >
            {t(option.text)}
          </button>
        </div>
      ))}
    </div>
  );
}

/** Opens a two-choice sheet; resolves with the value tapped, or `undefined` when it was closed. */
export function showTwoChoiceToggle<V extends string>(
  props: TwoChoiceToggleProps<V>,
  label: string,
  navigator?: AppNavigator,
): Promise<V | undefined> {
  return showAppBottomSheet<V>(() => <TwoChoiceToggle {...props} />, { label }, navigator);
}

import { useSyncExternalStore } from "react";
import { appColors } from "../../palette/app-palette";
import { cssColor } from "../../palette/color";
import { AppTextField } from "./app-text-field";
import type { TextFieldController } from "./text-field-controller";
import "./dial-code-field.css";

/** Width of the "+" before the digits. */
export const DIAL_CODE_PLUS_WIDTH = 16;
/** Opacity of the "+" while the field is empty. */
export const EMPTY_PLUS_OPACITY = 0.5;

export interface DialCodeFieldProps {
  controller: TextFieldController;
  ariaLabel: string;
  maxLength?: number | undefined;
  hint?: string | undefined;
  readOnly?: boolean;
  validator?: ((text: string) => string | null | undefined) | undefined;
}

/**
 * The narrow field of a phone number's dial code: the digits after a "+" in the text colour, dimmed while
 * the field is empty. Its padding is tighter than a wide field's, so that four digits show in 77 pixels.
 */
export function DialCodeField({
  controller,
  ariaLabel,
  maxLength,
  hint,
  readOnly,
  validator,
}: DialCodeFieldProps) {
  const text = useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
  const colors = appColors();
  return (
    <div className="dial-code-field">
      <AppTextField
        controller={controller}
        ariaLabel={ariaLabel}
        keyboardType="phone"
        readOnly={readOnly ?? false}
        maxLength={maxLength}
        hint={hint}
        autoComplete="tel-country-code"
        prefixIcon={
          <span
            className="dial-code-field__plus"
            data-empty={text.length === 0 ? "true" : undefined}
            style={{ color: cssColor(colors.text), opacity: text.length === 0 ? EMPTY_PLUS_OPACITY : 1 }}
          >
            +
          </span>
        }
        prefixIconConstraints={{ minWidth: DIAL_CODE_PLUS_WIDTH, maxWidth: DIAL_CODE_PLUS_WIDTH }}
        validator={validator}
      />
    </div>
  );
}

import { type ChangeEvent, useId, useState, useSyncExternalStore } from "react";
import { appColors } from "../../palette/app-palette";
import { AppIcon } from "../icons/app-icon";
import { IconPaths } from "../icons/icon-paths";
import { useFormField } from "./app-form";
import type { TextFieldController } from "./text-field-controller";
import "./code-cells-field.css";

export const CODE_CELL_COUNT = 6;
export const CODE_CELL_SIZE = 48;
export const CODE_CELL_GAP = 8;
export const CODE_CELL_RADIUS = 12;

export interface CodeCellsFieldProps {
  /** The page's text holder for the code. */
  controller: TextFieldController;
  /** How many cells (and at most how many characters). */
  length?: number;
  /** Width and height of a cell (cells narrow, keeping their height, where the row has less room). */
  cellSize?: number;
  gap?: number;
  radius?: number;
  /** Run when the enclosing form validates; the message shows under the cells. */
  validator?: ((text: string) => string | null | undefined) | undefined;
  /** Accessible name of the input. */
  label?: string;
  onChanged?: ((text: string) => void) | undefined;
  /** The keyboard to open: text (e-mailed codes) or digits (codes sent by SMS). */
  inputMode?: "text" | "numeric";
}

/**
 * A one-time code typed into separate character cells, one character each. The characters stay visible;
 * any character is accepted; the text keyboard opens. One real input lies over the cells (so taps, paste
 * and the system's editing work as usual); the browser is not asked to fill in codes from messages.
 */
export function CodeCellsField({
  controller,
  length = CODE_CELL_COUNT,
  cellSize = CODE_CELL_SIZE,
  gap = CODE_CELL_GAP,
  radius = CODE_CELL_RADIUS,
  validator,
  label = "Code",
  onChanged,
  inputMode = "text",
}: CodeCellsFieldProps) {
  const colors = appColors();
  const text = useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [focused, setFocused] = useState(false);
  const id = useId();
  const errorId = `${id}-error`;
  const characters = [...text];

  useFormField({
    validate: () => {
      const message = validator?.(controller.text) ?? null;
      setErrorText(message);
      return message === null;
    },
  });

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const next = [...event.target.value].slice(0, length).join("");
    controller.text = next;
    onChanged?.(next);
  };

  const activeIndex = Math.min(characters.length, length - 1);
  return (
    <div className="code-cells-field">
      <div className="code-cells-field__row" style={{ gap, ["--code-cell-size" as string]: `${cellSize}px` }}>
        {Array.from({ length }, (_, index) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the cells are positions
            key={index}
            className="code-cells-field__cell"
            data-testid="code-cell"
            data-filled={index < characters.length ? "true" : undefined}
            data-active={focused && index === activeIndex ? "true" : undefined}
            style={{ borderRadius: radius }}
            aria-hidden="true"
          >
            {characters[index] ?? ""}
          </span>
        ))}
        <input
          id={id}
          className="code-cells-field__input"
          type="text"
          inputMode={inputMode}
          autoComplete="off"
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          maxLength={length}
          value={text}
          aria-label={label}
          aria-invalid={errorText !== null || undefined}
          aria-describedby={errorText !== null ? errorId : undefined}
          onChange={onChange}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
      </div>
      {errorText !== null && (
        <div className="code-cells-field__error" id={errorId}>
          <AppIcon src={IconPaths.info} color={colors.text} size={20} />
          <span>{errorText}</span>
        </div>
      )}
    </div>
  );
}

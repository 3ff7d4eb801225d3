/*
 * Renders a labelled input or text area whose text lives in a `TextFieldController`, so the page
 * and the user edit the same value. A user edit writes to the controller, whose subscribers then
 * re-render the field, revalidate it if the mode asks for that, and recolour the label. The field
 * also registers with the enclosing form, which can run the validator at any time through the same
 * function. Focus, the error and the hiding of the text are local state.
 */
import {
  type ChangeEvent,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
  useEffect,
  useId,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { devLog } from "../../../core/logging/dev-log";
import { appColors } from "../../palette/app-palette";
import { type AppColor, cssColor } from "../../palette/color";
import { useFixedText } from "../fixed-text";
import { AppIcon } from "../icons/app-icon";
import { IconPaths } from "../icons/icon-paths";
import { useFormField } from "./app-form";
import { PasswordEyeButton } from "./password-eye-button";
import { TextFieldController } from "./text-field-controller";
import "./app-text-field.css";

export type KeyboardType = "text" | "email" | "phone" | "number" | "name" | "url" | "multiline" | "password";
/**
 * "never" leaves validation to the form, "onUserInteraction" adds a run after each text change,
 * and "always" also validates the initial text.
 */
export type AutovalidateMode = "never" | "onUserInteraction" | "always";

/**
 * Spread into an inline style, where React reads plain numbers as pixels.
 */
export interface SizeConstraints {
  minWidth?: number;
  minHeight?: number;
  maxWidth?: number;
  maxHeight?: number;
}

export interface AppTextFieldProps {
  /** The page's text holder; the field makes its own when absent. */
  controller?: TextFieldController | undefined;
  keyboardType?: KeyboardType;
  readOnly?: boolean;
  /** The text starts hidden. */
  obscureAtStart?: boolean;
  /**
   * Above 1 the field becomes a text area, and Enter adds a line instead of moving on.
   */
  maxLines?: number;
  maxLength?: number | undefined;
  /** Returns an error message, or nothing when the text is valid. */
  validator?: ((text: string) => string | null | undefined) | undefined;
  textColor?: AppColor | undefined;
  label?: string | undefined;
  showCounter?: boolean;
  focusColor?: AppColor | undefined;
  hint?: string | undefined;
  /** Password mode: the eye button and the hiding of the text. */
  isPassword?: boolean;
  autovalidateMode?: AutovalidateMode;
  /**
   * Not shown in password mode, where the eye button takes its place.
   */
  suffixIcon?: ReactNode;
  prefixIcon?: ReactNode;
  prefixIconConstraints?: SizeConstraints | undefined;
  onChanged?: ((text: string) => void) | undefined;
  onTap?: (() => void) | undefined;
  /** Scrolls with the field's text (multi-line fields). */
  scrollRef?: RefObject<HTMLTextAreaElement | null> | undefined;
  /** Runs when editing completes (the action key), and when the user leaves the focused field. */
  onEditingComplete?: (() => void) | undefined;
  /**
   * What the browser or keyboard may fill in. Password fields default to "current-password"; pass
   * "new-password" on sign-up and new-password forms.
   */
  autoComplete?: string | undefined;
  /** Accessible name when there is no `label` (defaults to the hint). */
  ariaLabel?: string | undefined;
}

/**
 * Email and number keep the type "text" and change only the on-screen keyboard, because the
 * browser's own types for them may alter or blank the value a validator sees. The "password" entry
 * does not hide anything; hiding depends on `obscured`.
 */
const KEYBOARDS: Record<
  KeyboardType,
  { type: string; inputMode: React.HTMLAttributes<HTMLElement>["inputMode"] }
> = {
  text: { type: "text", inputMode: "text" },
  email: { type: "text", inputMode: "email" },
  phone: { type: "tel", inputMode: "tel" },
  number: { type: "text", inputMode: "numeric" },
  name: { type: "text", inputMode: "text" },
  url: { type: "text", inputMode: "url" },
  multiline: { type: "text", inputMode: "text" },
  password: { type: "text", inputMode: "text" },
};

/** The text field of every form, with an optional password mode. */
export function AppTextField(props: AppTextFieldProps) {
  const {
    keyboardType = "text",
    readOnly = false,
    obscureAtStart = false,
    maxLines = 1,
    maxLength,
    validator,
    textColor,
    label,
    showCounter = false,
    focusColor,
    hint,
    isPassword = false,
    autovalidateMode = "never",
    suffixIcon,
    prefixIcon,
    prefixIconConstraints,
    onChanged,
    onTap,
    scrollRef,
    onEditingComplete,
  } = props;
  const colors = appColors();
  const fixedText = useFixedText();
  // Created once per mount even when the page passes a controller, since hooks must run in the
  // same order on each render.
  const [ownController] = useState(() => new TextFieldController());
  const controller = props.controller ?? ownController;
  // The controller is the single source of the text, so a change made by the page shows as well.
  // Its methods are passed detached and must work without a receiver.
  const text = useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
  const [obscured, setObscured] = useState(obscureAtStart);
  // Runs once, at mount, so that "always" shows an error on the first render instead of after the
  // first edit.
  const [errorText, setErrorText] = useState<string | null>(() =>
    autovalidateMode === "always" && validator ? (validator(controller.text) ?? null) : null,
  );
  // Null until the first focus or text change; until then the label takes its colour from the
  // stylesheet.
  const [titleColor, setTitleColor] = useState<AppColor | null>(null);
  const [focused, setFocused] = useState(false);
  const inputRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  // The controller listener below is subscribed once per controller and outlives many renders. It
  // reads this ref, refreshed on each render, because values captured in its closure would go
  // stale.
  const live = useRef({ focused, errorText, validator, autovalidateMode, focusColor });
  live.current = { focused, errorText, validator, autovalidateMode, focusColor };
  const id = useId();
  const errorId = `${id}-error`;

  // The focus colour applies only to a focused field without an error; in other cases the label
  // uses the text colour.
  const titleColorFor = (hasFocus: boolean, error: string | null): AppColor =>
    hasFocus && error === null && live.current.focusColor !== undefined
      ? live.current.focusColor
      : colors.text;

  // Shows the message and also returns it, because the new state is not readable until the next
  // render. Without a validator the result is null, which counts as valid.
  const runValidator = (): string | null => {
    const message = live.current.validator?.(controller.text) ?? null;
    setErrorText(message);
    return message;
  };

  useFormField({ validate: () => runValidator() === null });

  // After each change of the controller's text (also by the page).
  // biome-ignore lint/correctness/useExhaustiveDependencies: reads the latest values through `live`
  useEffect(
    () =>
      controller.subscribe(() => {
        const now = live.current;
        // In "never" mode this error is kept: a message from the form's last validation stays
        // while the user types, until the next validation.
        let error = now.errorText;
        if (
          (now.validator && now.autovalidateMode === "onUserInteraction") ||
          now.autovalidateMode === "always"
        ) {
          error = now.validator?.(controller.text) ?? null;
          setErrorText(error);
        }
        // Uses the local `error`, as `live` still holds the one from the last render.
        setTitleColor(titleColorFor(now.focused, error));
      }),
    [controller],
  );

  // The new focus is passed on as an argument because `live` is updated only by the next render.
  const onFocusChange = (hasFocus: boolean) => {
    setFocused(hasFocus);
    setTitleColor(titleColorFor(hasFocus, live.current.errorText));
  };

  const onUserEdit = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const value = event.target.value;
    // Logs whether the field has focus, not what was typed.
    devLog("AppTextField", String(live.current.focused));
    // Must come before the validator and `onChanged`: the validator reads the controller, and a
    // page callback may do so too.
    controller.text = value;
    if (autovalidateMode !== "never") runValidator();
    onChanged?.(value);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (event.key !== "Enter" || maxLines > 1) return;
    // Stops the browser from submitting the form on Enter in a single-line input.
    event.preventDefault();
    // A given callback replaces the move to the next field. If it moves the focus itself, the blur
    // handler runs it again, so it must tolerate a second call.
    if (onEditingComplete) onEditingComplete();
    else focusNextField(event.currentTarget);
  };

  // Depends on the field's purpose and not on whether the text is hidden now, so correction and
  // spell checking stay off while a password is revealed.
  const secret = isPassword || obscureAtStart;
  const keyboard = KEYBOARDS[keyboardType];
  const hasError = errorText !== null;
  // The order of the cases matters: an unfocused field has the plain border even with an error,
  // and a focused read-only field gets the fill colour before its error is considered.
  const borderColor = focused
    ? readOnly
      ? colors.fill
      : hasError
        ? colors.text
        : (focusColor ?? colors.primary)
    : colors.border;
  // Props common to the input and the text area. `aria-label` is left out when a visible label
  // exists, since that names the field through its `htmlFor`. `maxLength` limits typing only, so
  // text set through the controller can be longer and the counter can read 12/10.
  const shared = {
    id,
    className: "app-text-field__input",
    value: text,
    readOnly,
    maxLength,
    placeholder: hint,
    "aria-label": label ? undefined : (props.ariaLabel ?? hint),
    "aria-invalid": hasError || undefined,
    "aria-describedby": hasError ? errorId : undefined,
    autoCapitalize: "none",
    autoCorrect: secret ? "off" : "on",
    spellCheck: !secret,
    autoComplete: props.autoComplete ?? (secret ? "current-password" : undefined),
    inputMode: keyboard.inputMode,
    enterKeyHint: maxLines > 1 ? undefined : ("next" as const),
    style: {
      color: textColor === undefined ? undefined : cssColor(textColor),
      caretColor: cssColor(textColor ?? colors.text),
      userSelect: readOnly && obscured ? ("none" as const) : undefined,
    },
    onChange: onUserEdit,
    onFocus: () => onFocusChange(true),
    // Leaving the field counts as completing the edit, also when the text did not change.
    onBlur: () => {
      onFocusChange(false);
      onEditingComplete?.();
    },
    onClick: onTap,
    onKeyDown,
  };

  // A field that hides its text needs `maxLines` 1, because only the input has a type for that.
  // The title row also appears for a counter alone, with an empty span in the label's place.
  return (
    <div className="app-text-field" data-focused={focused ? "true" : undefined}>
      {(label || (maxLength !== undefined && showCounter)) && (
        <div className="app-text-field__title" style={{ marginBottom: label ? 8 : 0 }}>
          {label ? (
            <label
              htmlFor={id}
              className="app-text-field__label"
              style={{ color: titleColor === null ? undefined : cssColor(titleColor) }}
            >
              {label}
            </label>
          ) : (
            <span />
          )}
          {maxLength !== undefined && showCounter && (
            <span className="app-text-field__counter" aria-live="polite">
              {text.length}/{maxLength}
            </span>
          )}
        </div>
      )}
      <div
        className="app-text-field__box"
        data-read-only={readOnly ? "true" : undefined}
        style={{ borderColor: cssColor(borderColor) }}
      >
        {prefixIcon !== undefined && prefixIcon !== null && (
          <span
            className="app-text-field__prefix"
            style={{
              ...prefixIconConstraints,
              color: cssColor(focused ? (focusColor ?? colors.primary) : colors.fill),
            }}
          >
            {prefixIcon}
          </span>
        )}
        {maxLines > 1 ? (
          <textarea ref={scrollRef ?? inputRef} rows={maxLines} {...shared} />
        ) : (
          <input ref={inputRef} type={obscured ? "password" : keyboard.type} {...shared} />
        )}
        {isPassword ? (
          <PasswordEyeButton
            obscured={obscured}
            startClosed={obscureAtStart}
            onToggle={() => setObscured((value) => !value)}
          />
        ) : (
          suffixIcon
        )}
      </div>
      {hasError && (
        <div className="app-text-field__error" id={errorId}>
          <AppIcon src={IconPaths.info} color={colors.text} size={20} />
          <span className="app-text-field__error-text">{fixedText(errorText ?? "")}</span>
        </div>
      )}
    </div>
  );
}

/** The keyboard's action key: the next field of the form (or of the page) takes the focus. */
function focusNextField(current: HTMLElement): void {
  // Outside a form the search covers the whole document.
  const scope = current.closest("form") ?? current.ownerDocument;
  // Fields come in document order, whatever positive tab indexes they have; disabled ones and
  // those taken out of the tab order are skipped.
  const fields = [...scope.querySelectorAll<HTMLElement>("input, textarea, select")].filter(
    (element) => !(element as HTMLInputElement).disabled && element.tabIndex >= 0,
  );
  // From the last of three fields the index is 2 + 1 = 3, which finds nothing, so the field gives
  // up the focus instead of wrapping round to the first.
  const next = fields[fields.indexOf(current) + 1];
  if (next) next.focus();
  else current.blur();
}

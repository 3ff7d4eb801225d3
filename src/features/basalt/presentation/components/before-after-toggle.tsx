import type { AppNavigator } from "../../../../shell/navigation/app-navigator";
import { showTwoChoiceToggle, type ToggleOption, TwoChoiceToggle } from "./two-choice-toggle";

export type BeforeAfterValue = "BEFORE" | "AFTER";

export const BEFORE_AFTER_OPTIONS: readonly [ToggleOption<BeforeAfterValue>, ToggleOption<BeforeAfterValue>] =
  [
    { text: "Before", value: "BEFORE" },
    { text: "After", value: "AFTER" },
  ];

/** The Before/After sheet (a reminder's `offsetType`): closes with "BEFORE" or "AFTER". */
export function BeforeAfterToggle({ initialValue }: { initialValue: string }) {
  return <TwoChoiceToggle initialValue={initialValue} options={BEFORE_AFTER_OPTIONS} />;
}

/** Opens `BeforeAfterToggle`; resolves with the value tapped, or `undefined` when it was closed without one. */
export function showBeforeAfterToggle(
  initialValue: string,
  label: string,
  navigator?: AppNavigator,
): Promise<BeforeAfterValue | undefined> {
  return showTwoChoiceToggle({ initialValue, options: BEFORE_AFTER_OPTIONS }, label, navigator);
}

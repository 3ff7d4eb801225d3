import type { AppNavigator } from "../../../../shell/navigation/app-navigator";
import { showTwoChoiceToggle, type ToggleOption, TwoChoiceToggle } from "./two-choice-toggle";

export type AmPmValue = "AM" | "PM";

export const AM_PM_OPTIONS: readonly [ToggleOption<AmPmValue>, ToggleOption<AmPmValue>] = [
  { text: "AM", value: "AM" },
  { text: "PM", value: "PM" },
];

/** The AM/PM sheet (a reminder's `midNightMode`): closes with "AM" or "PM". */
export function AmPmToggle({ initialValue }: { initialValue: string }) {
  return <TwoChoiceToggle initialValue={initialValue} options={AM_PM_OPTIONS} />;
}

/** Opens `AmPmToggle`; resolves with the value tapped, or `undefined` when it was closed without one. */
export function showAmPmToggle(
  initialValue: string,
  label: string,
  navigator?: AppNavigator,
): Promise<AmPmValue | undefined> {
  return showTwoChoiceToggle({ initialValue, options: AM_PM_OPTIONS }, label, navigator);
}

import type { AppNavigator } from "../../../../shell/navigation/app-navigator";
import { showTwoChoiceToggle, type ToggleOption, TwoChoiceToggle } from "./two-choice-toggle";

export type AzanFixedValue = "AZAN" | "FIXED";

export const AZAN_FIXED_OPTIONS: readonly [ToggleOption<AzanFixedValue>, ToggleOption<AzanFixedValue>] = [
  { text: "Azan", value: "AZAN" },
  { text: "Fixed hour", value: "FIXED" },
];

/** The Azan/Fixed hour sheet (a reminder's `timeType`): closes with "AZAN" or "FIXED". */
export function AzanFixedToggle({ initialValue }: { initialValue: string }) {
  return <TwoChoiceToggle initialValue={initialValue} options={AZAN_FIXED_OPTIONS} />;
}

/** Opens `AzanFixedToggle`; resolves with the value tapped, or `undefined` when it was closed without one. */
export function showAzanFixedToggle(
  initialValue: string,
  label: string,
  navigator?: AppNavigator,
): Promise<AzanFixedValue | undefined> {
  return showTwoChoiceToggle({ initialValue, options: AZAN_FIXED_OPTIONS }, label, navigator);
}

/** The steps after the add-device page: the Wi-Fi information, the clock's hotspot and the internet link. */
export type ProvisioningStep = "wifi" | "hotspot" | "internet";

/** The step texts (translation keys) and the share of the ring each step fills. */
const NEW_CLOCK = {
  wifi: { step: "2 of 4", fraction: 0.5 },
  hotspot: { step: "3 of 4", fraction: 0.75 },
  internet: { step: "4 of 4", fraction: 1 },
} as const;

/** A linked clock set up on a network again skips the add-device page: one step fewer. */
const RECONNECTING = {
  wifi: { step: "1 of 3", fraction: 1 / 3 },
  hotspot: { step: "2 of 3", fraction: 2 / 3 },
  internet: { step: "3 of 3", fraction: 1 },
} as const;

export type ProvisioningStepIndicator = (typeof NEW_CLOCK | typeof RECONNECTING)[ProvisioningStep];

/** The indicator of `step`; its `step` text is a translation key. */
export function provisioningStep(step: ProvisioningStep, isReconnecting: boolean): ProvisioningStepIndicator {
  return (isReconnecting ? RECONNECTING : NEW_CLOCK)[step];
}

/** The titles of the steps and of the one after each (translation keys). */
export const STEP_TITLES = {
  wifi: { title: "Wifi information", next: "Connect to Device" },
  hotspot: { title: "Connect to Device", next: "Adding Device" },
  internet: { title: "Adding Device", next: "" },
} as const;

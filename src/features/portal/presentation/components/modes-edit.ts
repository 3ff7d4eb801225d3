import { ModeSetting, ModesSettings } from "../../domain/entities/modes-settings";

/** Why a mode switch sends nothing: it would leave no mode on, or the entry is already so. */
export type ModesEditRefusal = "last-mode" | "unchanged";

/**
 * The modes list to send when the switch of entry `index` is set to `on`, built on `settings` (the last
 * list sent, else the confirmed one). Switching off is refused only when it would leave no mode on;
 * switching on is always allowed. Every other entry, and each entry's mode and serial, stay as they are.
 */
export function editModes(
  settings: ModesSettings,
  index: number,
  on: boolean,
): ModesSettings | ModesEditRefusal {
  const entry = settings.modes[index];
  if (entry === undefined || entry.enabled === on) return "unchanged";
  if (!on && settings.modes.filter((mode) => mode.enabled).length < 2) return "last-mode";
  return new ModesSettings(
    settings.modes.map((mode, i) =>
      i === index ? new ModeSetting(on, mode.mode, mode.portalSerialNumber) : mode,
    ),
  );
}

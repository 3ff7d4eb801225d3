/*
 * Shows the open portal's azkar slots and sends changes to them, in two stages: the outer
 * component loads the zeker catalogue and chooses between loading, error and content, and the
 * content is mounted only once the catalogue is there. The content works with two versions of the
 * slots: the confirmed ones, held in state for display, and `controller.settings`, the ones sent
 * last, on which changes are built. A tap therefore sends a new part but leaves the slots on
 * screen alone until an `AzkarSettingsUpdatedState` arrives. That state also names the slot whose
 * save was answered, which turns the dial's hand.
 */
import { type ReactNode, useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import {
  useController,
  useControllerListener,
  useControllerState,
  useLocator,
} from "../../../../core/controller/react-bindings";
import { useNavigator } from "../../../../shell/navigation/navigator-context";
import { appColors } from "../../../../shell/palette/app-palette";
import { AppLoadingIndicator } from "../../../../shell/ui/app-loading-indicator";
import { ErrorView } from "../../../../shell/ui/error-view";
import { showAppSnackBar } from "../../../../shell/ui/snackbar/snackbar-host";
import { AzkarSettings, AzkarTimeSetting, type Zeker } from "../../domain/entities/azkar-settings";
import {
  PortalAzkarListControllerToken,
  PortalAzkarSettingsControllerToken,
  PortalSessionToken,
} from "../../tokens";
import { AzkarDial, type DialHand, quarterPosition, RESTING_HAND, turnHand } from "../components/azkar-dial";
import { AzkarSlotRow } from "../components/azkar-slot-row";
import { showPortalChoiceSheet } from "../components/portal-choice-sheet";
import { PortalSettingsScaffold } from "../components/portal-settings-scaffold";
import { SETTINGS_NO_ANSWER, usePortalSettingsPart } from "../components/use-portal-settings-part";
import {
  LoadPortalAzkarEvent,
  PortalAzkarErrorState,
  PortalAzkarLoadedState,
} from "../controllers/portal-list-controllers";
import {
  AzkarSettingsUpdatedState,
  SaveAzkarSettingsEvent,
} from "../controllers/portal-settings-controllers";
import "./azkar-settings-page.css";

/**
 * Also the translation key passed to `t`, so rewording it here detaches it from its translations.
 */
export const AZKAR_NOTE =
  "*Azkar will play at top of hour, first quarter, half and quarter three from every hour";
export const AZKAR_SOUND_TITLE = "Azkar Sound";
const LOADING_SIZE = 60;

/** A new list of the same slots, with the same serial (the slots are immutable). */
export function copyAzkarSettings(settings: AzkarSettings): AzkarSettings {
  return new AzkarSettings([...settings.azkarTimeSettings], settings.portalSerialNumber);
}

/** `settings` with slot `index` replaced (nothing changes for an index the list lacks). */
export function withAzkarSlot(settings: AzkarSettings, index: number, slot: AzkarTimeSetting): AzkarSettings {
  const copy = copyAzkarSettings(settings);
  // With four slots only 0 to 3 pass. Without the check, index 4 would append a fifth slot and -1
  // would set a stray property on the array.
  if (index < 0 || index >= copy.azkarTimeSettings.length) return copy;
  const slots = [...copy.azkarTimeSettings];
  slots[index] = slot;
  return new AzkarSettings(slots, copy.portalSerialNumber);
}

/**
 * Which zeker the open portal plays at each quarter of the hour: the dial, the note and one row per slot, as
 * the portal confirmed them. Each change is sent as the whole azkar part, built on the part sent last.
 */
export function AzkarSettingsPage() {
  const { t } = useTranslation();
  const colors = appColors();
  const list = useController(PortalAzkarListControllerToken);
  const listState = useControllerState(list);

  // Loads on mount, and again only if the controller instance changes; the error view's retry adds
  // the same event.
  useEffect(() => {
    list.add(new LoadPortalAzkarEvent());
  }, [list]);

  let body: ReactNode;
  if (listState instanceof PortalAzkarLoadedState) body = <AzkarContent zekers={listState.items} />;
  else if (listState instanceof PortalAzkarErrorState) {
    body = <ErrorView color={colors.primary} onRetry={() => list.add(new LoadPortalAzkarEvent())} />;
  } else {
    // Covers whatever is neither loaded nor failed, including the first render, which happens
    // before the effect has asked for the list.
    body = (
      <div className="azkar-settings__loading">
        <AppLoadingIndicator size={LOADING_SIZE} />
      </div>
    );
  }
  return <PortalSettingsScaffold caption={t("Azkar")} title={t("Settings")} body={body} />;
}

function AzkarContent({ zekers }: { zekers: readonly Zeker[] }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const session = useLocator().get(PortalSessionToken);
  const controller = useController(PortalAzkarSettingsControllerToken);
  const [azkar, setAzkar] = useState(() => session.portalSettings.azkarSettings);
  const [hand, setHand] = useState<DialHand>(RESTING_HAND);

  // The slots are read from the session, not from the state, so the session must already hold the
  // new part when this state is emitted.
  useControllerListener(controller, (state) => {
    if (!(state instanceof AzkarSettingsUpdatedState)) return;
    const stored = session.portalSettings.azkarSettings;
    setAzkar(stored);
    // The hand goes to the quarter of the slot the answered save changed.
    const saved = stored.azkarTimeSettings[state.slotIndex];
    // A `slotIndex` that matches no slot gives -1, for which `turnHand` returns the same hand, so
    // the rows refresh and the hand stays. The position comes from the slot's quarter: with only
    // 15 and 45 listed, index 1 turns to position 3.
    setHand((current) => turnHand(current, saved ? quarterPosition(saved.quarter) : -1));
  });
  // Only failure is handled here; updates go through the listener above, which needs the state's
  // `slotIndex`.
  const part = usePortalSettingsPart(controller, {
    onFailed: () => showAppSnackBar(t(SETTINGS_NO_ANSWER)),
  });

  /** Slot `index` as last sent (or confirmed): what a change is built on. */
  const basis = (index: number, shown: AzkarTimeSetting) =>
    controller.settings.azkarTimeSettings[index] ?? shown;
  // The index travels with the event so that the answer can be matched to the slot that was
  // changed.
  const save = (index: number, slot: AzkarTimeSetting) =>
    part.save(new SaveAzkarSettingsEvent(withAzkarSlot(controller.settings, index, slot), index));
  // Flips the value sent last, not the one on screen: two quick taps on a slot that is off send
  // on, then off, although the row still shows off.
  const toggle = (index: number, shown: AzkarTimeSetting) => {
    const slot = basis(index, shown);
    save(index, new AzkarTimeSetting(slot.quarter, !slot.enabled, slot.zeker));
  };
  const pickZeker = async (index: number, shown: AzkarTimeSetting) => {
    const chosen = await showPortalChoiceSheet<Zeker>(
      {
        title: t(AZKAR_SOUND_TITLE),
        items: zekers,
        label: (zeker) => zeker.title,
        // Marks the zeker on screen, while the check after the sheet closes compares with the one
        // sent last; the two can differ while a save is unanswered.
        isCurrent: (zeker) => zeker.id === shown.zeker.id,
        testId: "azkar-sound-sheet",
      },
      navigator,
    );
    // Read after the await on purpose: the slot may have been switched while the sheet was open,
    // and a value taken earlier would undo that.
    const slot = basis(index, shown);
    // Undefined means the sheet closed without a choice. Comparing ids keeps a catalogue record
    // that differs in other fields from counting as a change.
    if (chosen === undefined || chosen.id === slot.zeker.id) return;
    save(index, new AzkarTimeSetting(slot.quarter, slot.enabled, chosen));
  };

  const slots = azkar.azkarTimeSettings;
  return (
    <div className="azkar-settings">
      <AzkarDial slots={slots} hand={hand} />
      <p className="azkar-settings__note">{t(AZKAR_NOTE)}</p>
      <div className="azkar-settings__slots">
        {slots.map((slot, index) => (
          <AzkarSlotRow
            // biome-ignore lint/suspicious/noArrayIndexKey: the slots are positions of the part
            key={index}
            slot={slot}
            onToggle={() => toggle(index, slot)}
            onPickZeker={() => void pickZeker(index, slot)}
          />
        ))}
      </div>
    </div>
  );
}

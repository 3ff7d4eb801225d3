import { useState } from "react";
import { useTranslation } from "react-i18next";
import { useControllerListener, useControllerState } from "../../../../core/controller/react-bindings";
import type { ServiceLocator } from "../../../../core/locator/service-locator";
import { type AppNavigator, appNavigator } from "../../../../shell/navigation/app-navigator";
import { useCloseRoute } from "../../../../shell/navigation/navigator-context";
import { showAppBottomSheet } from "../../../../shell/navigation/overlay-routes";
import { appColors } from "../../../../shell/palette/app-palette";
import { cssColor } from "../../../../shell/palette/color";
import { AppButton } from "../../../../shell/ui/app-button";
import {
  type AnimationPlayer,
  BundledAnimation,
  type PlayAnimation,
  playWithLottieLight,
} from "../../../../shell/ui/bundled-animation";
import { showSheetInTurn } from "../../../../shell/ui/sheets-in-turn";
import { showAppSnackBar } from "../../../../shell/ui/snackbar/snackbar-host";
import {
  type PrayerDataController,
  PrayerDataFailureState,
  RestoreCloudSettingsEvent,
  RestoringSettingsState,
  SettingsRestoredState,
} from "../controllers/prayer-data-controller";
import {
  PushSettingsEvent,
  type SettingsSyncController,
  SettingsSyncedState,
  SettingsSyncFailedState,
} from "../controllers/settings-sync-controller";
import "./sync-settings-dialog.css";
import { PrayerDataControllerToken, SettingsSyncControllerToken } from "../../tokens";

export const SYNC_SETTINGS_TITLE = "Sync Settings";
export const SYNC_ANIMATION_ASSET = "assets/zem/lotties/sync_data_cloud.json";
export const SYNC_SETTINGS_TEXT = "We have your previous settings on cloud";
export const SYNC_SETTINGS_QUESTION = "Would you like to restore them or keep current settings?";
export const RESTORE_SETTINGS_LABEL = "Yes, restore settings";
export const KEEP_SETTINGS_LABEL = "Keep, Current Settings";
export const SYNC_SETTINGS_SHEET_NAME = "SyncSettingsDialog";
/** Height of the animation box. */
export const SYNC_ANIMATION_HEIGHT = 160;
/** Waits "for the next turn of the event loop" before the upload of the kept settings is asked for. */
const NEXT_TURN_MS = 0;

/** How the sheet was closed. */
export type SyncSettingsResult = "restored" | "kept";

export interface SyncSettingsDialogProps {
  dataController: PrayerDataController;
  syncController: SettingsSyncController;
  /** Replaces the animation player (tests). */
  playAnimation?: PlaySyncAnimation;
}

/** A playing animation, removed with `destroy`. */
export type SyncAnimationPlayer = AnimationPlayer;
export type PlaySyncAnimation = PlayAnimation;

/** The bundled cloud animation; a file that cannot be loaded or played leaves an empty box of the same height. */
function SyncAnimation({ play }: { play: PlaySyncAnimation }) {
  return (
    <BundledAnimation
      asset={SYNC_ANIMATION_ASSET}
      style={{ height: SYNC_ANIMATION_HEIGHT }}
      logName="SyncSettingsDialog"
      play={play}
    />
  );
}

/**
 * Asks a user whose settings are on the backend whether to restore them or keep the phone's. Restoring runs
 * on the prayer data controller and closes the sheet once stored; keeping closes the sheet at once and then
 * has the phone's settings uploaded over the backup. A failed restore shows its message and keeps the sheet.
 */
export function SyncSettingsDialog({
  dataController,
  syncController,
  playAnimation,
}: SyncSettingsDialogProps) {
  const { t } = useTranslation();
  const close = useCloseRoute<SyncSettingsResult>();
  const state = useControllerState(dataController);
  const [closing, setClosing] = useState(false);
  const restoring = state instanceof RestoringSettingsState;
  const colors = appColors();

  useControllerListener(dataController, (next) => {
    if (next instanceof SettingsRestoredState) {
      setClosing(true);
      close("restored");
    } else if (next instanceof PrayerDataFailureState) {
      showAppSnackBar(next.message);
    }
  });

  const keep = () => {
    if (closing) return;
    setClosing(true);
    close("kept");
    setTimeout(() => syncController.add(new PushSettingsEvent()), NEXT_TURN_MS);
  };

  return (
    <div className="sync-settings" style={{ paddingBottom: "env(keyboard-inset-height, 0px)" }}>
      <div className="sync-settings__panel">
        <h2 className="sync-settings__title">{t(SYNC_SETTINGS_TITLE)}</h2>
        <div className="sync-settings__animation" data-testid="sync-settings-animation">
          <SyncAnimation play={playAnimation ?? playWithLottieLight} />
        </div>
        <p className="sync-settings__text">{t(SYNC_SETTINGS_TEXT)}</p>
        <p className="sync-settings__question">{t(SYNC_SETTINGS_QUESTION)}</p>
        <AppButton
          text={t(RESTORE_SETTINGS_LABEL)}
          color={colors.primary}
          isLoading={restoring}
          enabled={!closing}
          onTap={() => dataController.add(new RestoreCloudSettingsEvent())}
        />
        <button
          type="button"
          className="sync-settings__keep"
          style={{ color: cssColor(colors.primary) }}
          disabled={restoring || closing}
          onClick={keep}
        >
          {t(KEEP_SETTINGS_LABEL)}
        </button>
      </div>
    </div>
  );
}

/** Closes `controller` once its upload has ended (synced or failed). */
function closeAfterUpload(controller: SettingsSyncController): () => void {
  return controller.subscribe((state) => {
    if (state instanceof SettingsSyncedState || state instanceof SettingsSyncFailedState) controller.close();
  });
}

/**
 * Opens the "Sync Settings" sheet with a prayer data controller and a settings sync controller of its own,
 * new from the locator, once any other sheet the page raised by itself (What's New) has closed. Only its own
 * buttons close it: a tap outside, a drag and the back key are refused. The data controller closes with the
 * sheet; the sync controller stays until the upload of kept settings has ended. Resolves with how the sheet
 * was closed (nothing when the home page had gone before its turn came).
 */
export async function showSyncSettingsDialog(
  locator: ServiceLocator,
  navigator: AppNavigator = appNavigator,
): Promise<SyncSettingsResult | undefined> {
  const dataController = locator.get(PrayerDataControllerToken);
  const syncController = locator.get(SettingsSyncControllerToken);
  const stopWatching = closeAfterUpload(syncController);
  let result: SyncSettingsResult | undefined;
  try {
    result = await showSheetInTurn(navigator, () =>
      showAppBottomSheet<SyncSettingsResult>(
        () => <SyncSettingsDialog dataController={dataController} syncController={syncController} />,
        {
          isDismissible: false,
          enableDrag: false,
          canPopByBack: false,
          label: SYNC_SETTINGS_TITLE,
          name: SYNC_SETTINGS_SHEET_NAME,
        },
        navigator,
      ),
    );
  } finally {
    dataController.close();
  }
  if (result !== "kept") {
    stopWatching();
    syncController.close();
  }
  return result;
}

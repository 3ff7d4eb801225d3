import { useEffect, useRef } from "react";
import { useController } from "../../../../core/controller/react-bindings";
import { SettingsSyncControllerToken } from "../../tokens";
import { CheckSyncStatusEvent } from "../controllers/settings-sync-controller";

/** Drawn once on the home page: asks once per home page whether the settings backup needs a decision. */
export function SettingsSyncCheck() {
  const settingsSync = useController(SettingsSyncControllerToken);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The prayers tab reacts to the restore question this check may raise.
    settingsSync.add(new CheckSyncStatusEvent());
  }, [settingsSync]);
  return null;
}

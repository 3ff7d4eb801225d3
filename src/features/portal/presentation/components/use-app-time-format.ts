import { useEffect, useState } from "react";
import { useLocator } from "../../../../core/controller/react-bindings";
import { TimeFormat } from "../../../../core/enums";
import { isLeft } from "../../../../core/failures/either";
import { devLog } from "../../../../core/logging/dev-log";
import { GetPrayerSettingsUseCaseToken } from "../../../prayer";

/**
 * The app's time format (the "24 Hour Format" switch of the prayer settings): 12-hour, the app's default,
 * until the stored settings are read, and when they cannot be.
 */
export function useAppTimeFormat(): TimeFormat {
  const locator = useLocator();
  const [format, setFormat] = useState<TimeFormat>(TimeFormat.MODE12);
  useEffect(() => {
    let live = true;
    (async () => {
      try {
        const result = await locator.get(GetPrayerSettingsUseCaseToken).call();
        if (!live) return;
        if (isLeft(result))
          devLog("TIME_FORMAT", `the prayer settings were not read: ${result.value.message}`);
        else setFormat(result.value.timeFormat);
      } catch (error) {
        devLog("TIME_FORMAT", `the prayer settings were not read: ${String(error)}`);
      }
    })();
    return () => {
      live = false;
    };
  }, [locator]);
  return format;
}

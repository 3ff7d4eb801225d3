/*
 * Draws the error screen for one clock and offers two ways on: the back button runs the callback
 * from `useLeaveClockPage`, and the retry adds a `FetchDeviceSettings` event for the given serial
 * number to the device controller. The view holds no state and does not wait for the retry, so it
 * shows no progress of its own.
 */
import { useTranslation } from "react-i18next";
import { useController } from "../../../../core/controller/react-bindings";
import { appColors } from "../../../../shell/palette/app-palette";
import { AppButton } from "../../../../shell/ui/app-button";
import { AppIcon } from "../../../../shell/ui/icons/app-icon";
import { IconPaths } from "../../../../shell/ui/icons/icon-paths";
import { SquareIconButton } from "../../../../shell/ui/square-icon-button";
import { BasaltDeviceControllerToken } from "../../tokens";
import { FetchDeviceSettings } from "../controllers/basalt-device-controller";
import { useLeaveClockPage } from "../hooks/use-leave-clock-page";

export const ERROR_TRIANGLE_ICON = "assets/zem/svgs/error_triangle.svg";

/** The clock page when no settings came (or the request was refused): back, and "Try again" with the waits. */
export function DeviceErrorView({ serialNumber }: { serialNumber: string }) {
  const { t } = useTranslation();
  const colors = appColors();
  // The controller is looked up by token, so this view must be rendered where
  // `BasaltDeviceControllerToken` can be resolved. The retry then goes to that controller.
  const controller = useController(BasaltDeviceControllerToken);
  const leave = useLeaveClockPage();
  return (
    <div className="basalt-home-page__error" data-testid="device-error-view">
      <div className="basalt-home-page__back">
        <SquareIconButton icon={IconPaths.forward} label={t("Back")} onTap={leave} />
      </div>
      <div className="basalt-home-page__center">
        <AppIcon src={ERROR_TRIANGLE_ICON} size={72} color={colors.primary} />
        <p className="basalt-home-page__title">{t("Something went wrong")}</p>
        <AppButton
          text={t("Try again")}
          color={colors.primary}
          onTap={() => controller.add(new FetchDeviceSettings(serialNumber, true))}
        />
      </div>
    </div>
  );
}

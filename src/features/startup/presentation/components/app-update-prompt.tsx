import { useTranslation } from "react-i18next";
import { useController } from "../../../../core/controller/react-bindings";
import { useCloseRoute } from "../../../../shell/navigation/navigator-context";
import { appColors } from "../../../../shell/palette/app-palette";
import { AppButton } from "../../../../shell/ui/app-button";
import { LaunchUrlEvent } from "../controllers/startup-controller";
import { FittedText } from "./fitted-text";
import "./app-update-prompt.css";
import { StartupControllerToken } from "../../tokens";

export const UPDATE_IMAGE = "assets/zem/images/update_version_icon.png";

export interface AppUpdatePromptProps {
  /** The link that "Update" opens (only an https link is opened). */
  storeUrl: string;
  /** True: "Remind me later" is hidden. */
  isRequired: boolean;
  /** True: the clock page's texts replace the general ones. */
  fromClockPage: boolean;
}

/**
 * The prompt to install a newer app build; needs a `StartupController` above it. "Update" hands the store
 * link to the controller and leaves the prompt open; "Remind me later" closes the route it sits in (the
 * update page, or the clock page's sheet).
 */
export function AppUpdatePrompt({ storeUrl, isRequired, fromClockPage }: AppUpdatePromptProps) {
  const { t } = useTranslation();
  const controller = useController(StartupControllerToken);
  const close = useCloseRoute();
  const colors = appColors();
  return (
    <div className="app-update-prompt">
      <div className="app-update-prompt__gap" />
      <img className="app-update-prompt__image" src={`/${UPDATE_IMAGE}`} alt="" />
      {fromClockPage ? (
        <>
          <FittedText as="h1" className="app-update-prompt__title" text={t("Unavailable!")} size={22} />
          <FittedText
            className="app-update-prompt__text"
            text={t("You must update your mobile app version to get this clock data")}
            size={15}
          />
        </>
      ) : (
        <>
          <FittedText
            as="h1"
            className="app-update-prompt__title app-update-prompt__title--primary"
            text={t("We are better than ever")}
            size={22}
          />
          <FittedText
            className="app-update-prompt__text"
            text={t("Please update your app to latest version to get our new features")}
            size={15}
          />
        </>
      )}
      <div className="app-update-prompt__gap" />
      <div className="app-update-prompt__buttons">
        <AppButton
          text={t("Update")}
          color={colors.primary}
          onTap={() => controller.add(new LaunchUrlEvent(storeUrl))}
        />
        {isRequired ? null : (
          <button type="button" className="app-update-prompt__later" onClick={() => close()}>
            {t("Remind me later")}
          </button>
        )}
      </div>
    </div>
  );
}

/*
 * Shows the stored phone number and offers two ways on: the button asks the controller for a code,
 * and the link opens the edit page. The controller's states come back through
 * usePhoneRequestReactions, a hook shared with the edit-phone page, and this page reads the
 * returned state only to tell whether a request is running. The feedback props travel on to the
 * edit page, so a feedback flow survives the detour.
 */
import { useTranslation } from "react-i18next";
import { useController } from "../../../../core/controller/react-bindings";
import { useNavigator } from "../../../../shell/navigation/navigator-context";
import { appColors } from "../../../../shell/palette/app-palette";
import { AppButton } from "../../../../shell/ui/app-button";
import { AccountRoutes } from "../../routes";
import { PhoneVerificationControllerToken } from "../../tokens";
import { PhoneCodeRequested, PhoneRequesting } from "../controllers/phone-verification-controller";
import { type PhonePageProps, usePhoneRequestReactions } from "./edit-phone-page";
import {
  FEEDBACK_LINE,
  navigateSafely,
  PhoneIllustration,
  PhonePageFrame,
  VERIFY_PHONE_IMAGE,
} from "./phone-page-frame";

/** "/unverifiedPhonePage": asks the backend to send a code to the stored, not yet verified number. */
export function UnverifiedPhonePage(props: PhonePageProps) {
  const { t } = useTranslation();
  const controller = useController(PhoneVerificationControllerToken);
  const state = usePhoneRequestReactions("UnverifiedPhonePage", controller, props);
  const navigator = useNavigator();
  const busy = state instanceof PhoneRequesting;
  // Undefined leaves the number line empty; a countryCode of 20 with number 100 reads "+20100".
  const phone = props.currentPhoneNumber;

  const editPhone = () => {
    // A missing feedbackText or phone goes out as null, so neither argument is ever undefined.
    const args = {
      isSendingFeedback: props.isSendingFeedback,
      feedbackText: props.feedbackText ?? null,
      currentPhoneNumber: phone ?? null,
    };
    navigateSafely("UnverifiedPhonePage", AccountRoutes.editPhone, () =>
      navigator.push(AccountRoutes.editPhone, args),
    );
  };

  return (
    <PhonePageFrame
      testId="unverified-phone-page"
      title={t("Phone verification")}
      action={
        <AppButton
          text={t("Send")}
          color={appColors().primary}
          width={200}
          isLoading={busy}
          onTap={() => {
            // A tap during PhoneRequesting is dropped, so it cannot ask for a second code while
            // the first request runs.
            if (!busy) controller.add(new PhoneCodeRequested());
          }}
        />
      }
    >
      {props.isSendingFeedback && <p className="phone-page__text">{t(FEEDBACK_LINE)}</p>}
      <PhoneIllustration src={VERIFY_PHONE_IMAGE} />
      <p className="phone-page__text">{t("We will send verification code to")}</p>
      <p className="phone-page__text phone-page__strong" data-testid="unverified-phone-number">
        {phone === undefined ? "" : `+${phone.countryCode}${phone.number}`}
      </p>
      <p className="phone-page__text">
        {`${t("Not your phone?")}  `}
        <button type="button" className="phone-page__link" onClick={editPhone}>
          {t("Edit phone")}
        </button>
      </p>
      <p className="phone-page__text phone-page__centred">
        {t("We need to verify your phone number to contact you")}
      </p>
    </PhonePageFrame>
  );
}

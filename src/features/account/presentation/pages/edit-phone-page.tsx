/*
 * Lets the user enter a phone number, requests its verification and moves on to the code page. The
 * page dispatches an event with the joined number; the hook it shares with another page reacts to
 * the resulting states by showing a failure or by navigating with the response. The state returned
 * by the hook also drives the button, which shows loading and ignores taps while a request is
 * running. Feedback details in the props are not used for display but travel on to the code page.
 */
import { useMemo } from "react";
import { useTranslation } from "react-i18next";
import {
  useController,
  useControllerListener,
  useControllerState,
  useLocator,
} from "../../../../core/controller/react-bindings";
import { useNavigator } from "../../../../shell/navigation/navigator-context";
import { appColors } from "../../../../shell/palette/app-palette";
import { AppButton } from "../../../../shell/ui/app-button";
import { AppForm, useAppForm } from "../../../../shell/ui/forms/app-form";
import { AppTextField } from "../../../../shell/ui/forms/app-text-field";
import { DialCodeField } from "../../../../shell/ui/forms/dial-code-field";
import { useTextFieldController } from "../../../../shell/ui/forms/text-field-controller";
import { showAppSnackBar } from "../../../../shell/ui/snackbar/snackbar-host";
import type { PhoneNumber } from "../../domain/entities/phone-number";
import { AccountRoutes } from "../../routes";
import { InputValidatorToken, PhoneVerificationControllerToken } from "../../tokens";
import {
  PhoneCodeSent,
  PhoneNumberUpdateRequested,
  PhoneRequesting,
  type PhoneVerificationController,
  PhoneVerificationFailure,
  type PhoneVerificationState,
} from "../controllers/phone-verification-controller";
import { stateView } from "./auth-page-frame";
import {
  afterZeroDelay,
  CHANGE_NUMBER_IMAGE,
  navigateSafely,
  PhoneIllustration,
  PhonePageFrame,
} from "./phone-page-frame";

/**
 * Limits the text typed in the code field; the plus sign is put in front at submit and does not
 * count towards the 4.
 */
export const DIAL_CODE_MAX_LENGTH = 4;
export const NUMBER_MAX_LENGTH = 100;
export const DIAL_CODE_HINT = "60";
export const NUMBER_HINT = "123 456 7890";
export const NEW_NUMBER_NOTE = "In the future, we will contact you using your new phone number.";

/**
 * The two feedback values are only passed through to the code page. The current number decides
 * whether the page adds or replaces one.
 */
export interface PhonePageProps {
  isSendingFeedback: boolean;
  feedbackText?: string | undefined;
  currentPhoneNumber?: PhoneNumber | undefined;
}

/**
 * What the number and unverified-number pages do with their controller's states: the failure's message, and
 * on an accepted request the code page with the response (its optional message over that page).
 */
export function usePhoneRequestReactions(
  tag: string,
  controller: PhoneVerificationController,
  props: PhonePageProps,
): PhoneVerificationState {
  // stateView only changes the type and returns the same object, so the state hook and the
  // listener below both follow the controller that was passed in.
  const view = stateView<PhoneVerificationState>(controller);
  const state = useControllerState(view);
  const navigator = useNavigator();
  // Navigation and messages belong in the listener because they should happen once for a state
  // change, whereas the returned state may be read on every render.
  useControllerListener(view, (next: PhoneVerificationState) => {
    if (next instanceof PhoneVerificationFailure) {
      showAppSnackBar(next.message);
    } else if (next instanceof PhoneCodeSent) {
      // An absent feedback text is turned into null, so the argument is never undefined for the
      // code page.
      const args = {
        feedbackText: props.feedbackText ?? null,
        isSendingFeedback: props.isSendingFeedback,
        requestVerificationResponse: next.response,
      };
      // The tag and route name go along with the callback, which leaves the push itself to
      // navigateSafely.
      navigateSafely(tag, AccountRoutes.phoneCode, () => navigator.push(AccountRoutes.phoneCode, args));
      const message = next.response.message;
      // The message is queued behind the current work, so the push has been started before the
      // snackbar appears. Only undefined skips it; an empty text would still be passed on.
      if (message !== undefined) afterZeroDelay(() => showAppSnackBar(message));
    }
  });
  return state;
}

/** "/editPhonePage": adds a number when the user has none, or replaces the current one. */
export function EditPhonePage(props: PhonePageProps) {
  const { t } = useTranslation();
  const controller = useController(PhoneVerificationControllerToken);
  const state = usePhoneRequestReactions("EditPhonePage", controller, props);
  const locator = useLocator();
  const validator = useMemo(() => locator.get(InputValidatorToken), [locator]);
  const form = useAppForm();
  // Hooks must run in the same order on every render, so these two controllers exist even without
  // a current number. They then start empty and their row is not rendered.
  const currentCode = useTextFieldController(props.currentPhoneNumber?.countryCode ?? "");
  const currentNumber = useTextFieldController(props.currentPhoneNumber?.number ?? "");
  const newCode = useTextFieldController();
  const newNumber = useTextFieldController();
  // Used for both the page title and the button. An undefined current number means there is
  // nothing to replace, which selects "Add Number".
  const title = t(props.currentPhoneNumber === undefined ? "Add Number" : "Change Number");
  const busy = state instanceof PhoneRequesting;

  const submit = () => {
    // Comes before validation, so a tap or form submit during a running request has no effect at
    // all.
    if (busy) return;
    if (!form.validate()) return;
    // The two fields are joined with no separator: code "60" and number "1234567890" are sent as
    // "+601234567890".
    controller.add(new PhoneNumberUpdateRequested(`+${newCode.text}${newNumber.text}`));
  };

  // The current number is read only and sits outside AppForm, so submitting validates just the new
  // code and number. The button and the form share submit, and with it the busy check.
  return (
    <PhonePageFrame
      testId="edit-phone-page"
      title={title}
      action={
        <AppButton text={title} color={appColors().primary} width={200} isLoading={busy} onTap={submit} />
      }
    >
      <PhoneIllustration src={CHANGE_NUMBER_IMAGE} />
      {props.currentPhoneNumber !== undefined && (
        <>
          <p className="phone-page__label">{t("Your Phone Number")}</p>
          <div className="phone-page__row" data-testid="current-phone-row">
            <div className="phone-page__code-field">
              <DialCodeField controller={currentCode} readOnly ariaLabel={t("Current country code")} />
            </div>
            <div className="phone-page__number-field">
              <AppTextField controller={currentNumber} readOnly ariaLabel={t("Current phone number")} />
            </div>
          </div>
        </>
      )}
      <AppForm form={form} onSubmit={submit}>
        <p className="phone-page__label">{t("New Phone Number")}</p>
        <div className="phone-page__row">
          <div className="phone-page__code-field">
            <DialCodeField
              controller={newCode}
              maxLength={DIAL_CODE_MAX_LENGTH}
              hint={DIAL_CODE_HINT}
              ariaLabel={t("New country code")}
              validator={(text) => validator.validateDialCode(text)}
            />
          </div>
          <div className="phone-page__number-field">
            <AppTextField
              controller={newNumber}
              keyboardType="phone"
              maxLength={NUMBER_MAX_LENGTH}
              hint={NUMBER_HINT}
              ariaLabel={t("New phone number")}
              validator={(text) => validator.validatePhoneNumber(text)}
            />
          </div>
        </div>
        <p className="phone-page__text">{t(NEW_NUMBER_NOTE)}</p>
      </AppForm>
    </PhonePageFrame>
  );
}

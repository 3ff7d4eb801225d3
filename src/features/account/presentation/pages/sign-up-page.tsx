/*
 * Collects the data for a new account, sends it to the controller and opens the e-mail
 * verification page on success. Text lives in field controllers, while the date of birth, the
 * gender and the acknowledgement are component state. A submit passes three gates in turn,
 * loading, acknowledgement and validation, before an event is sent. The date has two forms, a
 * value for the request and a text for the visible field, and a separate native date input
 * supplies both.
 */
import { useMemo, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import {
  useController,
  useControllerListener,
  useControllerState,
  useLocator,
} from "../../../../core/controller/react-bindings";
import type { IsoDateTime } from "../../../../core/time/iso-date-time";
import { useNavigator } from "../../../../shell/navigation/navigator-context";
import { appColors } from "../../../../shell/palette/app-palette";
import { AppButton } from "../../../../shell/ui/app-button";
import { AppForm, useAppForm } from "../../../../shell/ui/forms/app-form";
import { AppTextField } from "../../../../shell/ui/forms/app-text-field";
import { CheckBoxTile } from "../../../../shell/ui/forms/check-box-tile";
import { DialCodeField } from "../../../../shell/ui/forms/dial-code-field";
import { SelectableTile } from "../../../../shell/ui/forms/selectable-tile";
import { useTextFieldController } from "../../../../shell/ui/forms/text-field-controller";
import { showAppSnackBar } from "../../../../shell/ui/snackbar/snackbar-host";
import {
  SignUpFailure,
  SignUpLaunchUrlEvent,
  SignUpLoading,
  SignUpRequested,
  type SignUpState,
  SignUpSuccess,
} from "../controllers/sign-up-controller";
import { PRIVACY_POLICY_URL } from "../privacy-policy";
import { AuthPageFrame, safeNavigate } from "./auth-page-frame";
import { birthDateRange, formatBirthDate, fromDateInputValue, toDateInputValue } from "./birth-date";
import "./auth-pages.css";
import { AccountRoutes } from "../../routes";
import { InputValidatorToken, SignUpControllerToken } from "../../tokens";

export const SIGN_UP_BACKGROUND = "assets/zem/images/signup_bg.png";
export const EMAIL_HINT = "name@example.com";
/**
 * Passed to the dial code field as its maxLength. The plus sign is not typed into that field: the
 * submit handler adds it.
 */
export const DIAL_CODE_MAX_LENGTH = 8;

/**
 * These strings go into the sign-up request as they stand, while the labels on the tiles are
 * translated separately.
 */
type Gender = "MALE" | "FEMALE";

/**
 * "/signUpPage": name, phone number, e-mail, password twice, optional date of birth and gender, and the
 * privacy acknowledgement without which "Create account" stays disabled.
 */
export function SignUpPage() {
  const { t } = useTranslation();
  const controller = useController(SignUpControllerToken);
  const state = useControllerState(controller);
  const navigator = useNavigator();
  const locator = useLocator();
  // Looked up once per locator, so all the field validators on this page share one instance across
  // renders.
  const validator = useMemo(() => locator.get(InputValidatorToken), [locator]);
  const form = useAppForm();
  const name = useTextFieldController();
  const dialCode = useTextFieldController();
  const number = useTextFieldController();
  const email = useTextFieldController();
  const password = useTextFieldController();
  // The validator of this field reads password.text when it runs, so the comparison is with the
  // password as it stands then and not with an earlier copy.
  const retyped = useTextFieldController();
  // Holds only the formatted text for the read-only field. The request uses dob, so whoever
  // changes one of the two has to change the other.
  const dobText = useTextFieldController();
  // Undefined means that no date was chosen. The date is optional, and the request then carries
  // undefined.
  const [dob, setDob] = useState<IsoDateTime | undefined>(undefined);
  const [gender, setGender] = useState<Gender | undefined>(undefined);
  // Starts as false, so the button stays disabled until the user ticks the box.
  const [acknowledged, setAcknowledged] = useState(false);
  // Points to the native date input, which is kept out of the tab order and hidden from assistive
  // technology. Users reach it by tapping the read-only birthday field.
  const dateInput = useRef<HTMLInputElement>(null);

  useControllerListener(controller, (next: SignUpState) => {
    if (next instanceof SignUpSuccess) {
      // The address and the id come from the server's response and not from the form, so the next
      // page works with what was registered. The false flag tells that page that the address
      // cannot be edited.
      const args = { email: next.response.email, id: next.response.id, canEditEmail: false };
      safeNavigate("SignUpPage", AccountRoutes.verifyEmail, () =>
        navigator.push(AccountRoutes.verifyEmail, args),
      );
    } else if (next instanceof SignUpFailure) {
      // The form stays as it is after a failure, so the user can correct an entry and submit
      // again.
      showAppSnackBar(next.message);
    }
  });

  const loading = state instanceof SignUpLoading;

  // Turns the form into one event. The cheap checks come first, so validation does not run, or
  // mark any field, while a request is under way or the box is unticked.
  const submit = () => {
    // The button already reflects both conditions, but they are checked here too, so the rule does
    // not depend on the button alone.
    if (loading || !acknowledged) return;
    if (!form.validate()) return;
    // Name and e-mail lose their outer spaces, while the password is sent exactly as typed because
    // spaces may belong to it. Dial code and number are joined behind a plus sign: "60" and
    // "123456789" become "+60123456789".
    controller.add(
      new SignUpRequested(
        email.text.trim(),
        password.text,
        name.text.trim(),
        `+${dialCode.text}${number.text}`,
        dob,
        gender,
      ),
    );
  };

  /** Opens the platform's date picker on the chosen date (or the default start) within the range. */
  const pickBirthDate = () => {
    const input = dateInput.current;
    // The ref is null while the input is not mounted, and there is then nothing to open.
    if (!input) return;
    // Worked out at each opening, so the limits follow the current day even if the page has been
    // open for long. The date chosen earlier is passed in so the picker can start from it.
    const range = birthDateRange(new Date(), dob);
    // Limits and start date are written straight to the element just before it opens, because
    // React does not control this input's value.
    input.min = toDateInputValue(range.first);
    input.max = toDateInputValue(range.last);
    // Setting the value from script fires no change event, so a preselected date does not count as
    // chosen and dob stays untouched.
    input.value = toDateInputValue(range.initial);
    try {
      // showPicker throws where the browser refuses it, and calling it where it does not exist
      // throws as well. In both cases focusing the input still gives the user a way to enter a
      // date.
      input.showPicker();
    } catch {
      input.focus();
    }
  };

  // Receives the native input's text on every change and keeps the two forms of the date in step.
  const onDatePicked = (value: string) => {
    const picked = fromDateInputValue(value);
    // A value that yields no date is ignored, so the earlier choice stays. The same date again
    // changes nothing. With no date chosen yet, the optional call gives undefined and the new date
    // is accepted.
    if (!picked || dob?.equals(picked)) return;
    setDob(picked);
    // The visible field is read-only for the user, so this assignment is what fills it.
    dobText.text = formatBirthDate(picked);
  };

  const colors = appColors();
  return (
    <AuthPageFrame background={SIGN_UP_BACKGROUND} testId="sign-up-page">
      <h1 className="auth-page__title">{t("Signup")}</h1>
      <p className="auth-page__subtitle">
        {t("Create account & Manage all Tessaline devices from one place")}
      </p>
      <AppForm form={form} onSubmit={submit} className="auth-page__form">
        <AppTextField
          controller={name}
          label={t("Name")}
          keyboardType="name"
          autoComplete="name"
          validator={(text) => validator.validateName(text)}
        />
        <div>
          <p className="auth-page__section-title">{t("Phone Number")}</p>
          <div className="auth-page__phone-row" style={{ marginTop: 8 }}>
            <div className="auth-page__dial-code">
              <DialCodeField
                controller={dialCode}
                ariaLabel={t("Dial code")}
                maxLength={DIAL_CODE_MAX_LENGTH}
                validator={(text) => validator.validateDialCode(text)}
              />
            </div>
            <div className="auth-page__number">
              <AppTextField
                controller={number}
                ariaLabel={t("Phone number")}
                hint="123 - 456 - 7890"
                keyboardType="phone"
                autoComplete="tel-national"
                validator={(text) => validator.validatePhoneNumber(text)}
              />
            </div>
          </div>
        </div>
        <AppTextField
          controller={email}
          label={t("Email")}
          hint={EMAIL_HINT}
          keyboardType="email"
          autoComplete="email"
          validator={(text) => validator.validateEmail(text)}
        />
        <AppTextField
          controller={password}
          label={t("Password")}
          hint="********"
          keyboardType="name"
          isPassword
          obscureAtStart
          autoComplete="new-password"
          validator={(text) => validator.validatePassword(text)}
        />
        <AppTextField
          controller={retyped}
          label={t("Retype Password")}
          hint="********"
          keyboardType="name"
          isPassword
          obscureAtStart
          autoComplete="new-password"
          validator={(text) => validator.validatePasswordMatch(text, password.text)}
        />
        <AppTextField
          controller={dobText}
          label={t("Date of Birthday")}
          hint={t("Enter your date of birth")}
          keyboardType="text"
          readOnly
          onTap={pickBirthDate}
        />
        <input
          ref={dateInput}
          type="date"
          className="auth-page__date-input"
          data-testid="birth-date-picker"
          tabIndex={-1}
          aria-hidden="true"
          onChange={(event) => onDatePicked(event.target.value)}
        />
        <div>
          <p className="auth-page__section-title">{t("Gender")}</p>
          <div
            className="auth-page__genders"
            role="radiogroup"
            aria-label={t("Gender")}
            style={{ marginTop: 8 }}
          >
            <SelectableTile<Gender | undefined>
              label={t("Male")}
              value="MALE"
              groupValue={gender}
              onChanged={(value) => setGender(value)}
            />
            <SelectableTile<Gender | undefined>
              label={t("Female")}
              value="FEMALE"
              groupValue={gender}
              onChanged={(value) => setGender(value)}
            />
          </div>
        </div>
        <div className="auth-page__privacy">
          <CheckBoxTile
            value={acknowledged}
            onChanged={setAcknowledged}
            ariaLabel={t("I acknowledge the privacy policy")}
          />
          <button
            type="button"
            className="auth-page__privacy-text"
            onClick={() => controller.add(new SignUpLaunchUrlEvent(PRIVACY_POLICY_URL))}
          >
            {t("I acknowledge that I have read and understood the")}{" "}
            <span className="auth-page__underlined">{t("privacy policy")}</span>
          </button>
        </div>
        <div className="auth-page__action">
          <AppButton
            text={t("Create account")}
            type="submit"
            color={colors.primary}
            width={164}
            height={48}
            radius={12}
            enabled={acknowledged}
            isLoading={loading}
          />
        </div>
      </AppForm>
      <p className="auth-page__signin-line">
        {t("You have an account?")}{" "}
        <button
          type="button"
          className="auth-page__link auth-page__underlined"
          onClick={() => navigator.pop()}
        >
          {t("Signin")}
        </button>
      </p>
    </AuthPageFrame>
  );
}

/*
 * Renders the support page: contact links, a device manual link and a feedback form. Links go to
 * the startup controller as events, and feedback text goes to the feedback controller, whose
 * states come back along two paths. The rendered state only drives the send button's loading look
 * and the guard against repeated sends. A listener handles the one-off reactions: an error
 * message, closing after success, or a detour to the phone pages. After that detour the page
 * itself asks the controller to take up the feedback again.
 */
import { Fragment } from "react";
import { useTranslation } from "react-i18next";
import {
  useController,
  useControllerListener,
  useControllerState,
  useLocator,
} from "../../../../core/controller/react-bindings";
import { DeviceType } from "../../../../core/enums";
import { devLog } from "../../../../core/logging/dev-log";
import { useCloseRoute, useNavigator } from "../../../../shell/navigation/navigator-context";
import { appColors } from "../../../../shell/palette/app-palette";
import { AppButton } from "../../../../shell/ui/app-button";
import { AppPageLayout } from "../../../../shell/ui/app-page-layout";
import { AppForm, useAppForm } from "../../../../shell/ui/forms/app-form";
import { AppTextField } from "../../../../shell/ui/forms/app-text-field";
import { useTextFieldController } from "../../../../shell/ui/forms/text-field-controller";
import { AppIcon } from "../../../../shell/ui/icons/app-icon";
import { showAppSnackBar } from "../../../../shell/ui/snackbar/snackbar-host";
import type { PhoneNumber } from "../../../account";
import type { Device } from "../../../devices";
import { LaunchUrlEvent } from "../../../startup";
import {
  FeedbackErrorState,
  FeedbackPhoneUnverifiedState,
  FeedbackSendingState,
  FeedbackSentState,
  type FeedbackState,
  RequestFeedbackEvent,
  SendFeedbackEvent,
} from "../controllers/feedback-controller";
import { SUPPORT_WEB_HOST, SUPPORT_WEB_URL, SUPPORT_WHATSAPP_URL } from "./support-contacts";
import "./support-page.css";
import { AccountRoutes } from "../../../account/routes";
import { InputValidatorToken } from "../../../account/tokens";
import { StartupControllerToken } from "../../../startup/tokens";
import { FeedbackControllerToken } from "../../tokens";

/**
 * The two titles share one heading: DeviceType.NONE shows this one, and any other type shows
 * HELP_TITLE. Both are passed to t() as lookup keys, so rewording them also changes which
 * translation is found.
 */
export const SUPPORT_TITLE = "Support";
export const HELP_TITLE = "Help";
export const FEEDBACK_SENT_MESSAGE = "Feedback has been sent, thank you";
export const FEEDBACK_INVITATION =
  "Your feedback is valuable to us, We are happy to enhance our services based on our customers feedback.";
export const FEEDBACK_REPLY_NOTE = "we will reply to you with 2 days of work";
export const FEEDBACK_FIELD_LINES = 8;

/**
 * Image paths here have no leading slash because the cards add it when they build src, which makes
 * them resolve from the site root whatever the current route is.
 */
const WHATSAPP_IMAGE = "assets/zem/images/whatsapp.png";
const WEB_IMAGE = "assets/zem/images/world_globe.png";
const PDF_IMAGE = "assets/zem/images/pdf.png";
const EXPORT_PDF_ICON = "assets/zem/svgs/export_pdf.svg";
/** The next turn of the event loop, for a message that must come after the page has closed. */
const NEXT_TURN_MS = 0;

/**
 * The manual card needs both a deviceType other than NONE and a device; either one alone leaves it
 * out. Both values also travel with each feedback event.
 */
export interface SupportPageProps {
  deviceType: DeviceType;
  device?: Device | undefined;
}

/** A rounded card with a picture, a plain and a bold text; a tap opens its link. */
/** A host name that may wrap after its dots only ("www.", "tessaline.", "example"), never inside a word. */
function HostName({ text }: { text: string }) {
  const parts = text.split(/(?<=\.)/);
  return (
    <>
      {parts.map((part, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one fixed text
        <Fragment key={index}>
          {index > 0 && <wbr />}
          {part}
        </Fragment>
      ))}
    </>
  );
}

/**
 * The plain and bold texts are joined with no gap, so callers start boldText with a space.
 */
function ContactCard(props: { image: string; text: string; boldText: string; onTap: () => void }) {
  return (
    <button type="button" className="support-card support-contact" onClick={props.onTap}>
      <img className="support-contact__image" src={`/${props.image}`} alt="" />
      <span className="support-contact__text">
        {props.text}
        <strong className="support-contact__bold">
          <HostName text={props.boldText} />
        </strong>
      </span>
    </button>
  );
}

/** The card of the device's user manual. */
function UserManualCard(props: { onTap: () => void }) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className="support-card support-manual"
      data-testid="user-manual-card"
      onClick={props.onTap}
    >
      <img className="support-manual__image" src={`/${PDF_IMAGE}`} alt="" />
      <span className="support-manual__texts">
        <span>{t("Download")}</span>
        <strong>{t("User-manual")}</strong>
      </span>
      <span className="support-manual__pdf">
        <AppIcon src={EXPORT_PDF_ICON} size={24} />
        <span>PDF</span>
      </span>
    </button>
  );
}

/**
 * "/supportPage": the maker's contact channels, the open device's user manual, and the feedback form. A
 * refusal for an unverified phone number leads through the phone pages, after which the same text is sent
 * again if the number is then verified.
 */
export function SupportPage({ deviceType, device }: SupportPageProps) {
  const { t } = useTranslation();
  const startup = useController(StartupControllerToken);
  const controller = useController(FeedbackControllerToken);
  const state = useControllerState(controller);
  const navigator = useNavigator();
  const close = useCloseRoute();
  const locator = useLocator();
  const form = useAppForm();
  // The text lives in this controller, so send and openPhonePage read what the field holds at the
  // moment they run.
  const feedback = useTextFieldController();
  const colors = appColors();

  // phoneNumber decides the whole flow: with a number, the pushed page is told that feedback is
  // being sent and the request is repeated on return; with undefined, the page is only opened and
  // nothing is sent afterwards.
  const openPhonePage = async (route: string, phoneNumber: PhoneNumber | undefined) => {
    const args = {
      feedbackText: feedback.text,
      isSendingFeedback: phoneNumber !== undefined,
      currentPhoneNumber: phoneNumber ?? null,
    };
    try {
      await navigator.push(route, args);
    } catch (error) {
      // A failed push ends here, so no repeat request follows a phone page that never opened.
      // Catching it also matters because the listener does not await this function.
      devLog("SupportPage", `cannot open ${route}: ${String(error)}`);
      return;
    }
    // Back from the phone pages: send again only if the number is verified by now.
    if (phoneNumber !== undefined) {
      // Reads the field again instead of reusing args.feedbackText, and uses RequestFeedbackEvent,
      // not the SendFeedbackEvent of a normal submit.
      controller.add(new RequestFeedbackEvent(feedback.text, deviceType, device));
    }
  };

  useControllerListener(controller, (next: FeedbackState) => {
    if (next instanceof FeedbackErrorState) {
      showAppSnackBar(next.message);
    } else if (next instanceof FeedbackSentState) {
      // The page closes first and the message follows from a timer. The timer is not tied to the
      // component, so it still fires once the page is gone.
      close();
      setTimeout(() => showAppSnackBar(FEEDBACK_SENT_MESSAGE), NEXT_TURN_MS);
    } else if (next instanceof FeedbackPhoneUnverifiedState) {
      // Without a known number the user goes to the edit page; with one, to the page for
      // unverified numbers.
      void openPhonePage(
        next.phoneNumber === undefined ? AccountRoutes.editPhone : AccountRoutes.unverifiedPhone,
        next.phoneNumber,
      );
    }
  });

  const sending = state instanceof FeedbackSendingState;
  const launch = (url: string) => startup.add(new LaunchUrlEvent(url));

  const send = () => {
    if (sending) return;
    // Takes the focus off the field before validation, which also lets an on-screen keyboard
    // close.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    // validate() comes first so that the field can show its error even when the text is empty. The
    // length check then stops "" whatever the validator decides, while " " has length 1 and is
    // left to the validator alone.
    if (!form.validate() || feedback.text.length === 0) return;
    controller.add(new SendFeedbackEvent(feedback.text, deviceType, device));
  };

  const body = (
    <div className="support-page" data-testid="support-page">
      <h1 className="support-page__title">
        {t(deviceType === DeviceType.NONE ? SUPPORT_TITLE : HELP_TITLE)}
      </h1>
      <div className="support-page__contacts">
        <ContactCard
          image={WHATSAPP_IMAGE}
          text={t("Chat via")}
          boldText=" WhatsApp"
          onTap={() => launch(SUPPORT_WHATSAPP_URL)}
        />
        <ContactCard
          image={WEB_IMAGE}
          text={t("Visit")}
          boldText={` ${SUPPORT_WEB_HOST}`}
          onTap={() => launch(SUPPORT_WEB_URL)}
        />
      </div>
      {deviceType !== DeviceType.NONE && device !== undefined && (
        <UserManualCard onTap={() => launch(device.userManualUrl ?? "")} />
      )}
      <p className="support-page__invitation">{t(FEEDBACK_INVITATION)}</p>
      <AppForm form={form} onSubmit={send} className="support-page__form">
        <AppTextField
          controller={feedback}
          label={t("your feedback")}
          keyboardType="multiline"
          maxLines={FEEDBACK_FIELD_LINES}
          validator={(text) => locator.get(InputValidatorToken).validateRequired(text)}
        />
        <p className="support-page__note">{t(FEEDBACK_REPLY_NOTE)}</p>
        <AppButton text={t("Send")} type="submit" color={colors.primary} isLoading={sending} />
      </AppForm>
    </div>
  );
  return <AppPageLayout showBack body={body} />;
}

/*
 * Shows a form for a user's photo, name, date of birth and gender, and sends all of them together
 * on Save. The edits live in the page's own state, while the controller loads the user, runs the
 * update and reports back through states that the listener turns into a snackbar, a closed page or
 * a new base user. Save copies that base user and puts the edits on top, so fields the form does
 * not show keep the base's values. The photo and the date field each open a platform picker, and
 * their results return to the same state.
 */
import { useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import {
  useController,
  useControllerListener,
  useControllerState,
} from "../../../../core/controller/react-bindings";
import { devLog } from "../../../../core/logging/dev-log";
import type { IsoDateTime } from "../../../../core/time/iso-date-time";
import { type ImagePicker, platformImagePicker } from "../../../../platform/image-picker";
import { useCloseRoute } from "../../../../shell/navigation/navigator-context";
import { appColors } from "../../../../shell/palette/app-palette";
import { AppButton } from "../../../../shell/ui/app-button";
import { AppLoadingIndicator } from "../../../../shell/ui/app-loading-indicator";
import { AppPageLayout } from "../../../../shell/ui/app-page-layout";
import { AppForm, useAppForm } from "../../../../shell/ui/forms/app-form";
import { AppTextField } from "../../../../shell/ui/forms/app-text-field";
import { SelectableTile } from "../../../../shell/ui/forms/selectable-tile";
import { useTextFieldController } from "../../../../shell/ui/forms/text-field-controller";
import { AppIcon } from "../../../../shell/ui/icons/app-icon";
import { showAppSnackBar } from "../../../../shell/ui/snackbar/snackbar-host";
import type { User } from "../../domain/entities/user";
import {
  ProfileFailure,
  ProfileLoaded,
  ProfileLoadRequested,
  type ProfileState,
  ProfileUpdated,
  ProfileUpdateRequested,
  ProfileUpdating,
} from "../controllers/profile-controller";
import { formatBirthDate, fromDateInputValue, toDateInputValue } from "./birth-date";
import { isOtherDay, profileBirthDateRange } from "./edit-profile-date";
import "./edit-profile-page.css";
import { ProfileControllerToken } from "../../tokens";
import { AVATAR_IMAGE } from "./profile-content";

export const CAMERA_ICON = "assets/zem/svgs/camera-fill.svg";
export const DATE_HINT = "Enter your date of birth";
const PHOTO_LOADING_SIZE = 60;
const CAMERA_ICON_SIZE = 32;
/** The colour over the photo, at half opacity so that the photo (or the built-in avatar) shows through. */
const OVERLAY_OPACITY = 0.5;

/**
 * Starts as "loading" and is moved on by the image's own load or error event; "error" removes the
 * image element and puts the icon in its place.
 */
type PhotoStatus = "loading" | "loaded" | "error";

/** One picture in the circle; a stored (network) one shows a loading indicator and, if broken, the error icon. */
function PhotoImage({ src, fromNetwork }: { src: string; fromNetwork: boolean }) {
  // The parent uses the address as the key, so another picture mounts a fresh component that
  // starts at "loading". Without the key, a picture picked after a broken one would inherit
  // "error" and never be shown.
  const [status, setStatus] = useState<PhotoStatus>("loading");
  return (
    <>
      {status !== "error" && (
        <img
          className="edit-profile-photo__image"
          src={src}
          alt=""
          data-status={status}
          onLoad={() => setStatus("loaded")}
          onError={() => setStatus("error")}
        />
      )}
      {fromNetwork && status === "loading" && (
        <span className="edit-profile-photo__layer">
          <AppLoadingIndicator size={PHOTO_LOADING_SIZE} />
        </span>
      )}
      {status === "error" && (
        <span className="edit-profile-photo__layer">
          <BrokenImageIcon />
        </span>
      )}
    </>
  );
}

/** The standard "broken image" picture. */
function BrokenImageIcon() {
  const { t } = useTranslation();
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" role="img" aria-label={t("Error")}>
      <path
        fill="currentColor"
        d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z"
      />
    </svg>
  );
}

/**
 * The round photo: the picked picture, else the stored one, else the built-in avatar the profile page shows;
 * the camera mark over it.
 */
function EditablePhoto(props: {
  picked: string | undefined;
  photoUrl: string | undefined;
  onTap: () => void;
}) {
  const { t } = useTranslation();
  // An empty address is treated like a missing one; otherwise the page would try to load an image
  // from "" instead of showing the avatar.
  const hasStored = props.photoUrl !== undefined && props.photoUrl.length > 0;
  // A picked path wins over the stored address. With nothing picked and a stored address of "",
  // source is undefined and the avatar branch is drawn.
  const source = props.picked ?? (hasStored ? props.photoUrl : undefined);
  const showing = props.picked !== undefined ? "picked" : hasStored ? "stored" : "avatar";
  return (
    <button
      type="button"
      className="edit-profile-photo"
      data-testid="edit-profile-photo"
      data-showing={showing}
      aria-label={t("Change photo")}
      onClick={props.onTap}
    >
      {source !== undefined ? (
        <PhotoImage key={source} src={source} fromNetwork={props.picked === undefined} />
      ) : (
        <img className="edit-profile-photo__image" src={`/${AVATAR_IMAGE}`} alt="" />
      )}
      <span
        className="edit-profile-photo__layer edit-profile-photo__tint"
        style={{ opacity: OVERLAY_OPACITY }}
      />
      <span className="edit-profile-photo__layer">
        <AppIcon src={CAMERA_ICON} size={CAMERA_ICON_SIZE} />
      </span>
    </button>
  );
}

/**
 * "/editProfilePage": photo, name, date of birth and gender of the user it is opened with. Save sends them
 * in one request; the user the server returns is cached and the page closes. A refused save keeps
 * everything as typed and picked.
 */
export function EditProfilePage({ user, imagePicker }: { user: User; imagePicker?: ImagePicker }) {
  const { t } = useTranslation();
  const controller = useController(ProfileControllerToken);
  const state = useControllerState(controller);
  const close = useCloseRoute();
  const form = useAppForm();
  // The initializer runs only on the first render, so the same picker serves the page for its
  // whole life, and the platform's picker is created only when none is passed in.
  const [picker] = useState(() => imagePicker ?? platformImagePicker());
  // Taken from the opening user once; a later ProfileLoaded replaces only `stateUser`.
  const [stateUser, setStateUser] = useState(user);
  // Fixed at opening so that a later ProfileLoaded cannot swap the photo on screen or the e-mail
  // that is sent, even when the loaded user has different ones.
  const [start] = useState(() => ({ email: user.email, photoUrl: user.imageUrl }));
  const name = useTextFieldController(user.name);
  const dateText = useTextFieldController(user.dob === undefined ? "" : formatBirthDate(user.dob));
  // The date is held twice: here as the value to send, and in dateText as the text to show.
  // Whoever changes one must change the other, as onDatePicked does.
  const [dob, setDob] = useState<IsoDateTime | undefined>(user.dob);
  const [gender, setGender] = useState<string | undefined>(user.gender);
  // Stays undefined until a picture is chosen, and is sent as it is, so undefined also tells the
  // save that there is no new picture.
  const [picked, setPicked] = useState<string | undefined>(undefined);
  const dateInput = useRef<HTMLInputElement>(null);

  // A failure only shows its message. Since the typed and picked values are in this component's
  // state and not in the controller's, nothing has to be restored afterwards.
  useControllerListener(controller, (next: ProfileState) => {
    if (next instanceof ProfileFailure) showAppSnackBar(next.message);
    else if (next instanceof ProfileUpdated) close();
    else if (next instanceof ProfileLoaded) setStateUser(next.user);
  });
  // The answer arrives in the listener above as ProfileLoaded. Until then, or if the load fails,
  // the opening user remains the base for a save.
  useEffect(() => controller.add(new ProfileLoadRequested()), [controller]);

  const pickPhoto = async () => {
    // The tap handler does not wait for this promise, so a rejection has to be caught here. A
    // failed or cancelled pick leaves an earlier picture in place.
    try {
      const path = await picker.pickFromGallery();
      if (path !== null) setPicked(path);
    } catch (error) {
      devLog("EditProfilePage", `no picture: ${String(error)}`);
    }
  };

  /** Opens the platform's date picker on the chosen date (or the default start), within the range. */
  const pickBirthDate = () => {
    const input = dateInput.current;
    if (!input) return;
    // Worked out anew at each opening, because the limits follow today's date and the start
    // follows the last chosen date.
    const range = profileBirthDateRange(new Date(), dob);
    input.min = toDateInputValue(range.first);
    input.max = toDateInputValue(range.last);
    // Setting the value from code fires no change event, so opening the picker and closing it
    // again leaves the date of birth as it was.
    input.value = toDateInputValue(range.initial);
    // showPicker throws where the browser lacks it or does not allow the call; focusing the input
    // is then the fallback.
    try {
      input.showPicker();
    } catch {
      input.focus();
    }
  };

  const onDatePicked = (value: string) => {
    const date = fromDateInputValue(value);
    // A value that yields no date is ignored, and so is the day already chosen: with 17 May 1990
    // set, "1990-05-17" keeps the existing date object.
    if (!date || !isOtherDay(dob, value)) return;
    setDob(date);
    // Keeps the visible text in step with the date: "1985-11-02" is shown as "02/11/1985".
    dateText.text = formatBirthDate(date);
  };

  const updating = state instanceof ProfileUpdating;
  const save = () => {
    // The first check keeps a second submit from sending another request while one is running; an
    // invalid form sends nothing.
    if (updating || !form.validate()) return;
    // The id, phone number and settings flag come from the base user. An explicit undefined
    // replaces the base's value, so with no picture picked the stored address is not carried into
    // the request.
    const toSend = stateUser.copyWith({
      name: name.text,
      email: start.email,
      dob,
      gender,
      imageUrl: picked,
    });
    controller.add(new ProfileUpdateRequested(toSend));
  };

  const colors = appColors();
  // The visible date field is read-only and opens the picker of the date input after it. That
  // input is kept out of the tab order and hidden from assistive technology, so users meet only
  // one date field.
  const body = (
    <AppForm form={form} onSubmit={save} className="edit-profile">
      <EditablePhoto picked={picked} photoUrl={start.photoUrl} onTap={() => void pickPhoto()} />
      <AppTextField controller={name} label={t("Name")} keyboardType="name" autoComplete="name" />
      <AppTextField
        controller={dateText}
        label={t("dateOfBirth")}
        hint={t(DATE_HINT)}
        readOnly
        onTap={pickBirthDate}
      />
      <input
        ref={dateInput}
        type="date"
        className="edit-profile__date-input"
        data-testid="birth-date-picker"
        tabIndex={-1}
        aria-hidden="true"
        onChange={(event) => onDatePicked(event.target.value)}
      />
      <div>
        <p className="edit-profile__label">{t("Gender")}</p>
        <div className="edit-profile__genders" role="radiogroup" aria-label={t("Gender")}>
          <SelectableTile<string | undefined>
            label={t("Male")}
            value="MALE"
            groupValue={gender}
            onChanged={setGender}
          />
          <SelectableTile<string | undefined>
            label={t("Female")}
            value="FEMALE"
            groupValue={gender}
            onChanged={setGender}
          />
        </div>
      </div>
      <AppButton text={t("Save")} type="submit" color={colors.primary} isLoading={updating} />
    </AppForm>
  );
  return <AppPageLayout showBack body={body} />;
}

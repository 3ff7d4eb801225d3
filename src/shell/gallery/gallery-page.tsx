/*
 * Renders the shared interface elements in titled sections, with local state behind the ones that
 * need a value. Taps mostly answer with a snack bar, so a reaction is visible without any other
 * page. The handlers that open a sheet, a dialog, a list or a page wait for it to close and write
 * its outcome to one "Last result" line. The dialog and the second page at the end of the file
 * supply such outcomes by popping with a value. Texts are fixed English strings and do not go
 * through translation.
 */
import { type ReactNode, useState } from "react";
import { useNavigator } from "../navigation/navigator-context";
import { showAppBottomSheet, showAppDialog } from "../navigation/overlay-routes";
import { pageRoute } from "../navigation/page-route";
import { appColors, appPalette } from "../palette/app-palette";
import { cssColor } from "../palette/color";
import { listSeparator } from "../palette/list-separator";
import { AppButton } from "../ui/app-button";
import { AppDropDown } from "../ui/app-drop-down";
import { AppLoadingIndicator } from "../ui/app-loading-indicator";
import { AppPageLayout } from "../ui/app-page-layout";
import { AppSwitch } from "../ui/app-switch";
import { AppTopBar } from "../ui/app-top-bar";
import { ErrorView } from "../ui/error-view";
import { AppForm, useAppForm } from "../ui/forms/app-form";
import { AppTextField } from "../ui/forms/app-text-field";
import { CheckBoxTile } from "../ui/forms/check-box-tile";
import { showSelectListDialog } from "../ui/forms/select-list-dialog";
import { SelectableTile } from "../ui/forms/selectable-tile";
import { useTextFieldController } from "../ui/forms/text-field-controller";
import { IconPaths } from "../ui/icons/icon-paths";
import { MenuEntry, MenuTile } from "../ui/menu-tile";
import { showAppSnackBar } from "../ui/snackbar/snackbar-host";
import { SquareIconButton } from "../ui/square-icon-button";
import { VolumeToggle } from "../ui/volume-toggle";
import { LockedSheet } from "./locked-sheet";
import "./gallery-page.css";
import { PROFILE_ROUTE } from "../home/shell-route-names";

/**
 * Read once when the module loads and shared by the page, its dialog and its second page, so a
 * palette change after that does not reach them. The Palette section lists its entries but skips
 * values that are not numbers and those equal to 0, so such a colour gets no swatch.
 */
const colors = appColors();

/**
 * Frames one group of elements. The id ends up in the test id, so "buttons" is found as
 * "gallery-buttons", and the title serves as both the visible heading and the accessible name.
 * Changing an id therefore breaks tests that look the section up by it.
 */
function Section(props: { title: string; id: string; children: ReactNode }) {
  return (
    <section className="gallery-section" data-testid={`gallery-${props.id}`} aria-label={props.title}>
      <h2 className="gallery-section__title">{props.title}</h2>
      {props.children}
    </section>
  );
}

/** Every shared element on one page, for development and for the browser tests. Not a route of the table. */
export default function GalleryPage() {
  // Needed for two handlers: the reminder list receives it as an argument, and "Open a page"
  // pushes on it directly.
  const navigator = useNavigator();
  // Connects the fields to the Validate button: the same object goes to `AppForm` and is asked to
  // validate on the tap, whose answer picks "Valid" or "Invalid".
  const form = useAppForm();
  // The email rule trims before it checks, so a text of three spaces counts as empty and is
  // refused.
  const email = useTextFieldController();
  // The password rule counts characters without trimming: "abc" is refused, while "abcd" and even
  // four spaces pass.
  const password = useTextFieldController();
  // The toggle reports only a tap, so its handler flips the value of the current render. The
  // switch below differs: its setter is passed straight in and receives the new value.
  const [volumeOn, setVolumeOn] = useState(true);
  const [switchOn, setSwitchOn] = useState(false);
  const [checked, setChecked] = useState(false);
  // One value is shared by five tiles, of which the selected one is the tile whose own value
  // equals it. The "OFF" and "WAIT" tiles get no change handler, so the choice stays among the
  // three sizes and those two remain unselected.
  const [choice, setChoice] = useState("MEDIUM");
  // In minutes, where 0 means no reminder and is shown as "Never"; 15 is shown as "15 Min".
  const [reminder, setReminder] = useState(0);
  // Holds the outcome of whichever overlay closed last. "none" means that nothing has been opened
  // and closed yet, which differs from "closed", an overlay that ended without a value.
  const [lastResult, setLastResult] = useState("none");

  // The entries supply icon, title and colour to the tiles. The page gives each tile its own tap
  // handler, which shows a snack bar and does not use the route, so an empty route is enough for
  // the second entry.
  const menu = [
    new MenuEntry({
      icon: IconPaths.profile,
      title: "Profile",
      color: colors.primary,
      route: PROFILE_ROUTE,
    }),
    new MenuEntry({
      icon: IconPaths.volumeUp,
      title: "Sounds",
      color: appPalette().vel.radioMode,
      route: "",
    }),
  ];

  // Built first as one element because the layout takes its content as a prop, not as children.
  const body = (
    <div className="gallery">
      <h1 className="gallery__title">Shared elements</h1>

      <Section title="Palette" id="palette">
        <div className="gallery-swatches">
          {Object.entries(colors)
            .filter(([, value]) => typeof value === "number" && value !== 0)
            .map(([name, value]) => (
              <span key={name} className="gallery-swatch" title={name}>
                <span className="gallery-swatch__chip" style={{ background: cssColor(value) }} />
                {name}
              </span>
            ))}
        </div>
      </Section>

      <Section title="Buttons" id="buttons">
        <AppButton text="Primary" color={colors.primary} onTap={() => showAppSnackBar("Primary tapped")} />
        <AppButton
          text="Outlined"
          color={colors.white}
          textColor={colors.text}
          borderColor={colors.border}
          onTap={() => showAppSnackBar("Outlined tapped")}
        />
        <AppButton text="Disabled" color={colors.primary} enabled={false} />
        <AppButton text="Loading" color={colors.primary} isLoading />
        <AppButton
          text="With a leading icon"
          color={colors.primary}
          leading={<span className="gallery-dot" />}
          onTap={() => {}}
        />
        <AppButton
          text="A label that is much too long to be shown on one line of this button"
          color={colors.error}
          width={220}
        />
      </Section>

      <Section title="Messages" id="messages">
        <AppButton
          text="Show two messages"
          color={colors.primary}
          onTap={() => {
            // Both calls happen in the same tap, with no wait between them, to show how the snack
            // bar host deals with a second message that arrives while the first is new.
            showAppSnackBar("First message");
            showAppSnackBar("Second message");
          }}
        />
        <AppButton
          text="Show an error message"
          color={colors.error}
          onTap={() => showAppSnackBar("Something went wrong, please try again", colors.error)}
        />
      </Section>

      <Section title="Sheets and pages" id="sheets">
        <p className="gallery-note" data-testid="gallery-last-result">
          Last result: {lastResult}
        </p>
        <AppDropDown
          label="Reminder"
          text={reminder === 0 ? "Never" : `${reminder} Min`}
          onTap={async () => {
            // Waits until the list closes. The current reminder goes in as the starting value, so
            // reopening after a choice of 15 starts at 15.
            const picked = await showSelectListDialog(
              {
                title: "Reminder",
                value: reminder,
                min: 0,
                max: 60,
                step: 5,
                unit: "Min",
                hideUnitAtMin: true,
                // Compares text, not a number, because the label arrives already formatted. It has
                // to use the same word as the drop-down above, or 0 would read differently in the
                // two places.
                valueLabel: (text) => (text === "0" ? "Never" : text),
              },
              {},
              navigator,
            );
            // Tests for undefined, not for a falsy value, because 0 is a real choice. Picking 0
            // gives "0" here and "Never" on the drop-down, while closing without a choice gives
            // "closed".
            setLastResult(picked === undefined ? "closed" : String(picked));
            // Closing without a choice leaves the earlier reminder as it was.
            if (picked !== undefined) setReminder(picked);
          }}
        />
        <AppDropDown text="Disabled choice" enabled={false} />
        <AppButton
          text="Open locked sheet"
          color={colors.primary}
          onTap={async () => {
            // Back, an outside tap and dragging are each switched off by a separate option, so all
            // three are needed to keep the sheet locked. What remains is the button inside it,
            // which closes with "button", and that text becomes the last result.
            const result = await showAppBottomSheet<string>(() => <LockedSheet />, {
              isDismissible: false,
              enableDrag: false,
              canPopByBack: false,
              label: "Locked sheet",
            });
            setLastResult(result ?? "closed");
          }}
        />
        <AppButton
          text="Open sheet"
          color={colors.primary}
          onTap={async () => {
            // Passes only a label, leaving the ways of closing at their defaults. The content has
            // no button and supplies no value.
            const result = await showAppBottomSheet<string>(
              () => (
                <div className="gallery-sheet">
                  <p>This sheet closes on back, a tap outside and a drag.</p>
                </div>
              ),
              { label: "Open sheet" },
            );
            // Since nothing in this sheet hands back a text, the line is expected to read
            // "closed".
            setLastResult(result ?? "closed");
          }}
        />
        <AppButton
          text="Open dialog"
          color={colors.primary}
          onTap={async () => {
            // The type argument must match what the dialog pops with, here a string. Its OK button
            // pops "ok".
            const result = await showAppDialog<string>(() => <GalleryDialog />, { label: "Dialog" });
            setLastResult(result ?? "closed");
          }}
        />
        <AppButton
          text="Open a page"
          color={colors.primary}
          onTap={async () => {
            // The promise belongs to the pushed page and settles when that page leaves, so this
            // handler stays suspended while the second page is showing.
            const result = await navigator.pushRoute<string>(
              pageRoute(() => <GallerySecondPage />, { name: "gallerySecondPage" }),
            );
            // The Done button yields "done"; leaving without a value yields "closed". `??`
            // replaces only null and undefined, so an empty text would be shown as it is.
            setLastResult(result ?? "closed");
          }}
        />
      </Section>

      <Section title="Icon buttons and toggles" id="toggles">
        <div className="gallery-row">
          <SquareIconButton icon={IconPaths.profile} label="Square icon" onTap={() => {}} />
          <VolumeToggle
            isOn={volumeOn}
            onTap={() => setVolumeOn(!volumeOn)}
            borderColor={colors.border}
            activeColor={colors.primary}
            mutedIconColor={colors.text}
          />
          <AppSwitch value={switchOn} onChanged={setSwitchOn} label="24 Hour Format" />
        </div>
      </Section>

      <Section title="Top bar" id="top-bar">
        <AppTopBar showBack showProfile />
      </Section>

      <Section title="Menu" id="menu">
        {menu.map((entry, index) => (
          <div key={entry.title}>
            {index > 0 && listSeparator(undefined, index)}
            <MenuTile
              entry={entry}
              iconBackground={colors.fill}
              onTap={() => showAppSnackBar(`${entry.title} tapped`)}
            />
          </div>
        ))}
      </Section>

      <Section title="Form" id="form">
        <AppForm form={form}>
          <div className="gallery-column">
            <AppTextField
              controller={email}
              label="Email"
              hint="Email"
              keyboardType="email"
              maxLength={32}
              showCounter
              validator={(text) => (text.trim() === "" ? "must not be empty" : null)}
            />
            <AppTextField
              controller={password}
              label="Password"
              hint="Password"
              isPassword
              obscureAtStart
              autoComplete="current-password"
              validator={(text) => (text.length < 4 ? "password must be at least 4 characters long" : null)}
            />
            <AppTextField label="Read only" readOnly hint="Kuala Lumpur" />
            <CheckBoxTile value={checked} onChanged={setChecked} label="Remember me" labelSize={14} />
            <div className="gallery-row" role="radiogroup" aria-label="Size">
              {["SMALL", "MEDIUM", "LARGE"].map((size) => (
                <SelectableTile
                  key={size}
                  value={size}
                  groupValue={choice}
                  onChanged={setChoice}
                  label={size}
                />
              ))}
            </div>
            <div className="gallery-row">
              <SelectableTile value="OFF" groupValue={choice} enabled={false} label="Disabled" />
              <SelectableTile value="WAIT" groupValue={choice} isLoading label="Loading" />
            </div>
            <AppButton
              text="Validate"
              color={colors.primary}
              horizontalMargin={0}
              onTap={() => showAppSnackBar(form.validate() ? "Valid" : "Invalid")}
            />
          </div>
        </AppForm>
      </Section>

      <Section title="Loading" id="loading">
        <div className="gallery-box">
          <AppLoadingIndicator size={60} />
        </div>
      </Section>

      <Section title="Error" id="error">
        <ErrorView color={colors.primary} onRetry={() => showAppSnackBar("Retry tapped")} />
      </Section>
    </div>
  );

  return <AppPageLayout body={body} showProfile />;
}

/**
 * A component of its own so that it can call the navigator hook where it is rendered, inside the
 * dialog.
 */
function GalleryDialog() {
  const navigator = useNavigator();
  return (
    <div className="gallery-dialog">
      <p>A dialog.</p>
      <AppButton text="OK" color={colors.primary} horizontalMargin={0} onTap={() => navigator.pop("ok")} />
    </div>
  );
}

/**
 * Target of "Open a page". It offers two ways out, the layout's back control and the Done button,
 * and of these only Done names a result in this code.
 */
function GallerySecondPage() {
  const navigator = useNavigator();
  return (
    <AppPageLayout
      showBack
      body={
        <div className="gallery-column">
          <h1 className="gallery__title">Second page</h1>
          <AppButton
            text="Done"
            color={colors.primary}
            horizontalMargin={0}
            onTap={() => navigator.pop("done")}
          />
        </div>
      }
    />
  );
}

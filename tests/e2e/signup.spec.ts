/*
 * Drives the sign-up page and compares what it sends with the bodies the emulator recorded. Every
 * test enters through openSignUp, which walks from a first start to the form and returns the layer
 * holding it; fill and pickDate then set its fields. Covered are the acknowledgement box, the keys
 * and formats of the body, the messages that stop a request, a refusal by the backend and the way
 * back to the login page.
 */
import type { Locator, Page } from "@playwright/test";
import { authRecords } from "../../server/routes/auth";
import { expect, test } from "./fixtures/app";

/**
 * Covered layers stay in the document with aria-hidden, so a search of the whole page could hit a
 * control on one of them. The locator is resolved anew at each use and therefore follows
 * navigation.
 */
function currentLayer(page: Page): Locator {
  return page.locator(".app-route-layer:not([aria-hidden])");
}

/**
 * Counts covered layers too, but leaves out a page that is still on its way out, so a running
 * transition does not raise the number.
 */
function layers(page: Page): Locator {
  return page.locator(".app-route-layer:not([data-phase='exiting'])");
}

/** First start: splash, onboarding's "Skip", then the login page's "Signup" line. */
async function openSignUp(page: Page): Promise<Locator> {
  await page.goto("/");
  // The splash comes before the onboarding, hence the longer limit of 10 s.
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/onBoardingPage", { timeout: 10_000 });
  await currentLayer(page).getByRole("button", { name: "Skip" }).click();
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/signInPage");
  await currentLayer(page)
    .getByRole("button", { name: /Don't have an account/ })
    .click();
  // The returned locator means whichever layer is current when it is used, so the sign-up page
  // must be on top before a caller starts filling fields.
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/signUpPage");
  return currentLayer(page);
}

interface Form {
  name: string;
  dialCode: string;
  number: string;
  email: string;
  password: string;
}

async function fill(form: Locator, values: Form): Promise<void> {
  await form.getByLabel("Name").fill(values.name);
  await form.getByLabel("Dial code").fill(values.dialCode);
  await form.getByLabel("Phone number").fill(values.number);
  await form.getByLabel("Email").fill(values.email);
  // Without `exact` the label would also match "Retype Password", and a locator that finds two
  // fields makes fill fail.
  await form.getByLabel("Password", { exact: true }).fill(values.password);
  // Both password fields get the same value; a test that needs a mismatch must overwrite this one
  // afterwards.
  await form.getByLabel("Retype Password").fill(values.password);
}

/** The platform's date picker hands its day to the hidden date input. */
async function pickDate(form: Locator, value: string): Promise<void> {
  await form.getByTestId("birth-date-picker").evaluate((input, day) => {
    const element = input as HTMLInputElement;
    // The prototype's setter bypasses a `value` property that a UI library may have put on the
    // element itself. React does so to track values, and after a plain assignment it would see no
    // change and ignore the events below.
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set;
    setter?.call(element, day);
    // The events must bubble to reach handlers registered on an ancestor instead of on the input.
    element.dispatchEvent(new Event("input", { bubbles: true }));
    element.dispatchEvent(new Event("change", { bubbles: true }));
  }, value);
}

const acknowledgement = (form: Locator) =>
  form.getByRole("checkbox", { name: "I acknowledge the privacy policy" });
const createAccount = (form: Locator) => form.getByRole("button", { name: "Create account" });

test("the unticked box disables Create account; ticking enables it, unticking disables it again", async ({
  page,
}) => {
  const form = await openSignUp(page);
  await expect(createAccount(form)).toBeDisabled();
  await acknowledgement(form).check();
  // No field has been filled yet, so the box alone controls the button; the fields are checked
  // when it is pressed.
  await expect(createAccount(form)).toBeEnabled();
  await acknowledgement(form).uncheck();
  await expect(createAccount(form)).toBeDisabled();
});

test("without gender or date the body holds exactly the four keys; success opens the verification", async ({
  page,
  emulator,
}) => {
  const form = await openSignUp(page);
  await fill(form, {
    name: "  Aisha 2 ",
    dialCode: "60",
    number: "12-3456",
    email: "aisha@example.com",
    password: "pass1",
  });
  await acknowledgement(form).check();
  await createAccount(form).click();
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/verifyPage");

  // Read after the verification page has opened, when the request has been answered, so the last
  // recorded body is the one from this form.
  const body = authRecords(emulator.context).signUpBodies.at(-1) as Record<string, unknown>;
  // Comparing the key list also fixes the order, which the object comparison below ignores. That
  // one checks the values: the name loses its outer spaces, and "60" with "12-3456" becomes
  // "+6012-3456", dash kept.
  expect(Object.keys(body)).toEqual(["email", "password", "name", "phoneNumber"]);
  expect(body).toEqual({
    email: "aisha@example.com",
    password: "pass1",
    name: "Aisha 2",
    phoneNumber: "+6012-3456",
  });

  const created = emulator.context.state.userByEmail("aisha@example.com");
  const verify = currentLayer(page);
  await expect(verify.getByTestId("verify-email-address")).toHaveText("aisha@example.com");
  // Attributes are text, so the numeric id is turned into a string before comparing.
  await expect(verify.locator("[data-account-id]")).toHaveAttribute("data-account-id", String(created?.id));
  await expect(verify.locator("[data-can-edit-email]")).toHaveAttribute("data-can-edit-email", "false");
  // The sign-up page stays underneath.
  await expect(layers(page)).toHaveCount(3);
});

test("a chosen gender and date are sent after the four keys, the date as local midnight", async ({
  page,
  emulator,
}) => {
  const form = await openSignUp(page);
  await fill(form, {
    name: "Omar",
    dialCode: "60",
    number: "123456",
    email: "omar@example.com",
    password: "pass1",
  });
  // Choosing twice shows that the second choice replaces the first. `exact` is needed because
  // names otherwise match by part and without regard to case, and "Female" contains "male".
  await form.getByRole("radio", { name: "Female", exact: true }).click();
  await form.getByRole("radio", { name: "Male", exact: true }).click();
  await expect(form.getByRole("radio", { name: "Male", exact: true })).toHaveAttribute(
    "aria-checked",
    "true",
  );
  await pickDate(form, "1990-03-05");
  // The input holds year-month-day while the field shows day/month/year; with day 5 and month 3 a
  // swap of the two would be noticed.
  await expect(form.getByLabel("Date of Birthday")).toHaveValue("05/03/1990");
  await acknowledgement(form).check();
  await createAccount(form).click();
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/verifyPage");

  const body = authRecords(emulator.context).signUpBodies.at(-1) as Record<string, unknown>;
  expect(Object.keys(body)).toEqual(["email", "password", "name", "phoneNumber", "gender", "dob"]);
  expect(body.gender).toBe("MALE");
  // The time carries no zone suffix. Converted to UTC from a zone eight hours ahead, the same
  // midnight would read 1990-03-04T16:00 and move the birthday back a day.
  expect(body.dob).toBe("1990-03-05T00:00:00.000");
});

test("invalid fields stop the request with their messages; a refusal shows its first detail", async ({
  page,
  emulator,
}) => {
  const form = await openSignUp(page);
  // The count from before the press is compared after the messages appear, which shows that no
  // sign-up body reached the backend.
  const before = authRecords(emulator.context).signUpBodies.length;
  await fill(form, {
    name: "Demo",
    dialCode: "999",
    number: "12 34",
    email: "demo@example.com",
    password: "pass1",
  });
  // Must follow fill, which has just written "pass1" into both password fields.
  await form.getByLabel("Retype Password").fill("pass2");
  await acknowledgement(form).check();
  await createAccount(form).click();
  // `exact` keeps this from also matching "invalid phone number", which contains the same word.
  await expect(form.getByText("invalid", { exact: true })).toBeVisible();
  await expect(form.getByText("invalid phone number")).toBeVisible();
  await expect(form.getByText("passwords are not match")).toBeVisible();
  expect(authRecords(emulator.context).signUpBodies.length).toBe(before);

  // Only the three faulty fields are corrected. The email stays that of an existing account, so
  // this time the request goes out and the backend refuses it.
  await form.getByLabel("Dial code").fill("60");
  await form.getByLabel("Phone number").fill("1234");
  await form.getByLabel("Retype Password").fill("pass1");
  await createAccount(form).click();
  await expect(page.getByTestId("app-snackbar")).toHaveText("This email address is already registered");
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/signUpPage");
});

test("Signin goes back to the login page", async ({ page }) => {
  const form = await openSignUp(page);
  await form.getByRole("button", { name: "Signin" }).click();
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/signInPage");
  // One remaining layer shows that the sign-up page was taken off the stack, not covered by a
  // second login page.
  await expect(layers(page)).toHaveCount(1);
});

/*
 * Changes an account's password through the form and checks both sides: the page in the browser
 * and the user record the emulator holds. Each test seeds an account, signs in through storage and
 * opens the form from the profile page. A refused change leaves the form, the token and the record
 * as they were; an accepted one ends the session and leads to the sign-in page.
 */
import { WRONG_CURRENT_PASSWORD } from "../../server/routes/profile-update";
import {
  currentLayer,
  layers,
  openProfile,
  seedAccount,
  signInWithStorage,
  snackbar,
  stored,
  TOKEN_KEY,
} from "./fixtures/account-session";
import { expect, test } from "./fixtures/app";

/**
 * The account must be signed in first. The returned locator means the layer on top at the time of
 * use, so after an accepted change it no longer points at the form.
 */
async function openChangePassword(page: import("@playwright/test").Page) {
  await openProfile(page);
  await currentLayer(page)
    .getByRole("navigation", { name: "Account" })
    .getByRole("button", { name: /Change Password/ })
    .click();
  const form = currentLayer(page);
  await expect(form).toHaveAttribute("data-route-name", "/changePasswordPage");
  return form;
}

test("a wrong current password shows the server's detail and the user stays signed in", async ({
  page,
  emulator,
}) => {
  const { user, token } = seedAccount(emulator);
  await signInWithStorage(page, emulator, user, token);
  const form = await openChangePassword(page);
  await form.getByLabel("Current password").fill("not-my-password");
  await form.getByLabel("New password").fill("brand-new-1");
  await form.getByLabel("Retype Password").fill("brand-new-1");
  await form.getByRole("button", { name: "Change Password" }).click();

  await expect(snackbar(page)).toHaveText(WRONG_CURRENT_PASSWORD);
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/changePasswordPage");
  await expect(form.getByLabel("New password")).toHaveValue("brand-new-1");
  expect(await stored(page, TOKEN_KEY)).toBe(token);
  // `user` is the emulator's own record, so this shows that the server kept the old password,
  // beyond what the page displays.
  expect(user.password).toBe("demo1234");
});

test("the two new-password fields take the same number of characters", async ({ page, emulator }) => {
  const { user, token } = seedAccount(emulator);
  await signInWithStorage(page, emulator, user, token);
  const form = await openChangePassword(page);
  const long = "x".repeat(60);
  await form.getByLabel("New password").fill(long);
  await form.getByLabel("Retype Password").fill(long);
  // Sixty characters are typed and each field keeps 50. If only one of them cut the text, the two
  // entries would differ.
  await expect(form.getByLabel("New password")).toHaveValue("x".repeat(50));
  await expect(form.getByLabel("Retype Password")).toHaveValue("x".repeat(50));
  await form.getByLabel("Current password").fill("demo1234");
  await form.getByRole("button", { name: "Change Password" }).click();
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/signInPage");
  expect(user.password).toBe("x".repeat(50));
});

test("a change signs out to the login page alone, and the new password logs in", async ({
  page,
  emulator,
}) => {
  const { user, token } = seedAccount(emulator);
  await signInWithStorage(page, emulator, user, token);
  const form = await openChangePassword(page);
  await form.getByLabel("Current password").fill("demo1234");
  await form.getByLabel("New password").fill("fresh-secret");
  await form.getByLabel("Retype Password").fill("fresh-secret");
  await form.getByRole("button", { name: "Change Password" }).click();

  const login = currentLayer(page);
  await expect(login).toHaveAttribute("data-route-name", "/signInPage");
  // With one layer left, no signed-in page lies beneath the login to go back to.
  await expect(layers(page)).toHaveCount(1);
  await expect.poll(() => stored(page, TOKEN_KEY)).toBeNull();
  expect(user.password).toBe("fresh-secret");

  await login.getByLabel("Email").fill(user.email);
  // Without `exact`, a label that merely contains the word would match too.
  await login.getByLabel("Password", { exact: true }).fill("fresh-secret");
  await login.getByRole("button", { name: "Login" }).click();
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/appHomePage");
});

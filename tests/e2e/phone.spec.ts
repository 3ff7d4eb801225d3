/*
 * Runs adding and verifying a phone number through the profile page, with the emulator in the
 * backend's place. Each test seeds an account, signs in through browser storage and opens the
 * profile, then follows the button that fits the account's phone state. The wait before a code can
 * be sent again is set through the test control before the number is submitted, short to watch it
 * end or long to keep it running. Results are compared in the page, in the user stored by the
 * browser and in the emulator's own records.
 */
import { phoneRecords } from "../../server/routes/phone";
import {
  currentLayer,
  openProfile,
  seedAccount,
  signInWithStorage,
  snackbar,
  stored,
  USER_KEY,
} from "./fixtures/account-session";
import { expect, test } from "./fixtures/app";

/** Short enough to watch the countdown end, long enough to see it run. */
const BAN_SECONDS = 4;

/**
 * Returns the first entry listed for the address and throws when there is none, so call it only
 * once the code page shows that a code was sent.
 */
async function codeSentTo(
  emulatorUrl: string,
  email: string,
): Promise<{ code: string; phoneNumber: string }> {
  const answer = await fetch(`${emulatorUrl}/__test/phone-codes?email=${encodeURIComponent(email)}`);
  const { data } = (await answer.json()) as { data: { entities: { code: string; phoneNumber: string }[] } };
  const entry = data.entities[0];
  if (!entry) throw new Error("no code was sent");
  return entry;
}

test("add a number: the code page counts down to the ban end, and the right code verifies the number", async ({
  page,
  emulator,
  control,
}) => {
  // Must come before the number is submitted, since the countdown runs towards the ban end given
  // in that answer.
  await control("/phone/ban", { seconds: BAN_SECONDS });
  const { user, token } = seedAccount(emulator);
  await signInWithStorage(page, emulator, user, token);
  await openProfile(page);
  await currentLayer(page)
    .getByRole("button", { name: /Add Number/ })
    .click();

  const edit = currentLayer(page);
  await expect(edit).toHaveAttribute("data-route-name", "/editPhonePage");
  await edit.getByLabel("New country code").fill("60");
  // The dial code and the number are joined behind a plus sign with the hyphen kept: "60" and
  // "12-3456789" become "+6012-3456789".
  await edit.getByLabel("New phone number").fill("12-3456789");
  await edit.getByRole("button", { name: "Add Number" }).click();

  const codePage = currentLayer(page);
  await expect(codePage).toHaveAttribute("data-route-name", "/addVerificationCodePage");
  await expect(codePage.getByTestId("code-phone-number")).toHaveText("+6012-3456789");
  await expect(snackbar(page)).toContainText("We sent a verification code to +6012-3456789");
  expect(emulator.context.state.users.find((u) => u.id === user.id)?.unverifiedPhoneNumber).toBe(
    "+6012-3456789",
  );
  // The stored text carries a "str:" prefix, which has to be cut off before the rest parses as
  // JSON.
  expect(JSON.parse((await stored(page, USER_KEY))!.slice("str:".length))).toMatchObject({
    unverifiedPhoneNumber: "+6012-3456789",
  });

  // The countdown runs towards the ban end the backend answered; the resend waits for it.
  const state = codePage.getByTestId("phone-code-state");
  // Of the 4 seconds, this accepts any whole value from 1 to 3. It retries until one appears,
  // proving that the countdown is running and not yet over.
  await expect(state).toHaveAttribute("data-remaining-seconds", /^[1-3]$/);
  await expect(codePage.getByTestId("resend-line")).toHaveCount(0);
  // Allows 6 seconds, the ban plus 2 spare, for the countdown to reach zero.
  await expect(state).toHaveAttribute("data-remaining-seconds", "0", { timeout: (BAN_SECONDS + 2) * 1_000 });
  const bannedUntil = Date.parse(phoneRecords(emulator.context).codes.get(user.id)!.bannedUntil);
  // The page may show zero at most one second before the real ban end, which leaves room for
  // counting in whole seconds.
  expect(Date.now()).toBeGreaterThanOrEqual(bannedUntil - 1_000);
  await expect(codePage.getByTestId("resend-line")).toContainText("Didn't receive code ?");

  const { code } = await codeSentTo(emulator.url, user.email);
  await codePage.getByLabel("Verification code").fill(code);
  await codePage.getByRole("button", { name: "Verify" }).click();

  await expect(snackbar(page)).toHaveText("your phone number is verified successfully");
  // The code page, the number page and the profile are closed.
  await expect(page.locator('.app-route-layer[data-route-name="/profilePage"]')).toHaveCount(0);
  await expect(page.locator('.app-route-layer[data-route-name="/addVerificationCodePage"]')).toHaveCount(0);
  expect(JSON.parse((await stored(page, USER_KEY))!.slice("str:".length))).toMatchObject({
    verifiedPhoneNumber: "+6012-3456789",
  });
  expect(emulator.context.state.users.find((u) => u.id === user.id)?.verifiedPhoneNumber).toBe(
    "+6012-3456789",
  );
});

test("a wrong code is refused with the backend's message and the page stays", async ({
  page,
  emulator,
  control,
}) => {
  // A ban of 60 seconds outlasts the test's steps, so the resend line must still be absent at the
  // end.
  await control("/phone/ban", { seconds: 60 });
  // Starting with an unverified number makes the profile offer "Verify Number" instead of "Add
  // Number".
  const { user, token } = seedAccount(emulator, { unverifiedPhoneNumber: "+60199998888" });
  await signInWithStorage(page, emulator, user, token);
  await openProfile(page);
  await currentLayer(page)
    .getByRole("button", { name: /Verify Number/ })
    .click();
  const unverified = currentLayer(page);
  await expect(unverified).toHaveAttribute("data-route-name", "/unverifiedPhonePage");
  await unverified.getByRole("button", { name: "Send" }).click();

  const codePage = currentLayer(page);
  await expect(codePage).toHaveAttribute("data-route-name", "/addVerificationCodePage");
  await expect(codePage.getByTestId("code-phone-number")).toHaveText("+60199998888");
  const { code } = await codeSentTo(emulator.url, user.email);
  // Picks a code that cannot be the right one: "000000", or "111111" should the real code happen
  // to be "000000".
  const wrong = code === "000000" ? "111111" : "000000";
  await codePage.getByLabel("Verification code").fill(wrong);
  await codePage.getByRole("button", { name: "Verify" }).click();
  await expect(snackbar(page)).toHaveText("Invalid verification code");
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/addVerificationCodePage");
  await expect(codePage.getByLabel("Verification code")).toHaveValue(wrong);
  await expect(codePage.getByTestId("resend-line")).toHaveCount(0);
});

test("the number form refuses a number with spaces and an unknown dial code before sending", async ({
  page,
  emulator,
}) => {
  const { user, token } = seedAccount(emulator);
  await signInWithStorage(page, emulator, user, token);
  await openProfile(page);
  await currentLayer(page)
    .getByRole("button", { name: /Add Number/ })
    .click();
  const edit = currentLayer(page);
  // Both fields are wrong at once, so the form has to report both errors together rather than stop
  // at the first.
  await edit.getByLabel("New country code").fill("999");
  await edit.getByLabel("New phone number").fill("123 456 7890");
  await edit.getByRole("button", { name: "Add Number" }).click();
  // Without the exact match, "invalid" would also find "invalid phone number", and Playwright
  // refuses a locator that matches two elements.
  await expect(edit.getByText("invalid", { exact: true })).toBeVisible();
  await expect(edit.getByText("invalid phone number")).toBeVisible();
  expect(emulator.context.overrides.requests.requests("/users/update-phone-number")).toHaveLength(0);
});
